import { bookName } from '../app/bible-books';

/** "John 3:16", or "John 3:16-18" for a range. */
export function referenceOf(bid: number, chapter: number, verses: readonly number[]): string {
  const first = Math.min(...verses);
  const last = Math.max(...verses);
  return `${bookName(bid)} ${chapter}:${first}${last > first ? `-${last}` : ''}`;
}

/**
 * The words of `verses`, trimmed; a range keeps each verse's number before its text
 * ("16 For God so loved… 17 For God sent…"), as a printed Bible does.
 */
export function passageText(verses: readonly { verse: number; text: string }[]): string {
  if (verses.length === 1) return verses[0].text.trim();
  return verses.map(({ verse, text }) => `${verse} ${text.trim()}`).join(' ');
}

/** "John 3:16 (KJV) For God so loved…": what Copy and Share give. */
export function quotationOf(
  bid: number,
  chapter: number,
  verses: readonly number[],
  version: string,
  texts: readonly string[],
): string {
  const words = passageText(verses.map((verse) => ({ verse, text: texts[verse - 1] ?? '' })));
  return `${referenceOf(bid, chapter, verses)} (${version.toUpperCase()}) ${words}`;
}

/** The verses from `a` to `b`, whichever comes first. */
export const verseRange = (a: number, b: number): number[] => {
  const from = Math.min(a, b);
  return Array.from({ length: Math.abs(a - b) + 1 }, (_, i) => from + i);
};
