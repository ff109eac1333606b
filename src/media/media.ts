import type { AppServices } from '../app/services';
import { createDownloads } from './downloads';
import { createLockScreen } from './lock-screen';
import { createOnDemand } from './ondemand';
import { createOnePlayer } from './one-player';
import { createPlayer } from './player';
import { createPlayerView } from './player-view';
import { createRadioInfo } from './radio-info';
import { createReaderLink } from './reader-link';
import { createSpeechReader } from './speech-reader';
import { createSleepTimer } from './sleep-timer';
import { openSleepTimerMenu } from './sleep-timer-menu';

function createMedia(services: AppServices) {
  const { settings, platform } = services;
  const view = createPlayerView(services.doc);
  const reader = createReaderLink(services.doc);
  const radio = createRadioInfo(services);
  const lockScreen = createLockScreen(platform.musicControls, {
    seek: (direction) => player.seekto(direction),
    pause: () => {
      if (settings.getS('playingwhat') === 'tss') speech.pause();
      else player.pauseMyMediaPlayer();
    },
    stop: () => {
      if (!speech.endPause()) player.stopMyMediaPlayer();
    },
    play: () => {
      const playing = settings.getS('playingwhat');
      if (playing === 'myMediaOwnPlayer') return player.carryOn();
      if (playing === 'tss') {
        speech.audiobible(settings.getS('track') ?? '0');
        return true;
      }
      return speech.resume();
    },
  });
  const onePlayer = createOnePlayer(services.doc, () => {
    if (settings.getS('playingwhat')) player.stopMyMediaPlayer();
    speech.endPause();
    onDemand.stopAudio();
  });
  const quietOthers = (): void => onePlayer.pauseOthers();
  const sleepTimer = createSleepTimer({
    setVolume: (volume) => player.setVolume(volume),
    sleep: () => {
      if (settings.getS('playingwhat') === 'tss') speech.pause();
      else player.sleep();
    },
  });
  const atChapterEnd = (): boolean => sleepTimer.chapterEnded();
  const speech = createSpeechReader({
    services,
    view,
    reader,
    lockScreen,
    quietOthers,
    atChapterEnd,
  });
  const player = createPlayer({
    services,
    view,
    reader,
    radio,
    lockScreen,
    stopSpeech: () => speech.stopbibleaudio(''),
    quietOthers,
    atChapterEnd,
  });
  const onDemand = createOnDemand(services, player, lockScreen);
  const downloads = createDownloads(services, player);
  const sleepTimerMenu = (): void => openSleepTimerMenu(services, sleepTimer);
  return {
    player,
    speech,
    onDemand,
    downloads,
    musiccontrol: lockScreen.musiccontrol,
    sleepTimerMenu,
  };
}

const made = new WeakMap<AppServices, ReturnType<typeof createMedia>>();

/**
 * The media subsystem of one run: one player, one reader aloud, the on-demand players, one set of
 * lock-screen controls and the one-player rule over them all.
 */
export function mediaFor(services: AppServices): ReturnType<typeof createMedia> {
  let media = made.get(services);
  if (!media) {
    media = createMedia(services);
    made.set(services, media);
  }
  return media;
}
