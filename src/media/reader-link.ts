import { BOOK_COUNT, chapterCounts } from '../bible/books';
import type { BibleControl, ChapterOptions } from '../app/handles';
import type { AppServices } from '../ui/services';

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
  /** The book and chapter shown last, as the reader records them. */
  const shown = () => ({
    bid: services.settings.getS('activebid'),
    chap: services.settings.getS('activechap'),
  });
  const show = (bid: number, chap: number, options: ChapterOptions): void => {
    if (chapterCounts[bid]) bible().showChapter(bid, chap, options);
  };
  return {
    /** Book `bid` at chapter `chap` in the Bible tab's reader. */
    showChapter: (bid: number, chap: number): void => show(bid, chap, { prefix: '' }),
    /** The reader of `prefix` shows the chapter after the one shown, and reads it aloud. */
    readNextChapter(prefix: string): void {
      const now = shown();
      const next = nextChapter(Number(now.bid ?? '1'), Number(now.chap ?? '1'));
      show(next.bid, next.chap, { prefix, playAudio: true });
    },
    /** The chapter shown, as a text to compare. */
    chapterShown: (): string => `${shown().bid ?? ''}:${shown().chap ?? ''}`,
    readerOnScreen: (): string => bible().readerOnScreen(),
    /** The verse texts of the chapter the reader of `prefix` shows. */
    verseTexts: (prefix: string): readonly string[] => bible().verseTexts(prefix),
    mark: (prefix: string, verse: number, on: boolean): void =>
      bible().markReading(prefix, verse, on),
    onChosenByHand: (listener: (prefix: string) => void): void => bible().onChosenByHand(listener),
  };
}

export type ReaderLink = ReturnType<typeof createReaderLink>;
