import { displayName, shortDisplayName } from '../app/identity';
import type { MusicControls, MusicControlsEvent } from '../platform';

/** Seconds a lock-screen skip moves, in its label and in the app alike. */
export const SKIP_SECONDS = 30;

export interface LockScreenHandlers {
  seek(direction: 1 | 2): void;
  pause(): void;
  /** Play pressed: the media player or the reading aloud carries on; false when nothing does. */
  play(): boolean;
  stop(): void;
}

/**
 * `musiccontrol` and the controls' event handler. The handler is subscribed once; every
 * creation only replaces what the controls show.
 */
export function createLockScreen(controls: MusicControls, handlers: LockScreenHandlers) {
  const actions: Record<string, (event: MusicControlsEvent) => void> = {
    'music-controls-skip-forward': () => handlers.seek(2),
    'music-controls-skip-backward': () => handlers.seek(1),
    'music-controls-pause': () => handlers.pause(),
    'music-controls-play': () => {
      if (handlers.play()) controls.updateIsPlaying(true);
    },
    'music-controls-destroy': () => handlers.stop(),
  };
  controls.subscribe((event) => actions[event.message]?.(event));

  return function musiccontrol(
    track?: string,
    artist?: string,
    album?: string,
    cover?: string,
  ): void {
    const shownTrack = track || displayName;
    controls.create({
      track: shownTrack,
      artist: artist || `${shortDisplayName} RADIO`,
      album: album || 'Sermons',
      cover: cover ?? '',
      isPlaying: true,
      hasSkipForward: true,
      hasSkipBackward: true,
      skipForwardInterval: SKIP_SECONDS,
      skipBackwardInterval: SKIP_SECONDS,
      hasScrubbing: false,
      hasClose: true,
      ticker: `Now playing "${shownTrack}"`,
    });
  };
}

export type Musiccontrol = ReturnType<typeof createLockScreen>;
