import type { MusicControls, MusicControlsEvent } from '../ports';

type Listener = (event: MusicControlsEvent) => void;

/**
 * Lock-screen controls through the Media Session API. Its action handlers are set at every
 * creation, so that each item offers its own buttons (a stream has no skips), and forward to the
 * current listener; the browser draws the controls itself.
 * Web only: without `navigator.mediaSession` (older browsers) nothing is shown.
 */
export function createWebMusicControls(nav: Navigator = navigator): MusicControls {
  const session: MediaSession | undefined = 'mediaSession' in nav ? nav.mediaSession : undefined;
  let listener: Listener | undefined;
  const emit = (message: string): void => listener?.({ message });

  const register = (media: MediaSession, skipBack: boolean, skipForward: boolean): void => {
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      ['play', () => emit('music-controls-play')],
      ['pause', () => emit('music-controls-pause')],
      ['stop', () => emit('music-controls-destroy')],
      ['seekbackward', skipBack ? () => emit('music-controls-skip-backward') : null],
      ['seekforward', skipForward ? () => emit('music-controls-skip-forward') : null],
    ];
    for (const [action, handler] of handlers) {
      try {
        media.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action leaves that button out.
      }
    }
  };

  return {
    create(settings) {
      if (!session) return;
      register(session, settings.hasSkipBackward, settings.hasSkipForward);
      const artwork = settings.cover ? [{ src: settings.cover }] : [];
      session.metadata = new MediaMetadata({
        title: settings.track,
        artist: settings.artist,
        album: settings.album,
        artwork,
      });
      session.playbackState = settings.isPlaying ? 'playing' : 'paused';
    },
    subscribe(next) {
      listener = next;
    },
    updateIsPlaying(playing) {
      if (session?.metadata) session.playbackState = playing ? 'playing' : 'paused';
    },
    updatePosition(position, duration) {
      if (!session?.setPositionState || !session.metadata) return;
      if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return;
      try {
        session.setPositionState({
          duration,
          position: Math.min(Math.max(0, position), duration),
          playbackRate: 1,
        });
      } catch {
        // Refused while the browser's own element state disagrees; the next tick tries again.
      }
    },
    destroy() {
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}
