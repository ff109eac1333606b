import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import type { PlaybackState, ReadingPlace } from './playback-state';
import { COVER } from './player-texts';
import type { PlayerView } from './player-view';
import type { ReaderLink } from './reader-link';

export const VERSE_PAUSE_MS = 1000;
export const SPEECH_OPTIONS = { locale: 'en-US', rate: 0.9, voiceType: 'Male' } as const;
export const PLAYER_BUSY = 'Stop Audio Player before using Text to Speech';
export const NO_SPEECH = 'Text to Speech is not available on this phone.';
export const SPEECH_FAILED = 'Text to Speech could not read this chapter.';

export interface SpeechReaderDeps {
  services: AppServices;
  playback: PlaybackState;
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
  playback,
  view,
  reader,
  lockScreen,
  quietOthers,
  atChapterEnd,
}: SpeechReaderDeps) {
  const { toolkit, platform, doc } = services;
  let reading = 0;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let spoken: number | undefined;
  /** Chapters in a row that the engine failed on; the second ends the reading. */
  let failures = 0;
  /** A reading paused from the lock screen: where play there resumes it. */
  let paused: Omit<ReadingPlace, 'prefix'> | undefined;
  /** A chapter was chosen by hand in the reader of the last reading since it was read. */
  let chosenSince = false;
  /** The reader read from: "" for the Bible tab's, the "/bible/" page's prefix for its own. */
  const prefix = (): string => playback.now.reading?.prefix ?? '';

  /** A verse index in the chapter it was read in; another chapter shown since starts at 0. */
  const indexIn = (at: Omit<ReadingPlace, 'prefix'>): number =>
    at.chapter === reader.chapterShown(prefix()) ? at.index : 0;

  const cancelPending = (): void => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const active = (id: number): boolean => id === reading && playback.now.what === 'speech';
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

  function readVerse(id: number, index: number, from = prefix()): void {
    playback.set({ reading: { prefix: from, index, chapter: reader.chapterShown(from) } });
    chosenSince = false;
    view.showPlaying(true);
    lockScreen.show({
      track: 'Audio Bible',
      artist: 'Audio Bible',
      album: 'Text to Speech Audio bible Playing',
      cover: COVER,
      // A verse has no 30 seconds to skip.
      skips: false,
    });
    playback.set({ what: 'speech' });
    const verse = index + 1;
    const texts = reader.verseTexts(from);
    if (index >= texts.length) {
      failed(id);
      return;
    }
    spoken = verse;
    reader.mark(from, verse, true);
    platform.speech.speak(
      texts[index],
      SPEECH_OPTIONS,
      () => {
        if (!active(id)) return;
        failures = 0;
        reader.mark(from, verse, false);
        spoken = undefined;
        if (verse < reader.verseTexts(from).length) later(id, () => readVerse(id, index + 1));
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

  /** The reader shows the next chapter and has it read from its first verse. */
  function toNextChapter(): void {
    if (atChapterEnd?.()) return;
    reader.readNextChapter(prefix());
  }

  /** `audiobible`: reads the chapter shown from verse index `track`. */
  function audiobible(track?: unknown): void {
    const asNumber = Number(typeof track === 'string' && track.trim() === '' ? 0 : (track ?? 0));
    const index = Number.isInteger(asNumber) && asNumber > 0 ? asNumber : 0;
    if (playback.now.what === 'player' && playback.now.status === 2) {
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
    if (spoken !== undefined) reader.mark(prefix(), spoken, false);
    const from = reader.readerOnScreen();
    quietOthers();
    platform.speech.stop();
    readVerse(reading, index, from);
  }

  /**
   * `stopbibleaudio`: the engine stops at once, so there is nothing to wait for; the reading is
   * over, and so are its lock-screen controls.
   */
  function stopbibleaudio(_calledFrom?: unknown): void {
    paused = undefined;
    quiet();
    lockScreen.clearApp();
  }

  function quiet(): void {
    view.showPlaying(false);
    playback.set({ what: undefined });
    reading += 1;
    cancelPending();
    if (spoken !== undefined) reader.mark(prefix(), spoken, false);
    spoken = undefined;
    platform.speech.stop();
    platform.musicControls.updateIsPlaying(false);
  }

  /** The lock screen's pause: the reading stops, and its play resumes it at the same verse. */
  function pause(): void {
    const place = playback.now.reading;
    if (!active(reading) || !place) return;
    quiet();
    paused = { index: place.index, chapter: reader.chapterShown(place.prefix) };
  }

  /** The lock screen's play after its pause; false when no reading waits there. */
  function resume(): boolean {
    const at = paused;
    if (!at) return false;
    audiobible(indexIn(at));
    return true;
  }

  /**
   * "Text to Speech": goes on from the verse the last reading reached, where that reading was in
   * the chapter now on screen and no chapter has been chosen by hand since; else from verse 1.
   */
  function goOn(): void {
    const place = playback.now.reading;
    const here = place !== undefined && !chosenSince && place.prefix === reader.readerOnScreen();
    audiobible(here ? indexIn(place) : 0);
  }

  /** The lock screen's play while reading: the reading starts again at the verse being read. */
  function again(): void {
    const place = playback.now.reading;
    audiobible(place ? indexIn(place) : 0);
  }

  /** The lock screen closed on a paused reading: nothing waits any longer; false when none did. */
  function endPause(): boolean {
    if (!paused) return false;
    paused = undefined;
    platform.musicControls.destroy();
    return true;
  }

  // A chapter, book or version chosen by hand ends the reading of the chapter it replaces.
  reader.onChosenByHand((chosenIn) => {
    if (chosenIn !== prefix()) return;
    chosenSince = true;
    if (active(reading)) stopbibleaudio();
    else paused = undefined;
  });

  return { audiobible, goOn, stopbibleaudio, pause, resume, again, endPause };
}
