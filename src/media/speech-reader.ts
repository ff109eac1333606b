import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import type { PlayerView } from './player-view';
import { COVER } from './player';
import { nextChapter, type ReaderLink } from './reader-link';

export const VERSE_PAUSE_MS = 1000;
export const STOP_PRELOADER_MS = 5000;
export const SPEECH_OPTIONS = { locale: 'en-US', rate: 0.9, voiceType: 'Male' } as const;
export const PLAYER_BUSY = 'Stop Audio Player before using Text to Speech';
export const NO_SPEECH = 'Text to Speech is not available on this phone.';
export const SPEECH_FAILED = 'Text to Speech could not read this chapter.';

export interface SpeechReaderDeps {
  services: AppServices;
  view: PlayerView;
  reader: ReaderLink;
  lockScreen: LockScreen;
  /** Pauses what plays outside the player (the one-player rule). */
  quietOthers(): void;
  /** A chapter read to its end: true when the sleep timer stops the reading there. */
  atChapterEnd?(): boolean;
}

/**
 * Reading aloud, verse by verse: each verse is one short utterance (browsers cut long ones off
 * after about 15 s, and a hidden page keeps going between them), with a pause between verses and
 * the next chapter after the last. Every reading has its number; callbacks and timers of an older
 * reading are ignored, so a quick stop and start or a double tap never runs two readings.
 */
export function createSpeechReader({
  services,
  view,
  reader,
  lockScreen,
  quietOthers,
  atChapterEnd,
}: SpeechReaderDeps) {
  const { settings, toolkit, platform, doc } = services;
  let reading = 0;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let spoken: number | undefined;
  /** Chapters in a row that the engine failed on; the second ends the reading. */
  let failures = 0;
  /** The reader read from: "" for the Bible tab's, the "/bible/" page's prefix for its own. */
  let prefix = '';
  /** The verse index read last, where a pause resumes. */
  let position = 0;
  /** A reading paused from the lock screen: where play there resumes it. */
  let paused: { index: number; chapter: string; prefix: string } | undefined;
  const chapterShown = (): string =>
    `${settings.getS('activebid') ?? ''}:${settings.getS('activechap') ?? ''}`;

  const cancelPending = (): void => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const active = (id: number): boolean => id === reading && settings.getS('playingwhat') === 'tss';
  const later = (id: number, run: () => void): void => {
    cancelPending();
    // A hidden page's chained timers are slowed to one a minute after a while; with the screen
    // off the next verse follows the last one straight from the engine's completion.
    if (doc.visibilityState === 'hidden') {
      run();
      return;
    }
    pending = setTimeout(() => {
      pending = undefined;
      if (active(id)) run();
    }, VERSE_PAUSE_MS);
  };

  function readVerse(id: number, index: number): void {
    if (index !== 0) settings.setS('track', String(index));
    view.showPlaying(true);
    lockScreen.show({
      track: 'Audio Bible',
      artist: 'Audio Bible',
      album: 'Text to Speech Audio bible Playing',
      cover: COVER,
    });
    settings.setS('playingwhat', 'tss');
    const verse = index + 1;
    position = index;
    const text = reader.verseText(index, prefix);
    if (text === undefined) {
      failed(id);
      return;
    }
    spoken = verse;
    reader.highlight(verse, true, prefix);
    platform.speech.speak(
      text,
      SPEECH_OPTIONS,
      () => {
        if (id !== reading) return;
        toolkit.hidePreloader();
        if (!active(id)) return;
        failures = 0;
        reader.highlight(verse, false, prefix);
        spoken = undefined;
        const total = Number(settings.getS('totalverses'));
        if (verse < total) later(id, () => readVerse(id, index + 1));
        else later(id, toNextChapter);
      },
      () => failed(id),
    );
  }

  function failed(id: number): void {
    if (!active(id)) return;
    failures += 1;
    if (failures >= 2) {
      stopbibleaudio();
      toolkit.alert(SPEECH_FAILED, '');
      return;
    }
    later(id, toNextChapter);
  }

  /** The reader loads the next chapter and, seeing "playtss", starts reading it at verse 1. */
  function toNextChapter(): void {
    if (atChapterEnd?.()) return;
    const next = nextChapter(
      Number(settings.getS('activebid') ?? '1'),
      Number(settings.getS('activechap') ?? '1'),
    );
    settings.set('playtss', 'yes');
    reader.showChapter(next.bid, next.chap, prefix);
  }

  /** `audiobible`: reads the chapter shown from verse index `track`. */
  function audiobible(track?: unknown): void {
    const asNumber = Number(typeof track === 'string' && track.trim() === '' ? 0 : (track ?? 0));
    const index = Number.isInteger(asNumber) && asNumber > 0 ? asNumber : 0;
    if (
      settings.getS('playingwhat') === 'myMediaOwnPlayer' &&
      settings.getS('mediaStatus') === '2'
    ) {
      toolkit.alert(PLAYER_BUSY, '');
      return;
    }
    if (!platform.speech.available()) {
      toolkit.alert(NO_SPEECH, '');
      return;
    }
    cancelPending();
    reading += 1;
    paused = undefined;
    if (spoken !== undefined) reader.highlight(spoken, false, prefix);
    prefix = reader.readerShown(toolkit.currentPage());
    quietOthers();
    platform.speech.stop();
    readVerse(reading, index);
  }

  /** `stopbibleaudio`: the preloader it shows lets the member tap on at once. */
  function stopbibleaudio(_calledFrom?: unknown): void {
    toolkit.showPreloader({ passive: true });
    setTimeout(() => toolkit.hidePreloader(), STOP_PRELOADER_MS);
    paused = undefined;
    quiet();
  }

  function quiet(): void {
    view.showPlaying(false);
    settings.setS('playingwhat', '');
    reading += 1;
    cancelPending();
    if (spoken !== undefined) reader.highlight(spoken, false, prefix);
    spoken = undefined;
    platform.speech.stop();
    platform.musicControls.updateIsPlaying(false);
  }

  /** The lock screen's pause: the reading stops, and its play resumes it at the same verse. */
  function pause(): void {
    if (!active(reading)) return;
    const at = { index: position, chapter: chapterShown(), prefix };
    quiet();
    paused = at;
  }

  /** The lock screen's play after its pause; false when no reading waits there. */
  function resume(): boolean {
    const at = paused;
    if (!at) return false;
    // Another chapter shown since: its reading starts at its first verse.
    const index = at.chapter === chapterShown() ? at.index : 0;
    audiobible(index);
    return true;
  }

  /** The lock screen closed on a paused reading: nothing waits any longer; false when none did. */
  function endPause(): boolean {
    if (!paused) return false;
    paused = undefined;
    platform.musicControls.destroy();
    return true;
  }

  // A chapter, book or version chosen by hand ends the reading of the chapter it replaces.
  doc.addEventListener('change', (event) => {
    if (!reader.chosenByHand(event.target, prefix)) return;
    if (active(reading)) stopbibleaudio();
    else paused = undefined;
  });

  return { audiobible, stopbibleaudio, pause, resume, endPause };
}
