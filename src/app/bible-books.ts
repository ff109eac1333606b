/**
 * The book table `biblebooksx` and the book value: the Bible's book names by book number, as the
 * stored data, the server's fragments and the player's texts use them, and the
 * "number:name:chapters" text that every Bible screen passes around.
 */

/** 67 entries: 0 is empty, 1 to 66 are the names exactly as the stored data and fragments use them. */
export const biblebooksx: readonly string[] = [
  '',
  'Genesis',
  'Exodus',
  'Leviticus',
  'Numbers',
  'Deuteronomy',
  'Joshua',
  'Judges',
  'Ruth',
  '1Samuel',
  '2Samuel',
  '1Kings',
  '2Kings',
  '1Chronicles',
  '2Chronicles',
  'Ezra',
  'Nehemiah',
  'Esther',
  'Job',
  'Psalms',
  'Proverbs',
  'Ecclesiastes',
  'Song of Solomon',
  'Isaiah',
  'Jeremiah',
  'Lamentations',
  'Ezekiel',
  'Daniel',
  'Hosea',
  'Joel',
  'Amos',
  'Obadiah',
  'Jonah',
  'Micah',
  'Nahum',
  'Habakkuk',
  'Zephaniah',
  'Haggai',
  'Zechariah',
  'Malachi',
  'Matthew',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Romans',
  '1Corinthians',
  '2Corinthians',
  'Galatians',
  'Ephesians',
  'Philippians',
  'Colossians',
  '1Thessalonians',
  '2Thessalonians',
  '1Timothy',
  '2Timothy',
  'Titus',
  'Philemon',
  'Hebrews',
  'James',
  '1Peter',
  '2Peter',
  '1John',
  '2John',
  '3John',
  'Jude',
  'Revelations',
];

/** Chapters per book, indexed like `biblebooksx`; they total 1189. */
export const chapterCounts: readonly number[] = [
  0, 50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52,
  5, 48, 12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3,
  6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

export const BOOK_COUNT = 66;

export const isBookNumber = (bid: number): boolean =>
  Number.isInteger(bid) && bid >= 1 && bid <= BOOK_COUNT;

/** The display name of a book number, or the empty text outside 1 to 66. */
export const bookName = (bid: number | string): string => {
  const n = Number(bid);
  return isBookNumber(n) ? biblebooksx[n] : '';
};

/** "1:Genesis:50" for book 1. */
export const bookValue = (bid: number): string =>
  `${bid}:${biblebooksx[bid]}:${chapterCounts[bid]}`;

export interface ParsedBookValue {
  /** The book number as text; "1" when the value has none. */
  bid: string;
  name: string;
  /** Absent when the value has no third field (or not a count there). */
  chapters: number | undefined;
}

export function parseBookValue(value: string): ParsedBookValue {
  const [bid = '', name = '', chapters] = value.split(':');
  const count = chapters !== undefined && /^\d+$/.test(chapters) ? Number(chapters) : undefined;
  return { bid: bid === '' ? '1' : bid, name, chapters: count && count > 0 ? count : undefined };
}
