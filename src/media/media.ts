import type { AppServices } from '../app/services';
import { createOfflineBibleAudio } from './bible-audio-offline';
import { createDownloads } from './downloads';
import { createLockScreen } from './lock-screen';
import { createOnDemand } from './ondemand';
import { createOnePlayer } from './one-player';
import { playbackFor } from './playback-state';
import { createPlayer } from './player';
import { createPlayerView } from './player-view';
import { createRadioInfo } from './radio-info';
import { createReaderLink } from './reader-link';
import { createSpeechReader } from './speech-reader';
import { createSleepTimer } from './sleep-timer';
import { openSleepTimerMenu } from './sleep-timer-menu';
import { createStreaming } from './streaming';

function createMedia(services: AppServices) {
  const { platform } = services;
  const playback = playbackFor(services);
  const { now } = playback;
  const view = createPlayerView(services.doc);
  const reader = createReaderLink(services);
  const radio = createRadioInfo(services);
  const lockScreen = createLockScreen(platform.musicControls, {
    seek: (direction) => player.seekto(direction),
    pause: () => {
      if (now.what === 'speech') speech.pause();
      else player.pauseMyMediaPlayer();
    },
    stop: () => {
      if (!speech.endPause()) player.stopMyMediaPlayer();
    },
    play: () => {
      if (now.what === 'player') return player.carryOn();
      if (now.what === 'speech') {
        speech.again();
        return true;
      }
      return speech.resume();
    },
  });
  const onePlayer = createOnePlayer(services.doc, () => {
    if (now.what) player.stopMyMediaPlayer();
    speech.endPause();
    // The inline player's element is one of the elements the rule pauses itself.
    onDemand.actions.stopAudio();
  });
  const quietOthers = (): void => {
    onDemand.quiet();
    onePlayer.pauseOthers();
  };
  // The timer reaches whatever plays when it ends: an on-demand message, the reading, the player,
  // and any other media of the app's pages (fragments, frames of its origin, the streaming player).
  const sleepTimer = createSleepTimer({
    setVolume: (volume) => {
      player.setVolume(volume);
      onDemand.setVolume(volume);
      onePlayer.setVolume(volume);
    },
    sleep: () => {
      if (now.onDemand) onDemand.sleep();
      else if (now.what === 'speech') speech.pause();
      else player.sleep();
      onePlayer.pauseOthers();
    },
  });
  const atChapterEnd = (): boolean => sleepTimer.chapterEnded();
  const speech = createSpeechReader({
    services,
    playback,
    view,
    reader,
    lockScreen,
    quietOthers,
    atChapterEnd,
  });
  const offline = createOfflineBibleAudio(services);
  const player = createPlayer({
    services,
    playback,
    view,
    reader,
    radio,
    lockScreen,
    keptChapters: offline.store,
    stopSpeech: () => speech.stopbibleaudio(''),
    quietOthers,
    atChapterEnd,
  });
  const onDemand = createOnDemand(services, { playback, player, lockScreen, atChapterEnd });
  return {
    playback,
    player,
    speech,
    onDemand,
    streaming: createStreaming(services, playback, player),
    downloads: createDownloads(services, playback, player),
    offline,
    musiccontrol: lockScreen.musiccontrol,
    sleepTimerMenu: (): void => openSleepTimerMenu(services, playback, sleepTimer),
  };
}

const made = new WeakMap<AppServices, ReturnType<typeof createMedia>>();

/**
 * The media subsystem of one run: one player, one reader aloud, the on-demand players, one set of
 * lock-screen controls and the one-player rule over them all, around the one playback state.
 */
export function mediaFor(services: AppServices): ReturnType<typeof createMedia> {
  // Must stay one set for each services object: createOnDemand adds a click listener to the
  // document, and a second one would close each message header the first had just opened.
  let media = made.get(services);
  if (!media) {
    media = createMedia(services);
    made.set(services, media);
  }
  return media;
}

export type Media = ReturnType<typeof mediaFor>;
