/*
 * Compares both kinds of search for King James words of at most three letters, the lengths at
 * which a word holds one trigram or none.
 */
import { describe, expect, it } from 'vitest';
import { differences, indexedDatabase, read, wordsOf } from './parity-support';

describe('search index parity, King James, short words', () => {
  it('finds exactly what the plain LIKE scan finds for every word of up to 3 letters', async () => {
    const db = await indexedDatabase('kjv');
    const kjv = read('kjv.json');
    const words = wordsOf(kjv, Infinity).filter((w) => w.length <= 3);
    expect(words.length).toBeGreaterThan(350);
    expect(await differences(db, 'kjv', kjv, words)).toEqual([]);
  }, 120_000);
});
