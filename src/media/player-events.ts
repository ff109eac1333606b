import { bookName } from '../app/bible-books';
import type { MediaObject, MediaStatus } from '../platform';
import type { AppServices } from '../app/services';
import type { PlaybackState, PlayerItem } from './playback-state';
import type { PlayerView } from './player-view';
import { CONNECTING } from './player-texts';
import type { RadioInfo } from './radio-info';
import { nextChapter } from './reader-link';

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
export const STREAM_UNPLAYABLE = 'This stream cannot be played on this phone';
export const RECORDING_UNPLAYABLE = 'This recording cannot be played on this phone';

/** `MediaError` codes of a source that arrived but cannot be played. */
const DECODE_ERROR = 3;
const SOURCE_ERROR = 4;

type ItemFields = Omit<PlayerItem, 'media' | 'failures' | 'failed' | 'connected' | 'played'>;

export interface PlayerEventsDeps {
  services: AppServices;
  playback: PlaybackState;
  view: PlayerView;
  radio: RadioInfo;
  /** An item played to its end: true when the sleep timer stops playback there. */
  atChapterEnd?(): boolean;
  /** The item is over without a stop being asked for; `status` is its status line. */
  ended(status: string): void;
  /** Continuous play opens the chapter after the item's, leaving the screen as it is. */
  openNext(bid: number, chap: number): void;
}

/**
 * What the media service reports of the player's items: their status, their end and their
 * errors, with the retries of a file and the reconnects of a stream, and the stall watch of a
 * stream. Every callback names its item, so that a replaced item never moves playback on.
 */
export function createPlayerEvents({
  services,
  playback,
  view,
  radio,
  atChapterEnd,
  ended,
  openNext,
}: PlayerEventsDeps) {
  const { platform, context, notices } = services;
  const current = (): PlayerItem | undefined => playback.now.item;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let reconnects = 0;
  let stalledTicks = 0;

  const cancelRetry = (): void => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };

  const audioBibleUrl = (bid: string, chap: string): string =>
    `${context.bibleAudioPath}${bid}/${chap}.mp3`;

  function createItem(fields: ItemFields): PlayerItem {
    // The media object's callbacks name the item, so the item exists before its media object.
    const item = {
      ...fields,
      failures: 0,
      failed: false,
      connected: false,
      played: false,
    } as PlayerItem;
    item.media = mediaFor(item);
    return item;
  }

  function mediaFor(item: PlayerItem): MediaObject {
    // A recorded chapter kept on the phone plays from its file; any other from the server.
    const src =
      item.kind === 'audiobible' && item.src === '' ? audioBibleUrl(item.bid, item.chap) : item.src;
    return platform.media.create(src, {
      onStatus: (code) => onStatus(item, code),
      onComplete: () => onComplete(item),
      onError: (code) => onError(item, code),
    });
  }

  function onStatus(item: PlayerItem, code: MediaStatus): void {
    if (item !== current()) return;
    playback.set({ status: code });
    if (code === 1) view.controls('busy');
    else if (code === 2) {
      reconnects = 0;
      stalledTicks = 0;
      item.failures = 0;
      item.played = true;
      view.controls('pause');
      view.status(item.kind === 'radio' ? 'Streaming...' : 'Playing...');
      platform.musicControls.updateIsPlaying(true);
      // The count asked when the stream was opened was taken before this listener arrived.
      if (item.kind === 'radio' && !item.connected) {
        item.connected = true;
        radio.getradioInfo();
      }
    } else {
      view.controls('play');
      platform.musicControls.updateIsPlaying(false);
    }
  }

  function onComplete(item: PlayerItem): void {
    if (item !== current()) return;
    if (playback.now.stopAsked) {
      playback.set({ stopAsked: false });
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
    const next = nextChapter(Number(item.bid), Number(item.chap));
    openNext(next.bid, next.chap);
  }

  /** The item is over with an error the member is told of; play then opens it afresh. */
  function failed(item: PlayerItem, text: string): void {
    item.failed = true;
    ended('Not available');
    notices.callToast(text);
  }

  /**
   * A stream that arrives but cannot be decoded never will be. Browsers also call a source
   * that could not be fetched at all unsupported: once the stream has been heard, that is a
   * lost connection; before, on a phone that is online, it is taken for a stream this phone
   * cannot play.
   */
  const unplayable = (item: PlayerItem, code: number): boolean =>
    code === DECODE_ERROR ||
    (code === SOURCE_ERROR && !item.played && platform.network.connectionType() !== 'none');

  function onError(item: PlayerItem, code: number): void {
    // An item that has failed is over; what its source still reports changes nothing.
    if (item !== current() || item.failed) return;
    if (item.kind === 'radio') {
      if (unplayable(item, code)) failed(item, STREAM_UNPLAYABLE);
      else reconnect(item);
      return;
    }
    item.failures += 1;
    if (code === DECODE_ERROR) {
      failed(item, RECORDING_UNPLAYABLE);
      return;
    }
    const continuous = item.kind === 'audiobible' && item.newtrack === 'yes';
    // A missing recording is not retried: it would fail the same way.
    if (continuous || item.failures >= RETRIES) {
      failed(
        item,
        continuous
          ? `The recording of ${bookName(item.bid)} ${item.chap} could not be played.`
          : AUDIO_FAILED,
      );
      return;
    }
    cancelRetry();
    retry = setTimeout(() => {
      retry = undefined;
      if (item !== current()) return;
      item.media = mediaFor(item);
      item.media.play();
    }, RETRY_MS);
  }

  /** The stream opens again after a growing pause; the member hears of it after a few tries. */
  function reconnect(item: PlayerItem): void {
    reconnects += 1;
    stalledTicks = 0;
    item.connected = false;
    if (reconnects === RECONNECT_TELL_AFTER) notices.callToast(RADIO_LOST);
    const delay = Math.min(RECONNECT_FIRST_MS * 2 ** (reconnects - 1), RECONNECT_LAST_MS);
    view.controls('busy');
    view.status('Reconnecting...');
    cancelRetry();
    retry = setTimeout(() => {
      retry = undefined;
      if (item !== current() || playback.now.state !== 'play') return;
      item.media.release();
      item.media = mediaFor(item);
      item.media.play();
    }, delay);
  }

  /** A stream whose position stands still is buffering; standing still for long, it has dropped. */
  function streamTick(item: PlayerItem, shown: string): void {
    const playing = playback.now.state === 'play' && retry === undefined;
    if (!playing) return;
    if (shown === playback.now.positionText) {
      stalledTicks += 1;
      view.controls('busy');
      view.status(item.connected ? 'Buffering...radio' : CONNECTING);
      if (stalledTicks >= STALL_TICKS) reconnect(item);
    } else {
      stalledTicks = 0;
      view.controls('pause');
      view.status('Streaming...');
    }
  }

  return {
    createItem,
    cancelRetry,
    streamTick,
    /** A new item starts with no reconnects and no stall behind it. */
    fresh(): void {
      reconnects = 0;
      stalledTicks = 0;
    },
  };
}

export type PlayerEvents = ReturnType<typeof createPlayerEvents>;
