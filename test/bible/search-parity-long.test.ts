/*
 * Compares both kinds of search for sampled King James words of four or more letters plus the
 * special patterns; the size check stops a shrunken sample from passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { differences, indexedDatabase, read, SPECIAL, wordsOf } from './parity-support';

describe('search index parity, King James, longer words and patterns', () => {
  it('finds exactly what the plain LIKE scan finds for a sample of longer words', async () => {
    const db = await indexedDatabase('kjv');
    const kjv = read('kjv.json');
    const words = [...wordsOf(kjv, 50).filter((w) => w.length > 3), ...SPECIAL];
    expect(words.length).toBeGreaterThan(200);
    expect(await differences(db, 'kjv', kjv, words)).toEqual([]);
  }, 120_000);
});
