import { bookName, chapterCounts } from '../bible/books';
import { NO_INTERNET } from '../net/internet';
import type { MediaObject, MediaStatus } from '../platform';
import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import type { PlayerView } from './player-view';
import type { createRadioInfo } from './radio-info';
import { nextChapter, type ReaderLink } from './reader-link';
import { createPlayerPosition } from './player-position';
import { itemTexts } from './player-texts';

export { COVER } from './player-texts';
export { SKIP_MS } from './player-position';

export type Kind = 'radio' | 'audiobible' | 'mp3';
const KINDS: readonly string[] = ['radio', 'audiobible', 'mp3'];

export const POSITION_TICK_MS = 1000;
/** Radio reconnection delays grow from the first to the last and stay there. */
export const RECONNECT_FIRST_MS = 500;
export const RECONNECT_LAST_MS = 30_000;
/** After this many failed connections in a row the member is told. */
export const RECONNECT_TELL_AFTER = 3;
/** Seconds without progress after which a playing stream counts as dropped. */
export const STALL_TICKS = 10;
export const RETRY_MS = 500;
export const RETRIES = 3;

export const RADIO_LOST = 'The radio connection was lost. Reconnecting...';
export const AUDIO_FAILED = 'This audio could not be played. Please try again later.';
export const RADIO_BUSY = 'Stop Playing Audio before starting the radio!';

interface Item {
  bid: string;
  chap: string;
  src: string;
  newtrack: string;
  kind: Kind;
  media: MediaObject;
  /** Tries of this item that ended in an error, for the retry limit. */
  failures: number;
  /** The stream's listener count was asked for since it last connected. */
  countAsked: boolean;
  /** The name of a downloaded message played from the phone. */
  label?: string;
}

export interface PlayerDeps {
  services: AppServices;
  view: PlayerView;
  reader: ReaderLink;
  radio: ReturnType<typeof createRadioInfo>;
  lockScreen: LockScreen;
  stopSpeech(): void;
  /** Pauses what plays outside the player (the one-player rule). */
  quietOthers(): void;
  /** An item played to its end: true when the sleep timer stops playback there. */
  atChapterEnd?(): boolean;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The app's one audio player: the radio, recorded Bible chapters played on from chapter to
 * chapter, and sermon files. A new item stops and releases the one before; every callback is
 * tied to the item it was created for, so a replaced item never moves playback on.
 */
export function createPlayer({
  services,
  view,
  reader,
  radio,
  lockScreen,
  stopSpeech,
  quietOthers,
  atChapterEnd,
}: PlayerDeps) {
  const { settings, toolkit, platform, context } = services;
  let current: Item | undefined;
  let kind: Kind | undefined;
  let positionTimer: ReturnType<typeof setInterval> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let reconnects = 0;
  let stalledTicks = 0;

  const cancelRetry = (): void => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };
  const position = createPlayerPosition<Item>({
    settings,
    view,
    musicControls: platform.musicControls,
    current: () => current,
    streamTick: (item, shown) => radioProgress(item, shown),
  });
  const { startDurationPoll, endDurationPoll, tick } = position;

  const audioBibleUrl = (bid: string, chap: string): string =>
    `${context.bibleAudioPath}${bid}/${chap}.mp3`;

  function create(fields: Omit<Item, 'media' | 'failures' | 'countAsked'>): Item {
    // The media object's callbacks name the item, so the item exists before its media object.
    const item = { ...fields, failures: 0, countAsked: false } as Item;
    item.media = mediaFor(item);
    return item;
  }

  function mediaFor(item: Item): MediaObject {
    const src = item.kind === 'audiobible' ? audioBibleUrl(item.bid, item.chap) : item.src;
    return platform.media.create(src, {
      onStatus: (code) => onStatus(item, code),
      onComplete: () => onComplete(item),
      onError: (code) => onError(item, code),
    });
  }

  function onStatus(item: Item, code: MediaStatus): void {
    if (item !== current) return;
    settings.setS('mediaStatus', String(code));
    if (code === 1) view.controls('busy');
    else if (code === 2) {
      reconnects = 0;
      stalledTicks = 0;
      item.failures = 0;
      view.controls('pause');
      view.status(item.kind === 'radio' ? 'Streaming...' : 'Playing...');
      platform.musicControls.updateIsPlaying(true);
      // The count asked when the stream was opened was taken before this listener arrived.
      if (item.kind === 'radio' && !item.countAsked) {
        item.countAsked = true;
        radio.getradioInfo();
      }
    } else {
      view.controls('play');
      platform.musicControls.updateIsPlaying(false);
    }
  }

  function onComplete(item: Item): void {
    if (item !== current) return;
    if (settings.get('actuallyStop') === 'true') {
      settings.set('actuallyStop', 'false');
      return;
    }
    // A stream has no end of its own: an end is a dropped connection.
    if (item.kind === 'radio') {
      reconnect(item);
      return;
    }
    if (atChapterEnd?.()) return;
    if (item.newtrack !== 'yes' || item.kind !== 'audiobible') {
      ended('Stopped...');
      return;
    }
    const storedBid = settings.getS('bid') ?? '';
    const storedChap = settings.getS('chap') ?? '';
    const next =
      storedBid === item.bid && storedChap === item.chap
        ? nextChapter(Number(item.bid), Number(item.chap))
        : { bid: Number(storedBid), chap: Number(storedChap) };
    open(String(next.bid), String(next.chap), '', 'yes', item.kind, true);
  }

