/**
 * Where a reference opens the reader: a book by number, a chapter and, when the reference names
 * one, a verse. Kept apart from the parser, so that the links' taps need none of it.
 */
export interface VerseAt {
  bid: number;
  chapter: number;
  verse?: number;
}

/** The place a reference link's `data-*` names; none when the link names no book and chapter. */
export function verseAtOf(data: DOMStringMap): VerseAt | undefined {
  const bid = Number(data.bid);
  const chapter = Number(data.chapter);
  const verse = data.verse === undefined ? undefined : Number(data.verse);
  if (!Number.isInteger(bid) || !Number.isInteger(chapter) || bid < 1 || chapter < 1) {
    return undefined;
  }
  return verse !== undefined && Number.isInteger(verse) && verse >= 1
    ? { bid, chapter, verse }
    : { bid, chapter };
}
