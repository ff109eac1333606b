/*
 * Runs every third sampled word of the AMP text, plus the special patterns, through both kinds of
 * search; an empty list means they agree.
 */
import { describe, expect, it } from 'vitest';
import { differences, indexedDatabase, read, SPECIAL, wordsOf } from './parity-support';

describe('search index parity, Amplified stand-in', () => {
  it('finds exactly what the plain LIKE scan finds, curly quotes and dashes included', async () => {
    const db = await indexedDatabase('AMP');
    const amp = read('AMP.json');
    const words = [...wordsOf(amp, 200).filter((_, i) => i % 3 === 0), ...SPECIAL];
    expect(await differences(db, 'amp', amp, words)).toEqual([]);
  }, 120_000);
});
