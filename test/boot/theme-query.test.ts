/*
 * Checks that an absent theme gives "auto", the first of repeated themes wins and an empty one
 * stays empty.
 */
import { describe, expect, it } from 'vitest';
import { themeFromQuery } from '../../src/boot/theme-query';

describe('themeFromQuery', () => {
  it.each([
    ['', 'auto'],
    ['?lang=en', 'auto'],
    ['?theme=md', 'md'],
    ['?theme=ios&lang=en&x=1', 'ios'],
    ['?a=1&theme=md&theme=ios', 'md'],
    ['?theme=', ''],
  ])('%j gives %j', (query, theme) => {
    expect(themeFromQuery(query)).toBe(theme);
  });
});
