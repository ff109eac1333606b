import { nam } from '../app/identity';
import type { SettingsStore } from '../app/settings-store';
import { BOOK_COUNT, chapterCounts } from '../app/bible-books';
import type { Files } from '../platform';

/** The settings key of the list of recorded chapters kept on the phone (suffixed). */
export const KEPT_KEY = 'audioBibleKept';

/** The recordings of one book kept on the phone. */
export interface KeptBook {
  /** The size in bytes of each chapter's kept recording, by chapter. */
  sizes: Record<number, number>;
  /** The chapters that have no recording on the server. */
  missing: number[];
}

/** What the screens show of a kept book. */
export interface KeptSummary {
  bid: number;
  chapters: number;
  bytes: number;
  complete: boolean;
}

export const bookFolders = (bid: number): readonly string[] => [nam, 'audiobible', String(bid)];
export const chapterFile = (chap: number): string => `${chap}.mp3`;

const isBook = (bid: number): boolean => Number.isInteger(bid) && bid >= 1 && bid <= BOOK_COUNT;
const isChapterOf = (bid: number, chap: number): boolean =>
  Number.isInteger(chap) && chap >= 1 && chap <= chapterCounts[bid];

/** The kept list as stored; anything that is not a chapter of a book is left out. */
function readKept(settings: SettingsStore): Map<number, KeptBook> {
  const kept = new Map<number, KeptBook>();
  let stored: unknown;
  try {
    stored = JSON.parse(settings.getS(KEPT_KEY) ?? '{}');
  } catch {
    return kept;
  }
  if (typeof stored !== 'object' || stored === null) return kept;
  for (const [key, value] of Object.entries(stored as Record<string, Partial<KeptBook>>)) {
    const bid = Number(key);
    if (!isBook(bid) || typeof value !== 'object' || value === null) continue;
    const sizes: Record<number, number> = {};
    for (const [chap, bytes] of Object.entries(value.sizes ?? {})) {
      if (isChapterOf(bid, Number(chap)) && Number.isFinite(bytes) && bytes >= 0) {
        sizes[Number(chap)] = bytes;
      }
    }
    const missing = Array.isArray(value.missing)
      ? value.missing.filter((chap) => isChapterOf(bid, chap))
      : [];
    kept.set(bid, { sizes, missing });
  }
  return kept;
}

/**
 * The audio Bible's recordings kept on the phone for offline listening: one file per chapter
 * in the app's private files, and the list of what is kept, which the settings hold so that the
 * player knows at once whether a chapter plays from the phone. A chapter is listed only once its
 * file is complete.
 */
export function createBibleAudioStore(settings: SettingsStore, files: Files) {
  const kept = readKept(settings);
  const save = (): void => settings.setS(KEPT_KEY, JSON.stringify(Object.fromEntries(kept)));
  const entry = (bid: number): KeptBook => {
    let book = kept.get(bid);
    if (!book) {
      book = { sizes: {}, missing: [] };
      kept.set(bid, book);
    }
    return book;
  };
  const has = (bid: number, chap: number): boolean => kept.get(bid)?.sizes[chap] !== undefined;
  const missing = (bid: number, chap: number): boolean =>
    kept.get(bid)?.missing.includes(chap) === true;
  const forget = (bid: number, chap: number): void => {
    const book = kept.get(bid);
    if (book) delete book.sizes[chap];
    save();
  };

  function summary(bid: number, book: KeptBook): KeptSummary {
    const sizes = Object.values(book.sizes);
    return {
      bid,
      chapters: sizes.length,
      bytes: sizes.reduce((sum, bytes) => sum + bytes, 0),
      complete: sizes.length + book.missing.length >= chapterCounts[bid],
    };
  }

  return {
    has,
    /** Whether the server was found to have no recording of the chapter. */
    missing,
    /** The books with anything kept, in Bible order. */
    books: (): KeptSummary[] =>
      [...kept.entries()]
        .map(([bid, book]) => summary(bid, book))
        .filter((book) => book.chapters > 0)
        .sort((a, b) => a.bid - b.bid),
    /** Every chapter of the book is kept, or has no recording to keep. */
    complete: (bid: number): boolean => {
      const book = kept.get(bid);
      return book !== undefined && summary(bid, book).complete;
    },
    keep(bid: number, chap: number, bytes: number): void {
      entry(bid).sizes[chap] = bytes;
      save();
    },
    markMissing(bid: number, chap: number): void {
      const book = entry(bid);
      if (!book.missing.includes(chap)) book.missing.push(chap);
      save();
    },
    /** An address the player plays the kept chapter from; undefined when its file is gone. */
    async url(bid: number, chap: number): Promise<string | undefined> {
      try {
        return URL.createObjectURL(await files.read(bookFolders(bid), chapterFile(chap)));
      } catch {
        // The browser may have cleared the app's files: the chapter is streamed from now on.
        forget(bid, chap);
        return undefined;
      }
    },
    /** Deletes the book's kept recordings; false when some file could not be deleted. */
    async remove(bid: number): Promise<boolean> {
      const chapters = Object.keys(kept.get(bid)?.sizes ?? {}).map(Number);
      await Promise.allSettled(
        chapters.map((chap) => files.remove(bookFolders(bid), chapterFile(chap))),
      );
      const present = new Set(await files.list(bookFolders(bid)).catch(() => []));
      const left = chapters.filter((chap) => present.has(chapterFile(chap)));
      const book = kept.get(bid);
      // A file that would not go stays listed, so that it can be deleted again.
      if (book && left.length > 0) {
        book.sizes = Object.fromEntries(left.map((chap) => [chap, book.sizes[chap]]));
      } else kept.delete(bid);
      save();
      return left.length === 0;
    },
  };
}

export type BibleAudioStore = ReturnType<typeof createBibleAudioStore>;
