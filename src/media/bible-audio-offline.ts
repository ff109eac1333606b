import { bookName } from '../app/bible-books';
import { NO_INTERNET } from '../net/internet';
import type { AppServices } from '../app/services';
import {
  connectionKind,
  createChapterDownloads,
  downloadSets,
  type DownloadSet,
} from './bible-audio-download';
import type { DownloadJob } from './bible-audio-job';
import { capital, OFFER_TITLE, openDownloadSheet } from './bible-audio-sheet';
import { createBibleAudioStore } from './bible-audio-store';
import { NO_FILES } from './audio-downloads';

/** The member's choice "Only on Wi-Fi" (suffixed): "yes" when on; off when absent. */
export const WIFI_ONLY_KEY = 'audioWifiOnly';
export const WAITS_FOR_WIFI =
  'Downloads wait for Wi-Fi, as "Only on Wi-Fi" in Downloads asks. Connect to Wi-Fi, or turn that off.';
export const UNKNOWN_CONNECTION =
  'This phone does not say whether it is on Wi-Fi. Download over this connection?';

const running = (job: DownloadJob | undefined): boolean =>
  job?.phase === 'measuring' || job?.phase === 'ready' || job?.phase === 'downloading';

/**
 * The audio Bible kept for offline listening: what is kept (for the player), the one download
 * that runs at a time, and what the member is asked and told about it. The Bible tab offers a
 * download; "/downloads/" lists the kept books, removes them, and holds "Only on Wi-Fi".
 */
export function createOfflineBibleAudio(services: AppServices) {
  const { settings, toolkit, notices, platform, context } = services;
  const store = createBibleAudioStore(settings, platform.files);
  const wifiOnly = (): boolean => settings.getS(WIFI_ONLY_KEY) === 'yes';
  const downloads = createChapterDownloads({
    files: platform.files,
    store,
    source: (bid, chap) => `${context.bibleAudioPath}${bid}/${chap}.mp3`,
    connection: () => connectionKind(platform.network.connectionType()),
    wifiOnly,
  });
  const listeners = new Set<() => void>();
  let job: DownloadJob | undefined;
  let ending: AbortController | undefined;

  const set = (next: DownloadJob | undefined): void => {
    job = next;
    listeners.forEach((listener) => listener());
  };
  const complete = (downloadSet: DownloadSet): boolean =>
    downloadSet.books.every((bid) => store.complete(bid));

  function measure(downloadSet: DownloadSet): void {
    const controller = new AbortController();
    ending = controller;
    set({ phase: 'measuring', set: downloadSet, asked: 0, of: 0 });
    openDownloadSheet(services, control);
    downloads
      .measure(downloadSet, controller.signal, (asked, of) => {
        if (ending === controller && !controller.signal.aborted) {
          set({ phase: 'measuring', set: downloadSet, asked, of });
        }
      })
      .then(
        (measured) => {
          if (ending !== controller || controller.signal.aborted) return;
          if (measured.chapters.length > 0) set({ phase: 'ready', set: downloadSet, measured });
          else set({ phase: 'done', set: downloadSet });
        },
        () => {
          if (ending === controller) set({ phase: 'unanswered', set: downloadSet });
        },
      );
  }

  /** Asks the server what `downloadSet` still needs, once the connection allows it. */
  function prepare(downloadSet: DownloadSet): void {
    if (running(job)) {
      openDownloadSheet(services, control);
      return;
    }
    if (complete(downloadSet)) {
      notices.callToast(`${capital(downloadSet.name)} is on this phone for offline listening.`);
      return;
    }
    const connection = connectionKind(platform.network.connectionType());
    if (connection === 'none') toolkit.alert(NO_INTERNET, '');
    else if (connection === 'mobile' && wifiOnly()) toolkit.alert(WAITS_FOR_WIFI, OFFER_TITLE);
    else if (connection === 'unknown' && wifiOnly()) {
      toolkit.confirm(UNKNOWN_CONNECTION, OFFER_TITLE, () => measure(downloadSet));
    } else measure(downloadSet);
  }

  const control = {
    store,
    job: (): DownloadJob | undefined => job,
    /** Calls `listener` at every change of the download or of what is kept; returns its end. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** The Bible tab's offer: the book of `bid`, or its whole Testament. */
    offer(bid: number): void {
      if (!platform.files.available()) {
        toolkit.alert(NO_FILES, OFFER_TITLE);
        return;
      }
      if (running(job)) {
        openDownloadSheet(services, control);
        return;
      }
      const [book, testament] = downloadSets(bid);
      toolkit.chooseAction(OFFER_TITLE, [
        { text: book.name, run: () => prepare(book) },
        { text: capital(testament.name), run: () => prepare(testament) },
        { text: 'Cancel', run: () => undefined },
      ]);
    },

    /** Downloads what the size was asked for. */
    start(): void {
      if (job?.phase !== 'ready' || !ending) return;
      const { set: downloadSet, measured } = job;
      const controller = ending;
      const progress = { done: 0, total: measured.chapters.length, bytes: 0 };
      set({
        phase: 'downloading',
        set: downloadSet,
        progress: { ...progress, totalBytes: measured.bytes },
      });
      void downloads
        .download(measured, controller.signal, (now) => {
          if (ending === controller) set({ phase: 'downloading', set: downloadSet, progress: now });
        })
        .then((end) => {
          if (ending !== controller) return;
          ending = undefined;
          if (end.kind === 'done') {
            set({ phase: 'done', set: downloadSet });
            notices.callToast(`${capital(downloadSet.name)} is ready for offline listening.`);
          } else set({ phase: 'stopped', set: downloadSet, end });
        });
    },

    /** "Cancel": what has arrived is kept, and the next download goes on from there. */
    cancel(): void {
      ending?.abort();
      if (job?.phase === 'measuring' || job?.phase === 'ready') {
        ending = undefined;
        set(undefined);
      }
    },

    /** Goes on with a stopped download, or with the book of `bid`. */
    resume(bid?: number): void {
      if (bid !== undefined) prepare({ name: bookName(bid), books: [bid] });
      else if (job && !running(job)) prepare(job.set);
    },

    /** The end of a download is seen: it no longer shows. */
    dismiss(): void {
      if (!running(job)) set(undefined);
    },

    /** Deletes the kept recordings of `bid`, after asking. */
    remove(bid: number): void {
      const name = bookName(bid);
      if (running(job) && job?.set.books.includes(bid)) {
        toolkit.alert(`${name} is being downloaded. Cancel the download first.`, 'Downloads');
        return;
      }
      toolkit.confirm(
        `Remove the recordings of ${name} from this phone? They can be downloaded again.`,
        'Downloads',
        () => {
          void store.remove(bid).then((removed) => {
            notices.callToast(
              removed
                ? `${name} is removed from this phone.`
                : `Some recordings of ${name} could not be removed.`,
            );
            set(job);
          });
        },
      );
    },

    wifiOnly,
    setWifiOnly(on: boolean): void {
      settings.setS(WIFI_ONLY_KEY, on ? 'yes' : '');
    },
  };
  return control;
}

export type OfflineBibleAudio = ReturnType<typeof createOfflineBibleAudio>;
