import { bookName, chapterCounts } from '../app/bible-books';
import type { Files } from '../platform';
import { bookFolders, chapterFile, type BibleAudioStore } from './bible-audio-store';

/** What the member asks to keep: one book, or a whole Testament. */
export interface DownloadSet {
  /** As it reads inside a sentence: "Ruth", "the Old Testament". */
  name: string;
  books: readonly number[];
}

const LAST_OLD_TESTAMENT_BOOK = 39;
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The book of `bid`, and the Testament it belongs to. */
export function downloadSets(bid: number): [DownloadSet, DownloadSet] {
  const old = bid <= LAST_OLD_TESTAMENT_BOOK;
  return [
    { name: bookName(bid), books: [bid] },
    old
      ? { name: 'the Old Testament', books: range(1, LAST_OLD_TESTAMENT_BOOK) }
      : { name: 'the New Testament', books: range(LAST_OLD_TESTAMENT_BOOK + 1, 66) },
  ];
}

export interface Chapter {
  bid: number;
  chap: number;
}

/** What a set still needs before it is all on the phone. */
export interface Measured {
  /** The chapters to download, with their sizes where the server names them. */
  chapters: (Chapter & { bytes: number | undefined })[];
  bytes: number;
  /** Chapters already on the phone, and chapters the server has no recording of. */
  kept: number;
  missing: number;
}

export interface Progress {
  done: number;
  total: number;
  bytes: number;
  totalBytes: number;
}

export type DownloadEnd =
  | { kind: 'done' }
  | { kind: 'cancelled' }
  /** The connection is no longer Wi-Fi, and the member asked for Wi-Fi only. */
  | { kind: 'waiting' }
  | { kind: 'failed'; at: Chapter };

export type Connection = 'wifi' | 'mobile' | 'unknown' | 'none';

const WIFI = ['wifi', 'ethernet'];
const MOBILE = ['cellular', '2g', '3g', '4g', '5g'];

/** The kind of connection a connection type names. */
export function connectionKind(type: string): Connection {
  if (type === 'none') return 'none';
  if (WIFI.includes(type)) return 'wifi';
  return MOBILE.includes(type) ? 'mobile' : 'unknown';
}

/** Requests that run at once: enough to hide each file's round trip, few enough for a phone. */
const MEASURING_AT_ONCE = 6;
const DOWNLOADING_AT_ONCE = 3;

/** Runs `run` on every item, `limit` at a time, until `stop` says so. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  stop: () => boolean,
  run: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length && !stop()) {
      const item = items[next];
      next += 1;
      await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export interface ChapterDownloadsDeps {
  files: Files;
  store: BibleAudioStore;
  /** The server address of a chapter's recording. */
  source(bid: number, chap: number): string;
  connection(): Connection;
  wifiOnly(): boolean;
}

/**
 * Keeps the recordings of a set of books on the phone: first asks the server the size of each
 * chapter not yet kept, then downloads them a few at a time. A chapter counts as kept only once
 * its file is whole, so a download that stops (a failure, "Cancel", the end of Wi-Fi) leaves no
 * broken file, and the next one goes on with the chapters that are still missing.
 */
export function createChapterDownloads({
  files,
  store,
  source,
  connection,
  wifiOnly,
}: ChapterDownloadsDeps) {
  /** Rejects when the server cannot be asked; `onAsked` counts the chapters asked about. */
  async function measure(
    set: DownloadSet,
    signal: AbortSignal,
    onAsked: (asked: number, of: number) => void,
  ): Promise<Measured> {
    const wanted: Chapter[] = [];
    let kept = 0;
    let missing = 0;
    for (const bid of set.books) {
      for (let chap = 1; chap <= chapterCounts[bid]; chap += 1) {
        if (store.has(bid, chap)) kept += 1;
        else if (store.missing(bid, chap)) missing += 1;
        else wanted.push({ bid, chap });
      }
    }
    const chapters: Measured['chapters'] = [];
    let asked = 0;
    let unanswered: unknown;
    const stop = (): boolean => signal.aborted || unanswered !== undefined;
    await eachLimited(wanted, MEASURING_AT_ONCE, stop, async (chapter) => {
      try {
        const answer = await files.remoteFile(source(chapter.bid, chapter.chap));
        if (answer.found) chapters.push({ ...chapter, bytes: answer.bytes });
        else {
          store.markMissing(chapter.bid, chapter.chap);
          missing += 1;
        }
        asked += 1;
        onAsked(asked, wanted.length);
      } catch (error) {
        unanswered ??= error;
      }
    });
    if (unanswered !== undefined) throw unanswered;
    chapters.sort((a, b) => a.bid - b.bid || a.chap - b.chap);
    const bytes = chapters.reduce((sum, c) => sum + (c.bytes ?? 0), 0);
    return { chapters, bytes, kept, missing };
  }

  async function download(
    measured: Measured,
    signal: AbortSignal,
    onProgress: (progress: Progress) => void,
  ): Promise<DownloadEnd> {
    const own = new AbortController();
    const ended = (): void => own.abort();
    signal.addEventListener('abort', ended);
    const arriving = new Map<Chapter, number>();
    let doneBytes = 0;
    let done = 0;
    let end: DownloadEnd | undefined;
    const report = (): void => {
      const bytes = [...arriving.values()].reduce((sum, b) => sum + b, doneBytes);
      onProgress({ done, total: measured.chapters.length, bytes, totalBytes: measured.bytes });
    };
    const stop = (): boolean => end !== undefined || signal.aborted;
    await eachLimited(measured.chapters, DOWNLOADING_AT_ONCE, stop, async (chapter) => {
      if (wifiOnly() && connection() === 'mobile') {
        end ??= { kind: 'waiting' };
        own.abort();
        return;
      }
      let received = 0;
      try {
        await files.download(
          source(chapter.bid, chapter.chap),
          bookFolders(chapter.bid),
          chapterFile(chapter.chap),
          {
            signal: own.signal,
            onProgress: (bytes) => {
              received = bytes;
              arriving.set(chapter, bytes);
              report();
            },
          },
        );
        // A body cut short without an error is no recording.
        if (chapter.bytes !== undefined && received < chapter.bytes) {
          await files.remove(bookFolders(chapter.bid), chapterFile(chapter.chap));
          throw new Error('The recording arrived cut short');
        }
        store.keep(chapter.bid, chapter.chap, received);
        doneBytes += received;
        done += 1;
      } catch {
        // The chapters on their way go on arriving; no further one starts.
        if (!signal.aborted) end ??= { kind: 'failed', at: chapter };
      } finally {
        arriving.delete(chapter);
        report();
      }
    });
    signal.removeEventListener('abort', ended);
    if (signal.aborted) return { kind: 'cancelled' };
    return end ?? { kind: 'done' };
  }

  return { measure, download };
}

export type ChapterDownloads = ReturnType<typeof createChapterDownloads>;
