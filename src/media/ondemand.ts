import type { AppServices } from '../app/services';
import { createAudioDownloads } from './audio-downloads';
import { createInlinePlayer } from './inline-player';
import type { LockScreen } from './lock-screen';
import { createOnDemandList } from './ondemand-list';
import type { PlaybackState } from './playback-state';
import type { Player } from './player';
import { createSimplePlayer } from './simple-player';

export interface OnDemandDeps {
  playback: PlaybackState;
  player: Player;
  lockScreen: LockScreen;
  /** A message played to its end: true when the sleep timer stops playback there. */
  atChapterEnd(): boolean;
}

/**
 * On-demand audio: the listed messages with "Play" and "Download", the inline player, the simple
 * player on the media service, and downloads into the app's folder "audios". Whichever of them
 * starts stops the app's player and the other on-demand player first.
 */
export function createOnDemand(
  services: AppServices,
  { playback, player, lockScreen, atChapterEnd }: OnDemandDeps,
) {
  const list = createOnDemandList(services);
  const quiet = (): void => {
    simple.stopAudio();
    inline.pause();
  };
  const deps = {
    quietOthers: (): void => {
      if (playback.now.what) player.stopMyMediaPlayer();
      quiet();
    },
    atChapterEnd,
  };
  const inline = createInlinePlayer(services, playback, list, lockScreen, deps);
  const simple = createSimplePlayer(services, playback, list, lockScreen, deps);
  const { setVolume: simpleVolume, ...simpleActions } = simple;
  return {
    /** The client actions. */
    actions: {
      audiomedia: list.audiomedia,
      playAudiox: inline.playAudiox,
      ...simpleActions,
      ...createAudioDownloads(services, list),
    },
    /** The app's player or the reading aloud starts: neither on-demand player goes on. */
    quiet,
    /** The sleep timer's fade, and the full volume after it, for the simple player's message. */
    setVolume: simpleVolume,
    /** The sleep timer's stop, for the on-demand player that plays now. */
    sleep(): void {
      if (playback.now.onDemand === 'inline') inline.pause();
      if (playback.now.onDemand === 'simple') simple.pauseAudio();
    },
  };
}

export type OnDemand = ReturnType<typeof createOnDemand>;
