/*
 * Plays a listed message through a media object held in `simple`, which the transport functions,
 * the lock-screen handlers and `hearing` share. `playAudio` resolves the message, creates its
 * object, hands it to the lock screen and starts a poll that writes the position line. The
 * object's callbacks keep their own reference, and `hearing` compares it with `simple`, so only
 * the current object changes the playback state. `pauseAudio` keeps the object for a later play,
 * while `stopAudio` releases it and ends the poll.
 */
import { asText } from '../app/as-text';
import type { MediaObject } from '../platform';
import type { AppServices } from '../app/services';
import type { LockScreen, LockScreenHandlers } from './lock-screen';
import {
  LIST_PRELOADER_MS,
  ONDEMAND_ALBUM,
  type OnDemandList,
  type OnDemandPlayerDeps,
} from './ondemand-list';
import type { PlaybackState } from './playback-state';
import { COVER } from './player-texts';
import { SKIP_MS } from './player-position';

export const SIMPLE_TICK_MS = 1000;

/**
 * `playAudio`, `pauseAudio` and `stopAudio`: the simple player of a listed message, on the media
 * service, with its own position line. It shows its message on the lock screen, whose buttons
 * then control it until the message ends.
 */
export function createSimplePlayer(
  services: AppServices,
  playback: PlaybackState,
  list: OnDemandList,
  lockScreen: LockScreen,
  { quietOthers, atChapterEnd }: OnDemandPlayerDeps,
) {
  const { doc, toolkit, platform } = services;
  let simple: MediaObject | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const controls: LockScreenHandlers = {
    seek(direction) {
      // The position arrives later, so the object is kept to drop an answer that comes after a
      // stop or a newer message.
      const object = simple;
      object?.getCurrentPosition((position) => {
        if (object !== simple || position < 0) return;
        const step = direction === 2 ? SKIP_MS : -SKIP_MS;
        // The position is in seconds and the seek in milliseconds: 42.5 s becomes 42500 before the
        // step. A step back past the start lands on 0.
        object.seekTo(Math.max(0, position * 1000 + step));
      });
    },
    pause: () => pauseAudio(),
    play() {
      simple?.play();
      return simple !== undefined;
    },
    stop() {
      stopAudio();
      lockScreen.clear(controls);
    },
  };

  function playAudio(j?: unknown): void {
    let index = asText(j);
    // Without an index the last one chosen plays again, with no preloader.
    if (index === '') index = playback.now.simpleIndex ?? '';
    else {
      playback.set({ simpleIndex: index });
      toolkit.showPreloader();
      setTimeout(() => toolkit.hidePreloader(), LIST_PRELOADER_MS);
    }
    const message = list.message(index);
    // A message with no source ends here, before anything else that plays is quieted.
    if (message.source === '') return;
    quietOthers();
    const object = platform.media.create(message.source, {
      onComplete: () => {
        toolkit.hidePreloader();
        if (atChapterEnd()) return;
        hearing(object, false);
        lockScreen.clear(controls);
      },
      onError: () => {
        toolkit.hidePreloader();
        hearing(object, false);
      },
      onStatus: (code) => {
        // Codes below 2 change nothing; 2 counts as playing and any higher code as not playing.
        if (code < 2) return;
        lockScreen.playing(controls, code === 2);
        hearing(object, code === 2);
      },
    });
    simple = object;
    lockScreen.show(
      {
        track: message.title ?? '',
        artist: message.description,
        album: ONDEMAND_ALBUM,
        cover: COVER,
      },
      controls,
    );
    object.play();
    timer = setInterval(() => {
      object.getCurrentPosition((position) => {
        // Looked up at each tick, because the page with the line may come and go. A position of -1
        // leaves the text alone, and 61.8 shows as "61 sec".
        const el = doc.getElementById('audio_position');
        if (el && position > -1) el.textContent = `${Math.floor(position)} sec`;
      });
    }, SIMPLE_TICK_MS);
  }

  /** The playback state knows whether the simple player's message plays now. */
  function hearing(object: MediaObject, on: boolean): void {
    if (object !== simple) return;
    // Turning off clears the mark only while it is still 'simple', so another player's mark
    // survives.
    if (on) playback.set({ onDemand: 'simple' });
    else if (playback.now.onDemand === 'simple') playback.set({ onDemand: undefined });
  }

  function pauseAudio(): void {
    simple?.pause();
  }

  function stopAudio(): void {
    simple?.stop();
    simple?.release();
    // Must run before `simple` is cleared, since `hearing` ignores an object that is not the
    // current one.
    if (simple) hearing(simple, false);
    simple = undefined;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  return {
    playAudio,
    pauseAudio,
    stopAudio,
    setVolume: (volume: number): void => simple?.setVolume?.(volume),
  };
}
