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

/** What the lock screen shows of an item; a live stream offers no skips. */
export interface LockScreenItem {
  track?: string;
  artist?: string;
  album?: string;
  cover?: string;
  live?: boolean;
}

/**
 * The lock-screen controls and their event handler. The handler is subscribed once; every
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

  function show({ track, artist, album, cover, live = false }: LockScreenItem): void {
    const shownTrack = track || displayName;
    controls.create({
      track: shownTrack,
      artist: artist || `${shortDisplayName} RADIO`,
      album: album || 'Sermons',
      cover: cover ?? '',
      isPlaying: true,
      // A skip on a stream would seek past what has arrived, into silence and a reconnect.
      hasSkipForward: !live,
      hasSkipBackward: !live,
      skipForwardInterval: SKIP_SECONDS,
      skipBackwardInterval: SKIP_SECONDS,
      hasScrubbing: false,
      hasClose: true,
      ticker: `Now playing "${shownTrack}"`,
    });
  }

  /** `musiccontrol`, the client action; its duration argument is not used. */
  function musiccontrol(track?: unknown, artist?: unknown, album?: unknown, cover?: unknown): void {
    const asText = (value: unknown): string | undefined =>
      typeof value === 'string' ? value : undefined;
    show({
      track: asText(track),
      artist: asText(artist),
      album: asText(album),
      cover: asText(cover),
    });
  }

  return { show, musiccontrol };
}

export type LockScreen = ReturnType<typeof createLockScreen>;
