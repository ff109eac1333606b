/*
 * Checks that strings, numbers and booleans become their text while undefined, null and objects
 * become an empty string, even an object with its own `toString`.
 */
import { describe, expect, it } from 'vitest';
import { asText } from '../../src/app/as-text';

describe('a value as text', () => {
  it.each([
    ['a string', 'Genesis', 'Genesis'],
    ['a number', 3, '3'],
    ['a boolean', true, 'true'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an object', { toString: () => 'x' }, ''],
    ['an object without a prototype', Object.create(null) as object, ''],
  ])('%s', (_, value, text) => {
    expect(asText(value)).toBe(text);
  });
});
