import type { AppServices } from '../app/services';
import { createAudioDownloads } from './audio-downloads';
import { createInlinePlayer } from './inline-player';
import type { LockScreen } from './lock-screen';
import { createOnDemandList } from './ondemand-list';
import type { PlaybackState } from './playback-state';
import type { Player } from './player';
import { createSimplePlayer } from './simple-player';

/**
 * On-demand audio: the listed messages with "Play" and "Download", the inline player, the simple
 * player on the media service, and downloads into the app's folder "audios". Whichever of them
 * starts stops the app's player and the other on-demand player first.
 */
export function createOnDemand(
  services: AppServices,
  playback: PlaybackState,
  player: Player,
  lockScreen: LockScreen,
) {
  const list = createOnDemandList(services);
  const quietOthers = (): void => {
    if (playback.now.what) player.stopMyMediaPlayer();
    simple.stopAudio();
    inline.pause();
  };
  const inline = createInlinePlayer(services, playback, list, lockScreen, quietOthers);
  const simple = createSimplePlayer(services, playback, list, lockScreen, quietOthers);
  return {
    audiomedia: list.audiomedia,
    playAudiox: inline.playAudiox,
    ...simple,
    ...createAudioDownloads(services, list),
  };
}
