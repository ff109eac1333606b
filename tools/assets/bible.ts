/**
 * Builds the verse rows of the Bible assets from a module's raw entries:
 * canonical books only, canonical order, consecutive `aid` from "1".
 */
import { BOOKS, bookBySwordName } from './books.js';
import { osisToPlain } from './osis.js';
import type { RawEntry } from './sword.js';

/** One object of "kjv.json" / "AMP.json"; member order is the asset's. */
export interface VerseRow {
  aid: string;
  bid: string;
  chapter: string;
  verse: string;
  versecontent: string;
}

export interface BuildOptions {
  /** Shapes the plain verse text into the asset's `versecontent`. */
  format: (text: string) => string;
}

/** The King James asset's form: the bare verse text. */
export const kjvForm = (text: string): string => text;

/** The Amplified asset's form: one leading space, a trailing newline. */
export const ampForm = (text: string): string => ` ${text}\n`;

/**
 * Entries of books outside the 66 (deuterocanon) are left out, and so are
 * entries without text (verses the module's versification has but the
 * translation leaves empty or joins to the verse before).
 */
export function buildVerses(entries: readonly RawEntry[], options: BuildOptions): VerseRow[] {
  const verses: { bid: number; chapter: number; verse: number; text: string }[] = [];
  for (const e of entries) {
    const book = bookBySwordName(e.book);
    if (!book) continue;
    const text = osisToPlain(e.markup);
    if (text === '') continue;
    verses.push({ bid: book.bid, chapter: e.chapter, verse: e.verse, text });
  }
  verses.sort((a, b) => a.bid - b.bid || a.chapter - b.chapter || a.verse - b.verse);
  const books = new Set(verses.map((v) => v.bid));
  if (books.size !== BOOKS.length) {
    const missing = BOOKS.filter((b) => !books.has(b.bid)).map((b) => b.sword);
    throw new Error(`module lacks canonical books: ${missing.join(', ')}`);
  }
  return verses.map((v, i) => ({
    aid: String(i + 1),
    bid: String(v.bid),
    chapter: String(v.chapter),
    verse: String(v.verse),
    versecontent: options.format(v.text),
  }));
}

/** Verse counts per book and chapter: counts.get(bid)[chapter - 1]. */
export function chapterVerseCounts(rows: readonly VerseRow[]): Map<number, number[]> {
  const counts = new Map<number, number[]>();
  for (const r of rows) {
    const bid = Number(r.bid);
    const chapters = counts.get(bid) ?? [];
    const c = Number(r.chapter);
    chapters[c - 1] = Math.max(chapters[c - 1] ?? 0, Number(r.verse));
    counts.set(bid, chapters);
  }
  return counts;
}