  function onError(item: Item, _code: number): void {
    if (item !== current) return;
    if (item.kind === 'radio') {
      reconnect(item);
      return;
    }
    item.failures += 1;
    const continuous = item.kind === 'audiobible' && item.newtrack === 'yes';
    if (continuous || item.failures >= RETRIES) {
      // A missing recording is not retried: it would fail the same way.
      if (item.failures > (continuous ? 1 : RETRIES)) return;
      ended('Not available');
      services.notices.callToast(
        continuous
          ? `The recording of ${bookName(item.bid)} ${item.chap} could not be played.`
          : AUDIO_FAILED,
      );
      return;
    }
    cancelRetry();
    retry = setTimeout(() => {
      retry = undefined;
      if (item !== current) return;
      item.media = mediaFor(item);
      item.media.play();
    }, RETRY_MS);
  }

  /**
   * The item is over without a stop being asked for (its end, or a recording that cannot be
   * played): every control, the lock screen and the stored state say that nothing plays.
   */
  function ended(status: string): void {
    destroy();
    settings.setS('playingstate', 'stopped');
    settings.setS('mediaStatus', '4');
    showStopped();
    view.status(status);
  }

  /** The stream opens again after a growing pause; the member hears of it after a few tries. */
  function reconnect(item: Item): void {
    reconnects += 1;
    stalledTicks = 0;
    item.countAsked = false;
    if (reconnects === RECONNECT_TELL_AFTER) services.notices.callToast(RADIO_LOST);
    const delay = Math.min(RECONNECT_FIRST_MS * 2 ** (reconnects - 1), RECONNECT_LAST_MS);
    view.controls('busy');
    view.status('Reconnecting...');
    cancelRetry();
    retry = setTimeout(() => {
      retry = undefined;
      if (item !== current || settings.getS('playingstate') !== 'play') return;
      item.media.release();
      item.media = mediaFor(item);
      item.media.play();
    }, delay);
  }

  function setTexts(item: Item): void {
    const texts = itemTexts(item, context.pastor1);
    view.setText('playerTitle', texts.title);
    view.setText('comment', texts.main);
    view.status(texts.status);
    if (item.kind !== 'radio') {
      view.setText('radio1', '');
      view.setText('radio2', '');
    }
    view.seekGroup(item.kind !== 'radio');
    lockScreen.show(texts.lockScreen);
  }

  const showOnLockScreen = (item: Item): void =>
    lockScreen.show(itemTexts(item, context.pastor1).lockScreen);

  /** A stream whose position stands still is buffering; standing still for long, it has dropped. */
  function radioProgress(item: Item, shown: string): void {
    const playing = settings.getS('playingstate') === 'play' && retry === undefined;
    if (!playing) return;
    if (shown === settings.get('bufferTime')) {
      stalledTicks += 1;
      view.controls('busy');
      view.status('Buffering...radio');
      if (stalledTicks >= STALL_TICKS) reconnect(item);
    } else {
      stalledTicks = 0;
      view.controls('pause');
      view.status('Streaming...');
    }
  }

  /** Opens and plays an item; false when refused. Continuing play leaves the screen as it is. */
  function open(
    bidArg: unknown,
    chapArg: unknown,
    srcArg: unknown,
    newtrackArg: unknown,
    kindArg: unknown,
    continuing: boolean,
    label?: string,
  ): boolean {
    const wanted = asText(kindArg);
    if (!KINDS.includes(wanted)) return false;
    const next = wanted as Kind;
    const bid = asText(bidArg);
    const chap = asText(chapArg);
    if (next === 'audiobible') {
      const count = chapterCounts[Number(bid)] ?? 0;
      const c = Number(chap);
      if (!/^\d+$/.test(bid) || !Number.isInteger(c) || c < 1 || c > count) return false;
    }
    if (
      next === 'radio' &&
      settings.getS('playoption') !== 'radio' &&
      settings.getS('mediaStatus') === '2'
    ) {
      toolkit.alert(RADIO_BUSY, '');
      return false;
    }
    kind = next;
    settings.setS('playoption', next);
    if (next === 'radio') {
      view.background('radio');
      radio.start();
    } else {
      radio.stop();
      if (next === 'audiobible') view.background('audiobible');
    }
    const src = asText(srcArg);
    // A message downloaded to the phone plays without a connection.
    const onPhone = src.startsWith('blob:');
    const connection = onPhone ? 'local' : services.internet();
    if (connection === undefined || connection === 'none') {
      toolkit.alert(NO_INTERNET, '');
      return false;
    }
    view.showPlaying(true);
    if (settings.getS('playingwhat') === 'tss') stopSpeech();
    quietOthers();
    settings.setS('bid', bid);
    settings.setS('chap', chap);
    settings.setS('playingwhat', 'myMediaOwnPlayer');
    cancelRetry();
    if (current) {
      current.media.stop();
      current.media.release();
    }
    reconnects = 0;
    stalledTicks = 0;
    if (next === 'audiobible') reader.showChapter(Number(bid), Number(chap));
    settings.set('actuallyStop', 'false');
    const item = create({
      bid,
      chap,
      src,
      newtrack: asText(newtrackArg),
      kind: next,
      label,
    });
    current = item;
    if (next !== 'radio') startDurationPoll(item);
    else endDurationPoll();
    view.controls('pause');
    if (!continuing) toolkit.openPopup('#play-full');
    settings.setS('playingstate', 'play');
    item.media.play();
    setTexts(item);
    positionTimer ??= setInterval(tick, POSITION_TICK_MS);
    return true;
  }

