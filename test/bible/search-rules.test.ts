/*
 * Runs one table of typed searches over ten short verses in an in-memory database and expects the
 * same verse numbers from the full scan, the search index and the planned search. A single setup
 * inserts the verses and then prepares the index, and the cases only read, so they can run in any
 * order. Typed text goes through searchTerms before a statement is built from it. Two smaller
 * tables check that split, and the sentence that reports a count, on their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { planAndSearch, searchStatement } from '../../src/bible/queries/search';
import { ensureSearchIndexes } from '../../src/bible/search-index';
import { countText, searchTerms } from '../../src/bible/search-terms';
import type { LocalDatabase } from '../../src/store/client';
import { textAt } from '../../src/store/text-columns';
import { openMemoryDatabase } from '../support/memory-database';

/** Verse texts by verse number, each holding what one rule turns on. */
const VERSES = [
  'Jesus wept.',
  'And Jesus answered, and wept not.',
  'He didn’t go, and said, “Come.”',
  "He didn't know.",
  'Now abideth faith, hope, love.',
  'Hope maketh not ashamed; faith worketh.',
  'Faithful is he.',
  'The LORD’s house.',
  'Give 100% of the tithe.',
  'A ‘didn‘t’ written with opening quotes.',
];

let db: LocalDatabase;

beforeAll(async () => {
  db = await openMemoryDatabase();
  // All rows share one book and chapter, so the verse number alone tells the texts apart: index 0,
  // 'Jesus wept.', is stored as verse 1, the number the expected lists use.
  await db.transaction(
    VERSES.map((text, i) => ({
      sql: 'INSERT INTO kjv (aid, bid, chapter, verse, versecontent) VALUES (?, 43, 11, ?, ?)',
      params: [i + 1, String(i + 1), text],
    })),
  );
  await ensureSearchIndexes(db, ['kjv']);
});

/** The verse numbers a search of `typed` finds through `plan`. */
async function versesFound(typed: string, plan: 'scan' | 'index' | 'planned'): Promise<number[]> {
  const terms = searchTerms(typed);
  if (plan === 'planned') {
    const planned = await planAndSearch(db, 'kjv', terms, undefined);
    // A plan may come back without rows; the search then drops through to the statement below,
    // where 'planned' is run as a scan.
    if (planned.rows) {
      return Array.from({ length: planned.rows.length }, (_, i) =>
        Number(textAt(planned.rows!.columns[2], i)),
      );
    }
  }
  const { sql, params } = searchStatement(
    'kjv',
    terms,
    undefined,
    plan === 'index' ? 'index' : 'scan',
  );
  return (await db.query(sql, params)).map((row) => Number(row.verse));
}

describe('the search rules', () => {
  // Expected verses are listed in ascending order, because the comparison below is by position.
  // FAITH finds 7 as well as 5 and 6, since 'Faithful' holds the letters.
  const cases: [string, string, number[]][] = [
    ['one word: a substring, ASCII letters without regard to case', 'FAITH', [5, 6, 7]],
    ['several words: verses holding all of them, in any order', 'faith hope', [5, 6]],
    ['several words in another order', 'wept Jesus', [1, 2]],
    ['three words', 'love HOPE faith', [5]],
    ['a word given twice counts once', 'faith Faith', [5, 6, 7]],
    ['a word no verse holds leaves none', 'wept xyzzy', []],
    ['words in double quotes: the exact phrase', '"Jesus wept"', [1]],
    ['curly double quotes, as phones type them', '“Jesus wept”', [1]],
    ['a phrase with its spaces as one, any case', '"jesus   WEPT"', [1]],
    ['a quote left open runs to the end', '"Jesus wept', [1]],
    ['a phrase and a word', '"hope, love" faith', [5]],
    ['a straight apostrophe finds the curly one', "didn't", [3, 4, 10]],
    ['a curly apostrophe finds the straight one', 'didn’t', [3, 4, 10]],
    ['an opening quote finds either', 'didn‘t', [3, 4, 10]],
    ['the straight apostrophe in a longer word', "LORD's", [8]],
    ['quotes alone are searched for as themselves', '"', [3]],
    ['LIKE wildcards are characters', '100% tithe', [9]],
  ];

  it.each(['scan', 'index', 'planned'] as const)('hold through the %s', async (plan) => {
    const differ: string[] = [];
    for (const [rule, typed, verses] of cases) {
      const got = await versesFound(typed, plan);
      // Differences are gathered instead of asserted one by one, so a single run names each rule
      // that fails under this plan.
      if (JSON.stringify(got) !== JSON.stringify(verses)) differ.push(`${rule}: ${typed} → ${got}`);
    }
    expect(differ).toEqual([]);
  });

  // A lone quote after a finished phrase adds no term, while a pair of quotes with nothing else
  // typed is kept as a term.
  it.each([
    ['faith hope', ['faith', 'hope']],
    ['  "Jesus wept"  ', ['Jesus wept']],
    ['love "one another" love', ['love', 'one another']],
    ['“Jesus wept” “', ['Jesus wept']],
    ['""', ['""']],
    ['   ', []],
  ])('reads %j as the terms %j', (typed, terms) => {
    expect(searchTerms(typed)).toEqual(terms);
  });

  // The wording turns on both numbers: a count of 1 takes 'verse contains', two terms take 'both'
  // and three take 'all of'. Without a range the brackets are left out.
  it.each([
    [546, ['love'], 'Entire Bible', '546 verses contain “love” (Entire Bible)'],
    [1, ['Jesus wept'], undefined, '1 verse contains “Jesus wept”'],
    [13, ['faith', 'hope'], 'Gospels', '13 verses contain both “faith” and “hope” (Gospels)'],
    [2, ['faith', 'hope', 'love'], undefined, '2 verses contain all of “faith”, “hope” and “love”'],
  ])('counts %i verses of %j as they are', (count, terms, range, line) => {
    expect(countText(count, terms, range)).toBe(line);
  });
});
