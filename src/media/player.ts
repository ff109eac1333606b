import { webAddressOrNone } from '../app/web-address';
import { asText } from '../app/as-text';
import { chapterCounts } from '../app/bible-books';
import { NO_INTERNET } from '../net/internet';
import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import { isKind, type PlaybackState, type PlayerItem } from './playback-state';
import { createPlayerControls } from './player-controls';
import { createPlayerEvents } from './player-events';
import { createPlayerPosition } from './player-position';
import { itemTexts } from './player-texts';
import type { PlayerView } from './player-view';
import type { RadioInfo } from './radio-info';
import type { ReaderLink } from './reader-link';
import { sermonOnScreen } from './sermons';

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
  /** The recorded chapters kept on the phone, which play from there. */
  keptChapters?: KeptChapters;
}

export interface KeptChapters {
  has(bid: number, chap: number): boolean;
  /** The address to play the kept file from; undefined when it is gone. */
  url(bid: number, chap: number): Promise<string | undefined>;
}

interface OpenOptions {
  /** Continuous play, or an item opened again: the popup is not opened over the screen. */
  continuing?: boolean;
  /** The name of a downloaded message played from the phone. */
  label?: string;
  /** A sermon's own title and picture. */
  title?: string;
  cover?: string;
  /** The address of a recorded chapter kept on the phone. */
  kept?: string;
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
  keptChapters,
}: PlayerDeps) {
  const { toolkit, platform, context } = services;
  const current = (): PlayerItem | undefined => playback.now.item;
  let positionTimer: ReturnType<typeof setInterval> | undefined;
  /** Counts the openings: a kept chapter whose file arrives after a later opening is dropped. */
  let openings = 0;

  const events = createPlayerEvents({
    services,
    playback,
    view,
    radio,
    atChapterEnd,
    ended: (status) => controls.ended(status),
    openNext: (bid, chap) => openChapter(String(bid), String(chap), 'yes', true),
  });
  const position = createPlayerPosition({
    playback,
    view,
    musicControls: platform.musicControls,
    streamTick: events.streamTick,
  });
  const controls = createPlayerControls({
    services,
    playback,
    view,
    radio,
    lockScreen,
    events,
    stopSpeech,
    quietOthers,
    again,
  });
  const { ended, destroy } = controls;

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
    { continuing = false, label, title, cover, kept }: OpenOptions = {},
  ): boolean {
    openings += 1;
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
    // A recorded chapter's address is the audio Bible's, unless the chapter is kept on the phone.
    const src = kind === 'audiobible' ? (kept ?? '') : asText(srcArg);
    // A message or a chapter downloaded to the phone plays without a connection.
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
      // The kept chapter's file address is the player's own; a downloaded message's is not.
      if (before.kind === 'audiobible' && before.src !== '' && before.src !== src) {
        URL.revokeObjectURL(before.src);
      }
    }
    events.fresh();
    if (kind === 'audiobible') reader.showChapter(Number(bid), Number(chap));
    playback.set({ stopAsked: false });
    const newtrack = asText(newtrackArg);
    const item = events.createItem({ bid, chap, src, newtrack, kind, label, title, cover });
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

  /** Opens the item anew, as it was opened, leaving the screen as it is. */
  function again(item: PlayerItem): boolean {
    const { bid, chap, src, newtrack, kind, label, title, cover } = item;
    if (kind === 'audiobible') return openChapter(bid, chap, newtrack, true);
    return open(bid, chap, src, newtrack, kind, { continuing: true, label, title, cover });
  }

  /**
   * A recorded chapter: from its file when it is kept on the phone (which takes a moment to
   * read), else from the server. Continuous play that cannot go on ends in the stopped state.
   */
  function openChapter(bid: string, chap: string, newtrack: string, continuing: boolean): boolean {
    const opened = (kept?: string): boolean => {
      if (open(bid, chap, '', newtrack, 'audiobible', { continuing, kept })) return true;
      if (continuing) ended('Stopped...');
      return false;
    };
    if (!keptChapters?.has(Number(bid), Number(chap))) return opened();
    const ticket = (openings += 1);
    void keptChapters.url(Number(bid), Number(chap)).then((kept) => {
      if (ticket === openings) opened(kept);
      else if (kept) URL.revokeObjectURL(kept);
    });
    return true;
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
    ): boolean =>
      asText(playoptionsent) === 'audiobible'
        ? openChapter(asText(bid), asText(chap), asText(newtrack), false)
        : open(
            bid,
            chap,
            webAddressOrNone(asText(src)),
            newtrack,
            playoptionsent,
            sermonOnScreen(toolkit.currentPage()),
          ),
    pauseMyMediaPlayer: controls.pause,
    stopMyMediaPlayer: controls.stop,
    resumePlay: controls.resume,
    /** `seekto`: 1 back, 2 forward, 30 seconds, within the item. */
    seekto: (seekDir?: unknown): void => position.seekto(asText(seekDir) === '2'),
    destroyAudioPlayer: destroy,
    getradioInfo: radio.getradioInfo,
    sliderMoved: position.sliderMoved,
    /** Plays a message downloaded to the phone, from its object URL, under its name. */
    playFile: (url: string, name: string): boolean => open('', '', url, '', 'mp3', { label: name }),
    /** Lock-screen play for the player; false when there is nothing to play. */
    carryOn: controls.carryOn,
    sleep: controls.sleep,
    setVolume: (volume: number): void => current()?.media.setVolume?.(volume),
  };
}

export type Player = ReturnType<typeof createPlayer>;