  /** `destroyAudioPlayer`: the requested stop. */
  function destroy(): void {
    settings.set('actuallyStop', 'true');
    cancelRetry();
    if (current) {
      current.media.stop();
      current.media.release();
    }
    platform.musicControls.destroy();
    radio.stop();
    view.status('Stopped...');
  }

  function showStopped(): void {
    view.showPlaying(false);
    view.controls('play');
  }

  /** `pauseMyMediaPlayer`: a stream is not paused but stopped and released. */
  function pause(): void {
    const playing = settings.getS('playingwhat');
    if (playing === 'tss') stopSpeech();
    if (playing === 'myMediaOwnPlayer') {
      cancelRetry();
      current?.media.pause();
      platform.musicControls.updateIsPlaying(false);
      settings.setS('playingstate', 'paused');
      view.status('Paused...');
      if (settings.getS('playoption') === 'radio') {
        settings.setS('playingstate', 'stopped');
        destroy();
      }
    }
    showStopped();
  }

  /** `stopMyMediaPlayer`. */
  function stop(): void {
    const playing = settings.getS('playingwhat');
    if (playing === 'tss') stopSpeech();
    if (playing === 'myMediaOwnPlayer') {
      settings.setS('playingstate', 'stopped');
      destroy();
    }
    showStopped();
  }

  /**
   * Plays the current item again; a released stream opens its source anew, and the lock screen,
   * which a stop or the end emptied, shows the item again.
   */
  function carryOn(): boolean {
    if (!current) return false;
    quietOthers();
    settings.setS('playingwhat', 'myMediaOwnPlayer');
    settings.setS('playingstate', 'play');
    settings.set('actuallyStop', 'false');
    if (current.kind === 'radio') {
      current.countAsked = false;
      radio.start();
    }
    showOnLockScreen(current);
    view.showPlaying(true);
    view.controls('pause');
    current.media.play();
    platform.musicControls.updateIsPlaying(true);
    return true;
  }

  /**
   * The sleep timer's end: playback stops and the stream is let go of, while the lock screen
   * shows it paused, so that play there starts it again.
   */
  function sleep(): void {
    if (settings.getS('playingwhat') !== 'myMediaOwnPlayer' || !current) return;
    cancelRetry();
    radio.stop();
    current.media.pause();
    current.media.release();
    settings.setS('playingstate', 'paused');
    view.status('Paused...');
    platform.musicControls.updateIsPlaying(false);
    showStopped();
  }

  /** `resumePlay`. */
  function resume(): void {
    if (settings.getS('playingwhat') === 'tss') {
      // Reading aloud ends; no recording starts in its place.
      stopSpeech();
      showStopped();
      return;
    }
    if (carryOn()) toolkit.openPopup('#play-full');
  }

  return {
    /** `MyMediaPlayer`; its last argument, the audio details, is not used. */
    MyMediaPlayer: (
      bid?: unknown,
      chap?: unknown,
      src?: unknown,
      newtrack?: unknown,
      playoptionsent?: unknown,
      _audiodetails?: unknown,
    ): boolean => open(bid, chap, src, newtrack, playoptionsent, false),
    pauseMyMediaPlayer: pause,
    stopMyMediaPlayer: stop,
    resumePlay: resume,
    /** `seekto`: 1 back, 2 forward, 30 seconds, within the item. */
    seekto: (seekDir?: unknown): void => position.seekto(asText(seekDir) === '2'),
    destroyAudioPlayer: destroy,
    getradioInfo: radio.getradioInfo,
    sliderMoved: position.sliderMoved,
    /** Plays a message downloaded to the phone, from its object URL, under its name. */
    playFile: (url: string, name: string): boolean => open('', '', url, '', 'mp3', false, name),
    /** The name of the downloaded message the player holds now, if it holds one. */
    fileShown: (): string | undefined => current?.label,
    /** Lock-screen play for the player; false when there is nothing to play. */
    carryOn,
    kind: (): Kind | undefined => kind,
    sleep,
    setVolume: (volume: number): void => current?.media.setVolume?.(volume),
  };
}

export type Player = ReturnType<typeof createPlayer>;
