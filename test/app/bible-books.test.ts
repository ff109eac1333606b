/*
 * Pins the book table, whose arrays are indexed by book number with a placeholder at 0, and the
 * `number:name:chapters` text that stands for a book in the selects and settings.
 */
import { describe, expect, it } from 'vitest';
import {
  biblebooksx,
  bookName,
  bookValue,
  chapterCounts,
  parseBookValue,
} from '../../src/app/bible-books';

describe('book table', () => {
  it('holds 66 names by book number after an empty entry 0, as the stored data names them', () => {
    expect(biblebooksx).toHaveLength(67);
    expect(biblebooksx[0]).toBe('');
    expect([biblebooksx[1], biblebooksx[9], biblebooksx[22], biblebooksx[66]]).toEqual([
      'Genesis',
      '1Samuel',
      'Song of Solomon',
      'Revelations',
    ]);
  });

  it('counts 1189 chapters, 929 in the Old Testament', () => {
    // `slice` leaves out its end, so `to + 1` brings the last book in: sum(1, 39) adds entries 1
    // to 39.
    const sum = (from: number, to: number) =>
      chapterCounts.slice(from, to + 1).reduce((a, b) => a + b, 0);
    expect(sum(1, 66)).toBe(1189);
    expect(sum(1, 39)).toBe(929);
    expect([19, 31, 57, 63, 64, 65].map((bid) => chapterCounts[bid])).toEqual([150, 1, 1, 1, 1, 1]);
  });

  it('joins number, name and chapter count into the book value, and splits it back', () => {
    expect(bookValue(1)).toBe('1:Genesis:50');
    expect(bookValue(22)).toBe('22:Song of Solomon:8');
    expect(parseBookValue('43:John:21')).toEqual({ bid: '43', name: 'John', chapters: 21 });
    expect(parseBookValue('43:John')).toEqual({ bid: '43', name: 'John', chapters: undefined });
    // An empty value falls back to book 1 but gets no name, so callers can't take the name for
    // granted.
    expect(parseBookValue('')).toEqual({ bid: '1', name: '', chapters: undefined });
    expect(bookName(67)).toBe('');
  });
});
