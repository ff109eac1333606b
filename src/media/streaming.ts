/*
 * Opens video, audio and radio addresses in the platform's full-screen player. Each operation
 * first resolves its address, then pauses the app's own playback, then hands over, so an unusable
 * address leaves what plays untouched.
 */
import { webAddress } from '../app/web-address';
import { asText } from '../app/as-text';
import type { AppServices } from '../app/services';
import type { PlaybackState } from './playback-state';
import type { Player } from './player';

export const RADIO_BACKGROUND = '/images/radio-background.svg';

/**
 * `streamvideo`, `streamaudio` and `playradio`: the full-screen streaming player, which takes
 * over the screen. What plays in the app (the radio, a chapter, a reading aloud) pauses first.
 */
export function createStreaming(services: AppServices, playback: PlaybackState, player: Player) {
  const { platform, settings } = services;
  const quiet = (): void => {
    // `what` is unset when neither the player nor a reading is in use, and then there is nothing
    // to pause.
    if (playback.now.what) player.pauseMyMediaPlayer();
  };
  return {
    streamvideo(url?: unknown): void {
      // An empty or missing argument falls back to the stored 'vcontent' address; the audio
      // operations have no such fallback.
      const address = webAddress(asText(url) || settings.getS('vcontent'));
      if (!address) return;
      quiet();
      platform.streamingPlayer.playVideo(address, {
        orientation: 'landscape',
        shouldAutoClose: true,
        controls: true,
      });
    },
    streamaudio(url?: unknown, artwork?: unknown): void {
      const address = webAddress(url);
      if (!address) return;
      quiet();
      platform.streamingPlayer.playAudio(address, {
        bgColor: '#FFFFFF',
        bgImage: webAddress(artwork),
      });
    },
    playradio(url?: unknown): void {
      const address = webAddress(url);
      if (!address) return;
      quiet();
      platform.streamingPlayer.playAudio(address, {
        bgColor: '#FF0F0F',
        bgImage: RADIO_BACKGROUND,
      });
    },
  };
}
