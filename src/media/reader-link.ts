import { BOOK_COUNT, chapterCounts } from '../app/bible-books';
import type { BibleControl, ChapterOptions } from '../app/handles';
import type { AppServices } from '../app/services';

/** The chapter after `chap` of book `bid`: chapter 1 of the next book after a book's last, Genesis after Revelation. */
export function nextChapter(bid: number, chap: number): { bid: number; chap: number } {
  const count = chapterCounts[bid] ?? 0;
  if (chap < count) return { bid, chap: chap + 1 };
  return { bid: bid >= BOOK_COUNT ? 1 : bid + 1, chap: 1 };
}

/**
 * What the media subsystem asks of a reader, through the Bible's handle: the Bible tab's (prefix
 * "") or a second reader such as the "/bible/" page's, whose ids carry a prefix.
 */
export function createReaderLink(services: AppServices) {
  const bible = (): BibleControl => services.handles.bible;
  /** The book and chapter the reader of `prefix` shows; Genesis 1 before it shows any. */
  const shown = (prefix = '') => {
    const chapter = bible().shownChapter(prefix);
    return { bid: chapter?.bid ?? 1, chap: chapter?.chapter ?? 1 };
  };
  const show = (bid: number, chap: number, options: ChapterOptions): void => {
    if (chapterCounts[bid]) bible().showChapter(bid, chap, options);
  };
  return {
    /** Book `bid` at chapter `chap` in the Bible tab's reader. */
    showChapter: (bid: number, chap: number): void => show(bid, chap, { prefix: '' }),
    /** The reader of `prefix` shows the chapter after the one shown, and reads it aloud. */
    readNextChapter(prefix: string): void {
      const now = shown(prefix);
      const next = nextChapter(now.bid, now.chap);
      show(next.bid, next.chap, { prefix, playAudio: true });
    },
    /** The chapter shown, as a text to compare. */
    chapterShown: (prefix = ''): string => `${shown(prefix).bid}:${shown(prefix).chap}`,
    readerOnScreen: (): string => bible().readerOnScreen(),
    /** The verse texts of the chapter the reader of `prefix` shows. */
    verseTexts: (prefix: string): readonly string[] => bible().verseTexts(prefix),
    mark: (prefix: string, verse: number, on: boolean): void =>
      bible().markReading(prefix, verse, on),
    onChosenByHand: (listener: (prefix: string) => void): void => bible().onChosenByHand(listener),
  };
}

export type ReaderLink = ReturnType<typeof createReaderLink>;
