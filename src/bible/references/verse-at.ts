/** Where a reference opens the reader: a book by number, a chapter and, when named, a verse. */
export interface VerseAt {
  bid: number;
  chapter: number;
  verse?: number;
}
