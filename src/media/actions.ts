/*
 * Binds the media action names to the functions that carry them out, all taken from what mediaFor
 * returns for the given services.
 */
import type { AppServices } from '../app/services';
import { mediaFor } from './media';
import type { MediaActionName } from './action-names';

/** The media client actions, by the names and argument orders that fragments and screens use. */
export function createMediaActions(
  services: AppServices,
): Record<MediaActionName, (...args: never[]) => unknown> {
  const { player, speech, onDemand, musiccontrol, sleepTimerMenu } = mediaFor(services);
  // The return type demands a function for each name in MEDIA_ACTION_NAMES. Names not written out
  // here, such as playAudio and filetransfer, have to come from onDemand.actions.
  return {
    MyMediaPlayer: player.MyMediaPlayer,
    pauseMyMediaPlayer: player.pauseMyMediaPlayer,
    stopMyMediaPlayer: player.stopMyMediaPlayer,
    resumePlay: player.resumePlay,
    seekto: player.seekto,
    destroyAudioPlayer: player.destroyAudioPlayer,
    getradioInfo: player.getradioInfo,
    musiccontrol,
    audiobible: speech.audiobible,
    stopbibleaudio: speech.stopbibleaudio,
    ...onDemand.actions,
    sleepTimer: sleepTimerMenu,
  };
}
