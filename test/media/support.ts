import { vi } from 'vitest';
import type { BibleControl } from '../../src/app/handles';
import { chapterCounts } from '../../src/app/bible-books';
import { mediaFor } from '../../src/media/media';
import { createTestServices, mountTestFrame } from '../helpers/app-services';

/**
 * The readers behind the Bible's handle, as media sees them: each shows at once the chapter it
 * is asked for, `verses` verses long ("Book 1 chapter 2 verse 3", "Page book ..." for a page's
 * reader), records the chapter shown, and reads it aloud when asked to.
 */
function standInReaders(verses: number, readAloud: () => void) {
  const texts = new Map<string, string[]>();
  const marks = new Set<string>();
  const chosen: ((prefix: string) => void)[] = [];
  /** Every chapter shown, as "book:chapter" with the reader's prefix before it. */
  const loads: string[] = [];
  let onScreen = '';
  const shown = new Map<string, { bid: number; chapter: number; version: string }>();
  const control: Pick<
    BibleControl,
    | 'showChapter'
    | 'shownChapter'
    | 'verseTexts'
    | 'readerOnScreen'
    | 'markReading'
    | 'onChosenByHand'
  > = {
    showChapter(bid, chapter, { prefix = '', playAudio = false } = {}) {
      if (!chapterCounts[bid] || chapter < 1 || chapter > chapterCounts[bid]) return;
      loads.push(`${prefix}${bid}:${chapter}`);
      shown.set(prefix, { bid, chapter, version: 'kjv' });
      const book = prefix === '' ? 'Book' : 'Page book';
      texts.set(
        prefix,
        Array.from(
          { length: verses },
          (_, i) => `${book} ${bid} chapter ${chapter} verse ${i + 1}`,
        ),
      );
      [...marks].filter((mark) => mark.startsWith(`${prefix}:`)).forEach((m) => marks.delete(m));
      if (playAudio) readAloud();
    },
    shownChapter: (prefix) => shown.get(prefix),
    verseTexts: (prefix) => texts.get(prefix) ?? [],
    readerOnScreen: () => onScreen,
    markReading(prefix, verse, on) {
      if (on) marks.add(`${prefix}:${verse}`);
      else marks.delete(`${prefix}:${verse}`);
    },
    onChosenByHand: (listener) => void chosen.push(listener),
  };
  return {
    control,
    loads,
    /** Whether verse `verse` of the reader of `prefix` is marked as the one read aloud. */
    marked: (verse: number, prefix = ''): boolean => marks.has(`${prefix}:${verse}`),
    /** The member picks another chapter in the reader of `prefix`. */
    chooseByHand(prefix = ''): void {
      chosen.forEach((listener) => listener(prefix));
    },
    /** A page with a reader of its own comes on screen, showing book 1 chapter 1. */
    openPage(prefix: string): void {
      onScreen = prefix;
      control.showChapter(1, 1, { prefix });
    },
  };
}

/**
 * The frame with the media subsystem, the Bible tab's reader stand-in showing Genesis 1, and a
 * recorder of the remote pages asked for.
 */
export function mediaTest(verses = 3) {
  vi.useFakeTimers();
  localStorage.clear();
  mountTestFrame();
  const t = createTestServices();
  const alerts: string[] = [];
  t.services.toolkit.alert = (text) => alerts.push(text);
  const tab = document.getElementById('read-bible');
  if (tab) tab.innerHTML = '<a id="babtn"></a><a id="babtn2" class="display-none"></a>';
  const reader = standInReaders(verses, () => media.speech.audiobible(0));
  const remotePages: (string | undefined)[][] = [];
  Object.assign(t.services.handles.bible, reader.control);
  t.services.handles.pages = { openRemotePage: (...page) => void remotePages.push(page) };
  reader.control.showChapter(1, 1);
  reader.loads.length = 0;
  const media = mediaFor(t.services);
  return {
    ...t,
    alerts,
    reader,
    loads: reader.loads,
    remotePages,
    media,
    /** What plays, as the playback state knows it. */
    playing: media.playback.now,
    ports: t.mediaPorts,
  };
}

export type MediaTest = ReturnType<typeof mediaTest>;

/**
 * An element that does not exist counts as hidden, so a result of false also proves that it is in
 * the document.
 */
export const hidden = (id: string): boolean =>
  document.getElementById(id)?.classList.contains('display-none') ?? true;
