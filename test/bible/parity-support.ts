import fs from 'node:fs';
import path from 'node:path';
import { escapeLike, planAndSearch, searchStatement } from '../../src/bible/queries/search';
import { likeTrigrams, type SearchPlan } from '../../src/bible/queries/search-index';
import { createSearchRowList, SEARCH_COLUMNS, type SearchRows } from '../../src/bible/verse-list';
import { ensureSearchIndexes } from '../../src/bible/search-index';
import type { VersionTable } from '../../src/bible/version-codes';
import type { LocalDatabase } from '../../src/store/client';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';

/**
 * The search index may only make the search faster: for every word its results must be those of
 * the plain `LIKE` scan. The parity tests check that on the real King James asset (and the
 * Amplified stand-in, whose text has curly quotes and dashes) for every short word of the text, a
 * sample of the longer ones, case variants, phrases, punctuation and `LIKE` wildcards, both
 * through the index and through whatever the planner chooses. They are split over files so that
 * they run side by side.
 */

export interface Verse {
  aid: string;
  bid: string;
  chapter: string;
  verse: string;
  versecontent: string;
}

const assets = path.resolve(import.meta.dirname, '../../public/assets');
export const read = (file: string): Verse[] =>
  JSON.parse(fs.readFileSync(path.join(assets, file), 'utf8')) as Verse[];

/** A content database with one version loaded and its search index built. */
export async function indexedDatabase(asset: 'kjv' | 'AMP'): Promise<LocalDatabase> {
  const db = await openMemoryDatabase();
  await loadAssetFile(db, asset);
  await ensureSearchIndexes(db, [asset === 'kjv' ? 'kjv' : 'amp']);
  return db;
}

/**
 * Every distinct word of the text with at most 3 letters (ignoring case, which `LIKE` ignores
 * for them), and every `step`th longer one.
 */
export function wordsOf(verses: readonly Verse[], step: number): string[] {
  const words = new Map<string, string>();
  for (const { versecontent } of verses) {
    for (const word of versecontent.match(/[A-Za-z']+/g) ?? []) {
      if (!words.has(word.toLowerCase())) words.set(word.toLowerCase(), word);
    }
  }
  const sorted = [...words.keys()].sort().map((key) => words.get(key) ?? key);
  const short = sorted.filter((w) => w.length <= 3);
  const long = sorted.filter((w) => w.length > 3).filter((_, i) => i % step === 0);
  return [...short, ...long];
}

/**
 * The search's `LIKE`, in JavaScript: the verses containing the word itself (its "%" and "_" are
 * characters, not wildcards), ASCII letters without regard to case, a straight or curly quote
 * any quote of its kind, every other character only itself.
 */
export function likeOracle(word: string): (text: string) => boolean {
  let source = '';
  for (const char of word) {
    if (/[A-Za-z]/.test(char)) source += `[${char.toLowerCase()}${char.toUpperCase()}]`;
    else if (/['‘’]/.test(char)) source += "['‘’]";
    else if (/["“”]/.test(char)) source += '["“”]';
    else source += char.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  }
  const pattern = new RegExp(source, 'u');
  return (text) => pattern.test(text);
}

export const expectedOf = (verses: readonly Verse[], word: string): string => {
  const matches = likeOracle(word);
  return JSON.stringify(
    verses
      .filter((v) => matches(v.versecontent))
      .map((v) => [Number(v.bid), v.chapter, v.verse, v.versecontent]),
  );
};

export const SPECIAL = [
  'LORD',
  'lord',
  'Lord',
  'lOrD',
  'the LORD thy God',
  'd th',
  ', and',
  ': and',
  ';',
  '.',
  '?',
  "'",
  '’',
  '“',
  '"',
  "didn't",
  'didn’t',
  "LORD'S",
  "n't",
  '"Lord',
  "‘'",
  '—',
  'æ',
  'Æ',
  'é',
  '%',
  '_',
  'l_ve',
  'lo%e',
  '%love%',
  'a%b%c',
  'God_s',
  '100%',
  'a\\b',
  'xyzzy',
  'qqq',
  'Lovingkindness',
  'BELOVED',
  ' ',
  '1',
];

/** The plan the search chooses for the word. */
export const planOf = async (db: LocalDatabase, table: VersionTable, word: string) =>
  (await planAndSearch(db, table, [word], undefined)).plan;

/**
 * A search's rows, as the database sends their columns, packed as one JSON text: through the given plan, or as the
 * app searches (planned, and through the index or the scan as planned).
 */
export async function searched(
  db: LocalDatabase,
  table: VersionTable,
  word: string,
  plan?: SearchPlan,
): Promise<string> {
  const packed = (rows: SearchRows): string => {
    const list = createSearchRowList();
    list.append(rows);
    return JSON.stringify(
      Array.from({ length: list.length }, (_, i) => Object.values(list.row(i))),
    );
  };
  if (!plan) {
    const planned = await planAndSearch(db, table, [word], undefined);
    if (planned.rows) return packed(planned.rows);
  }
  const { sql, params } = searchStatement(table, [word], undefined, plan ?? 'scan');
  return packed(await db.queryColumns(sql, params, SEARCH_COLUMNS));
}

/**
 * The plain scan: rows of `LIKE '%word%'` (the word's wildcards escaped) over the text with every
 * curly quote straight, and the word's, by `aid`, packed the same way.
 */
export async function plain(db: LocalDatabase, table: VersionTable, word: string): Promise<string> {
  const straight = word.replace(/[‘’]/g, "'").replace(/[“”]/g, '"');
  const rows = await db.query(
    `SELECT bid, chapter, verse, versecontent FROM ${table} WHERE ` +
      `replace(replace(replace(replace(versecontent, '‘', ''''), '’', ''''), '“', '"'), '”', '"') ` +
      `LIKE ? ESCAPE '\\' ORDER BY aid`,
    [`%${escapeLike(straight)}%`],
  );
  return JSON.stringify(rows.map((r) => [r.bid, r.chapter, r.verse, r.versecontent]));
}

/** Words whose search differs from the model, through the planner and through the index. */
export async function differences(
  db: LocalDatabase,
  table: VersionTable,
  verses: readonly Verse[],
  words: readonly string[],
): Promise<string[]> {
  const differ: string[] = [];
  for (const word of words) {
    const expected = expectedOf(verses, word);
    if ((await searched(db, table, word)) !== expected) differ.push(`${word} (planned)`);
    if (likeTrigrams(word).length > 0 && (await searched(db, table, word, 'index')) !== expected) {
      differ.push(`${word} (index)`);
    }
  }
  return differ;
}
