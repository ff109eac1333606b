/**
 * The search ranges: each value of the range select names inclusive bounds on the
 * book number. The search's conditions are built from this table only (queries/search.ts); no
 * text from the member enters one.
 */
export interface BookRange {
  /** Lowest book number, inclusive. */
  from: number;
  /** Highest book number, inclusive; absent means no upper bound. */
  to?: number;
}

export interface SearchRange {
  value: string;
  text: string;
  books: BookRange;
}

export const SEARCH_RANGES: readonly SearchRange[] = [
  { value: 'all', text: 'Entire Bible', books: { from: 1 } },
  { value: 'old', text: 'Old Testament', books: { from: 0, to: 39 } },
  { value: 'new', text: 'New Testament', books: { from: 40 } },
  { value: 'gospels', text: 'Gospels', books: { from: 40, to: 43 } },
  { value: 'paul', text: 'Pauline Epistles', books: { from: 45, to: 58 } },
  { value: 'general', text: 'General Epistles', books: { from: 59 } },
  { value: 'pent', text: 'Pentateuch', books: { from: 0, to: 5 } },
  { value: 'hist', text: 'History', books: { from: 6, to: 17 } },
  { value: 'poet', text: 'Poetry Books', books: { from: 18, to: 22 } },
  { value: 'majorp', text: 'Major Prophets', books: { from: 23, to: 26 } },
  { value: 'minorp', text: 'Minor Prophets', books: { from: 27, to: 39 } },
];

export const rangeOf = (value: string): SearchRange | undefined =>
  SEARCH_RANGES.find((range) => range.value === value);
