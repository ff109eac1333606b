import type { AppServices } from '../app/services';
import type { LockScreen } from './lock-screen';
import type { PlaybackState, PlayerItem } from './playback-state';
import type { PlayerEvents } from './player-events';
import { itemTexts } from './player-texts';
import type { PlayerView } from './player-view';
import type { RadioInfo } from './radio-info';

export interface PlayerControlsDeps {
  services: AppServices;
  playback: PlaybackState;
  view: PlayerView;
  radio: RadioInfo;
  lockScreen: LockScreen;
  events: Pick<PlayerEvents, 'cancelRetry'>;
  stopSpeech(): void;
  /** Pauses what plays outside the player (the one-player rule). */
  quietOthers(): void;
  /** Opens the item anew, as it was opened, leaving the screen as it is. */
  again(item: PlayerItem): boolean;
}

/**
 * What the member does with the player's item once it is open: pause, stop, play again, and
 * the sleep timer's stop; and its end, which leaves every control stopped.
 */
export function createPlayerControls({
  services,
  playback,
  view,
  radio,
  lockScreen,
  events,
  stopSpeech,
  quietOthers,
  again,
}: PlayerControlsDeps) {
  const { toolkit, platform, context } = services;
  const current = (): PlayerItem | undefined => playback.now.item;

  /** The requested stop of the item, which lets go of its source. */
  function release(): void {
    playback.set({ stopAsked: true });
    events.cancelRetry();
    const item = current();
    if (item) {
      item.media.stop();
      item.media.release();
    }
    radio.stop();
    view.status('Stopped...');
  }

  /** `destroyAudioPlayer`: the requested stop, which also takes the item off the lock screen. */
  function destroy(): void {
    release();
    platform.musicControls.destroy();
  }

  function showStopped(): void {
    view.showPlaying(false);
    view.controls('play');
  }

  /**
   * `pauseMyMediaPlayer`: a stream is not paused but stopped and released. The lock screen keeps
   * the item, paused, so that its play carries on from there.
   */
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
        release();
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
    // What failed would fail again as it is: a new media object tries the source anew.
    if (item.failed) return again(item);
    quietOthers();
    playback.set({ what: 'player', state: 'play', stopAsked: false });
    if (item.kind === 'radio') {
      item.connected = false;
      radio.start();
    }
    const texts = itemTexts(item, context.pastor1);
    lockScreen.show(texts.lockScreen);
    view.status(texts.status);
    view.showPlaying(true);
    view.controls('pause');
    item.media.play();
    platform.musicControls.updateIsPlaying(true);
    return true;
  }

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

  return { release, destroy, ended, pause, stop, carryOn, sleep, resume };
}
