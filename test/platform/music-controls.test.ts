// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebMusicControls } from '../../src/platform/web/music-controls';
import type { MusicControlsSettings } from '../../src/platform';

/** A Media Session that keeps the handlers the controls set. */
function fakeSession() {
  // A null value means the action was cleared, while a missing key means it was never set. The
  // asserts below rely on that difference.
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) =>
      handlers.set(action, handler),
  };
  return { handlers, nav: { mediaSession: session } as unknown as Navigator, session };
}

/**
 * `skips` switches both directions together; the intervals stay at 30 either way, so only the two
 * flags can remove the buttons.
 */
const item = (skips: boolean): MusicControlsSettings => ({
  track: 'Radio Streaming',
  artist: 'Pastor',
  album: 'Radio',
  cover: '',
  isPlaying: true,
  hasSkipForward: skips,
  hasSkipBackward: skips,
  skipForwardInterval: 30,
  skipBackwardInterval: 30,
  hasScrubbing: false,
  hasClose: true,
  ticker: '',
});

beforeAll(() => {
  // happy-dom has no Media Session; the metadata is a plain record here.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
});

describe('lock-screen controls in the browser', () => {
  it('each item offers its own skips: a recording has them, a stream after it has none', () => {
    const { handlers, nav } = fakeSession();
    const controls = createWebMusicControls(nav);
    const heard: string[] = [];
    // Subscribed once, before either create. Each event appearing once in `heard` shows that a
    // second create neither drops the listener nor doubles it.
    controls.subscribe((event) => heard.push(event.message));
    controls.create(item(true));
    handlers.get('seekforward')?.();
    // No destroy comes between the items, so the session still holds the recording's seek handlers
    // at this point.
    controls.create(item(false));
    // Media Session removes an action when its handler is set to null. Merely not setting it would
    // leave the recording's skip button working on the stream.
    expect(handlers.get('seekforward')).toBeNull();
    expect(handlers.get('seekbackward')).toBeNull();
    handlers.get('pause')?.();
    handlers.get('play')?.();
    // The session's stop action is reported to subscribers as the destroy message.
    handlers.get('stop')?.();
    expect(heard).toEqual([
      'music-controls-skip-forward',
      'music-controls-pause',
      'music-controls-play',
      'music-controls-destroy',
    ]);
  });
});
