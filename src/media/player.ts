import { webAddressOrNone } from '../app/web-address';
import { asText } from '../app/as-text';
import { chapterCounts } from '../app/bible-books';
import { NO_INTERNET } from '../net/internet';
import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import { isKind, type PlaybackState, type PlayerItem } from './playback-state';
import { createPlayerEvents } from './player-events';
import { createPlayerPosition } from './player-position';
import { itemTexts } from './player-texts';
import type { PlayerView } from './player-view';
import type { RadioInfo } from './radio-info';
import type { ReaderLink } from './reader-link';

export { COVER } from './player-texts';
export { SKIP_MS } from './player-position';
export { AUDIO_FAILED, RADIO_LOST, RECONNECT_LAST_MS } from './player-events';

export const POSITION_TICK_MS = 1000;
export const RADIO_BUSY = 'Stop Playing Audio before starting the radio!';

export interface PlayerDeps {
  services: AppServices;
  playback: PlaybackState;
  view: PlayerView;
  reader: ReaderLink;
  radio: RadioInfo;
  lockScreen: LockScreen;
  stopSpeech(): void;
  /** Pauses what plays outside the player (the one-player rule). */
  quietOthers(): void;
  /** An item played to its end: true when the sleep timer stops playback there. */
  atChapterEnd?(): boolean;
}

const isChapter = (bid: string, chap: string): boolean => {
  const count = chapterCounts[Number(bid)] ?? 0;
  const c = Number(chap);
  return /^\d+$/.test(bid) && Number.isInteger(c) && c >= 1 && c <= count;
};

/**
 * The app's one audio player: the radio, recorded Bible chapters played on from chapter to
 * chapter, and sermon files. A new item stops and releases the one before; the item it holds is
 * the playback state's.
 */
export function createPlayer({
  services,
  playback,
  view,
  reader,
  radio,
  lockScreen,
  stopSpeech,
  quietOthers,
  atChapterEnd,
}: PlayerDeps) {
  const { toolkit, platform, context } = services;
  const current = (): PlayerItem | undefined => playback.now.item;
  let positionTimer: ReturnType<typeof setInterval> | undefined;

  const events = createPlayerEvents({
    services,
    playback,
    view,
    radio,
    atChapterEnd,
    ended,
    openNext: (bid, chap) => open(String(bid), String(chap), '', 'yes', 'audiobible', true),
  });
  const position = createPlayerPosition({
    playback,
    view,
    musicControls: platform.musicControls,
    streamTick: events.streamTick,
  });

  /**
   * The item is over without a stop being asked for (its end, or a recording that cannot be
   * played): every control, the lock screen and the stored state say that nothing plays.
   */
  function ended(status: string): void {
    destroy();
    playback.set({ state: 'stopped', status: 4 });
    showStopped();
    view.status(status);
  }

  function setTexts(item: PlayerItem): void {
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
    const kind = asText(kindArg);
    if (!isKind(kind)) return false;
    const bid = asText(bidArg);
    const chap = asText(chapArg);
    if (kind === 'audiobible' && !isChapter(bid, chap)) return false;
    if (kind === 'radio' && playback.now.kind !== 'radio' && playback.now.status === 2) {
      toolkit.alert(RADIO_BUSY, '');
      return false;
    }
    playback.set({ kind });
    if (kind === 'radio') {
      view.background('radio');
      radio.start();
    } else {
      radio.stop();
      if (kind === 'audiobible') view.background('audiobible');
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
    if (playback.now.what === 'speech') stopSpeech();
    quietOthers();
    playback.set({ what: 'player' });
    events.cancelRetry();
    const before = current();
    if (before) {
      before.media.stop();
      before.media.release();
    }
    events.fresh();
    if (kind === 'audiobible') reader.showChapter(Number(bid), Number(chap));
    playback.set({ stopAsked: false });
    const newtrack = asText(newtrackArg);
    const item = events.createItem({ bid, chap, src, newtrack, kind, label });
    playback.set({ item });
    if (kind !== 'radio') position.startDurationPoll(item);
    else position.endDurationPoll();
    view.controls('pause');
    if (!continuing) toolkit.openPopup('#play-full');
    playback.set({ state: 'play' });
    item.media.play();
    setTexts(item);
    positionTimer ??= setInterval(position.tick, POSITION_TICK_MS);
    return true;
  }

  /** `destroyAudioPlayer`: the requested stop. */
  function destroy(): void {
    playback.set({ stopAsked: true });
    events.cancelRetry();
    const item = current();
    if (item) {
      item.media.stop();
      item.media.release();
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
    const { what } = playback.now;
    if (what === 'speech') stopSpeech();
    if (what === 'player') {
      events.cancelRetry();
      current()?.media.pause();
      platform.musicControls.updateIsPlaying(false);
      playback.set({ state: 'paused' });
      view.status('Paused...');
      if (playback.now.kind === 'radio') {
        playback.set({ state: 'stopped' });
        destroy();
      }
    }
    showStopped();
  }

  /** `stopMyMediaPlayer`. */
  function stop(): void {
    const { what } = playback.now;
    if (what === 'speech') stopSpeech();
    if (what === 'player') {
      playback.set({ state: 'stopped' });
      destroy();
    }
    showStopped();
  }

  /**
   * Plays the current item again; a released stream opens its source anew, and the lock screen,
   * which a stop or the end emptied, shows the item again.
   */
  function carryOn(): boolean {
    const item = current();
    if (!item) return false;
    quietOthers();
    playback.set({ what: 'player', state: 'play', stopAsked: false });
    if (item.kind === 'radio') {
      item.countAsked = false;
      radio.start();
    }
    lockScreen.show(itemTexts(item, context.pastor1).lockScreen);
    view.showPlaying(true);
    view.controls('pause');
    item.media.play();
    platform.musicControls.updateIsPlaying(true);
    return true;
  }

  /**
   * The sleep timer's end: playback stops and the stream is let go of, while the lock screen
   * shows it paused, so that play there starts it again.
   */
  function sleep(): void {
    const item = current();
    if (playback.now.what !== 'player' || !item) return;
    events.cancelRetry();
    radio.stop();
    item.media.pause();
    item.media.release();
    playback.set({ state: 'paused' });
    view.status('Paused...');
    platform.musicControls.updateIsPlaying(false);
    showStopped();
  }

  /** `resumePlay`. */
  function resume(): void {
    if (playback.now.what === 'speech') {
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
    ): boolean => open(bid, chap, webAddressOrNone(asText(src)), newtrack, playoptionsent, false),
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
    /** Lock-screen play for the player; false when there is nothing to play. */
    carryOn,
    sleep,
    setVolume: (volume: number): void => current()?.media.setVolume?.(volume),
  };
}

export type Player = ReturnType<typeof createPlayer>;
