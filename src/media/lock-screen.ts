import { webAddress } from '../app/web-address';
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

/** What the lock screen shows of an item. */
export interface LockScreenItem {
  track?: string;
  artist?: string;
  album?: string;
  cover?: string;
  /** False where a skip has nothing to move: a live stream, the reading aloud. */
  skips?: boolean;
}

/**
 * The lock-screen controls and their event handler. The handler is subscribed once; every
 * creation only replaces what the controls show. The player and the reading aloud share the
 * app's handlers; another source (the on-demand player) shows itself with handlers of its own,
 * which hear the buttons until the next creation.
 */
export function createLockScreen(controls: MusicControls, handlers: LockScreenHandlers) {
  let own: LockScreenHandlers | undefined;
  const now = (): LockScreenHandlers => own ?? handlers;
  const actions: Record<string, (event: MusicControlsEvent) => void> = {
    'music-controls-skip-forward': () => now().seek(2),
    'music-controls-skip-backward': () => now().seek(1),
    'music-controls-pause': () => now().pause(),
    'music-controls-play': () => {
      if (now().play()) controls.updateIsPlaying(true);
    },
    'music-controls-destroy': () => now().stop(),
  };
  controls.subscribe((event) => actions[event.message]?.(event));

  function show(
    { track, artist, album, cover, skips = true }: LockScreenItem,
    itsHandlers?: LockScreenHandlers,
  ): void {
    own = itsHandlers;
    const shownTrack = track || displayName;
    controls.create({
      track: shownTrack,
      artist: artist || `${shortDisplayName} RADIO`,
      album: album || 'Sermons',
      cover: cover ?? '',
      isPlaying: true,
      // A skip on a stream would seek past what has arrived, into silence and a reconnect.
      hasSkipForward: skips,
      hasSkipBackward: skips,
      skipForwardInterval: SKIP_SECONDS,
      skipBackwardInterval: SKIP_SECONDS,
      hasScrubbing: false,
      hasClose: true,
      ticker: `Now playing "${shownTrack}"`,
    });
  }

  /** `musiccontrol`, the client action; its duration argument is not used. */
  function musiccontrol(track?: unknown, artist?: unknown, album?: unknown, cover?: unknown): void {
    // What is not a text is absent, so that the controls show their own words in its place.
    const textOrAbsent = (value: unknown): string | undefined =>
      typeof value === 'string' ? value : undefined;
    show({
      track: textOrAbsent(track),
      artist: textOrAbsent(artist),
      album: textOrAbsent(album),
      cover: webAddress(cover),
    });
  }

  /** Tells the lock screen whether the source shown with `itsHandlers` plays. */
  function playing(itsHandlers: LockScreenHandlers, on: boolean): void {
    if (own === itsHandlers) controls.updateIsPlaying(on);
  }

  /** The source shown with `itsHandlers` is over: the controls go, unless another took them. */
  function clear(itsHandlers: LockScreenHandlers): void {
    if (own !== itsHandlers) return;
    own = undefined;
    controls.destroy();
  }

  /** The player's or the reading's item is over: the controls go, unless another took them. */
  function clearApp(): void {
    if (own === undefined) controls.destroy();
  }

  return { show, playing, clear, clearApp, musiccontrol };
}

export type LockScreen = ReturnType<typeof createLockScreen>;
