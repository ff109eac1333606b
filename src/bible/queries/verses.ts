import type { VerseRef, VerseText } from '../../app/handles';
import type { ContentDatabase } from '../../app/contracts/database';
import type { VersionTable } from '../version-codes';
import { textOf } from '../verse-list';

/** A verse of a chapter as the reader writes it. */
export interface ChapterVerse {
  verse: string;
  versecontent: string;
}

/** The verses of one chapter, in order. */
export async function chapterVerses(
  db: ContentDatabase,
  table: VersionTable,
  bid: string,
  chapter: string,
): Promise<ChapterVerse[]> {
  const rows = await db.query(
    `SELECT verse, versecontent FROM ${table} WHERE bid = ? AND chapter = ? ORDER BY aid`,
    [bid, chapter],
  );
  return rows.map((row) => ({
    verse: textOf(row, 'verse'),
    versecontent: textOf(row, 'versecontent'),
  }));
}

/** The texts of the verses given, trimmed, in one pass over the version. */
export async function versesOf(
  db: ContentDatabase,
  table: VersionTable,
  verses: readonly VerseRef[],
): Promise<VerseText[]> {
  if (verses.length === 0) return [];
  const keys = [...new Set(verses.map((v) => `${v.bid}:${v.chapter}:${v.verse}`))];
  const rows = await db.query(
    `SELECT bid, chapter, verse, versecontent FROM ${table} WHERE (bid, chapter, verse) IN ` +
      '(SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?))',
    [JSON.stringify(keys.map((key) => key.split(':')))],
  );
  return rows.map((row) => ({
    bid: Number(row.bid),
    chapter: Number(row.chapter),
    verse: Number(row.verse),
    text: textOf(row, 'versecontent').trim(),
  }));
}

/** Verses `from` to `to` of a chapter, with their trimmed texts, in order. */
export async function passageVerses(
  db: ContentDatabase,
  table: VersionTable,
  bid: number,
  chapter: number,
  from: number,
  to: number,
): Promise<{ verse: number; text: string }[]> {
  const rows = await db.query(
    `SELECT verse, versecontent FROM ${table} WHERE bid = ? AND chapter = ? ` +
      'AND CAST(verse AS INTEGER) BETWEEN ? AND ? ORDER BY aid',
    [bid, String(chapter), from, to],
  );
  return rows.map((row) => ({
    verse: Number(row.verse),
    text: textOf(row, 'versecontent').trim(),
  }));
}
