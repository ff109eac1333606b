/*
 * Checks that Bible text search gives the right results and takes the expected route, by index or
 * by scan. An indexed copy of `kjv` is built once and shared by the first group of cases, so a
 * case that changes it has to put it back. Cases that drop a table or need one without an index
 * open a database of their own. The last group covers the scheduler that builds indexes after a
 * delay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { likeTrigrams } from '../../src/bible/queries/search-index';
import { createIndexScheduler } from '../../src/bible/index-scheduler';
import { ensureSearchIndexes } from '../../src/bible/search-index';
import type { LocalDatabase } from '../../src/store/client';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';
import {
  expectedOf,
  planOf,
  indexedDatabase,
  plain,
  read,
  searched,
  SPECIAL,
  wordsOf,
  type Verse,
} from './parity-support';

let db: LocalDatabase;
let kjv: Verse[];

// Loading and indexing the text is slow, so it is done once, with a limit of 60 seconds.
beforeAll(async () => {
  db = await indexedDatabase('kjv');
  kjv = read('kjv.json');
}, 60_000);

describe('search index', () => {
  it('is checked against a JavaScript model of LIKE that agrees with SQLite', async () => {
    const differ: string[] = [];
    // Takes the special terms and every 25th of the listed words, at positions 0, 25, 50 and so
    // on, which keeps the number of full scans low.
    for (const word of [...SPECIAL, ...wordsOf(kjv, 400).filter((_, i) => i % 25 === 0)]) {
      // Collects the words that differ instead of stopping at the first, so a failure names them
      // all.
      if ((await plain(db, 'kjv', word)) !== expectedOf(kjv, word)) differ.push(word);
    }
    expect(differ).toEqual([]);
  }, 60_000);

  it('serves rare words and leaves frequent or short ones to the scan', async () => {
    expect(await planOf(db, 'kjv', 'love')).toBe('index');
    expect(await planOf(db, 'kjv', 'Melchizedek')).toBe('index');
    // "the" is long enough for a trigram but too frequent to gain from the index. "of" and "a"
    // have fewer than three characters and so yield no trigram.
    expect(await planOf(db, 'kjv', 'the')).toBe('scan');
    expect(await planOf(db, 'kjv', 'of')).toBe('scan');
    expect(await planOf(db, 'kjv', 'a')).toBe('scan');
  });

  it('keeps in step with its table, and is not used once the table is dropped', async () => {
    await db.transaction([
      {
        sql: 'INSERT INTO kjv (aid, bid, chapter, verse, versecontent) VALUES (?, ?, ?, ?, ?)',
        params: [99999, 66, '22', '22', 'Zzyzx quibble added after the index'],
      },
    ]);
    // The term begins inside a word and runs across a space, so the new row must be indexed by
    // trigrams and not by whole words.
    expect(await searched(db, 'kjv', 'zyzx q', 'index')).toContain('Zzyzx quibble');
    // Also returns the shared table to its former content.
    await db.transaction([{ sql: 'DELETE FROM kjv WHERE aid = ?', params: [99999] }]);
    expect(await searched(db, 'kjv', 'zyzx q', 'index')).toBe('[]');

    // A separate database, because dropping `kjv` in the shared one would take it from the other
    // cases.
    const copy = await openMemoryDatabase();
    await loadAssetFile(copy, 'kjv');
    expect(await planOf(copy, 'kjv', 'love')).toBe('scan-unindexed');
    await ensureSearchIndexes(copy, ['kjv']);
    expect(await planOf(copy, 'kjv', 'love')).toBe('index');
    await copy.transaction([{ sql: 'DROP TABLE kjv' }]);
    expect(await planOf(copy, 'kjv', 'love')).toBe('scan-unindexed');
  });

  it('splits a term into the trigrams of its literal parts, apart at wildcards and quotes', () => {
    expect(likeTrigrams('Love')).toEqual(['lov', 'ove']);
    expect(likeTrigrams('of')).toEqual([]);
    // The wildcards split this into "ab", "cde" and "fg", and only the middle part reaches three
    // characters.
    expect(likeTrigrams('ab%cde_fg')).toEqual(['cde']);
    // A quote may be either kind in the text: the index is not asked for trigrams holding one.
    expect(likeTrigrams("didn't see")).toEqual(['did', 'idn', 't s', ' se', 'see']);
  });
});

describe('search index scheduler', () => {
  it('builds a wanted index once, a while after it is asked for', async () => {
    const fresh = await openMemoryDatabase();
    await loadAssetFile(fresh, 'kjv');
    // The delay is 10 ms, so the check right after the requests still finds no index. The 20 ms
    // wait lets the delay pass, and `idle` then waits for the building itself.
    const scheduler = createIndexScheduler(fresh, 10);
    scheduler.want('kjv');
    scheduler.want('kjv');
    scheduler.want('amp');
    expect(await planOf(fresh, 'kjv', 'love')).toBe('scan-unindexed');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await scheduler.idle();
    expect(await planOf(fresh, 'kjv', 'love')).toBe('index');
    // `amp` is empty here but present: indexed as well, no failure for `kjv`.
    expect(await planOf(fresh, 'amp', 'love')).toBe('index');
  });
});
