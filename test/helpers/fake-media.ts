/*
 * Lets a test play the part of the phone behind the media, lock-screen, speech, streaming and file
 * ports. One factory call makes the ports, which the app gets under `platform`, and the arrays,
 * counters, flags and map beside them, which the test reads and sets. The ports and these records
 * share one closure, so two factory calls have no state in common. Media events, key presses and
 * held downloads go the other way: the test raises them and the app's callbacks or promises
 * answer.
 */
import type {
  Files,
  MediaCallbacks,
  MediaObject,
  MediaService,
  MusicControls,
  MusicControlsEvent,
  MusicControlsSettings,
  Speech,
  SpeechOptions,
  StreamingOptions,
  StreamingPlayer,
} from '../../src/platform';

/** A media object whose events the test raises; it records what the app asked of it. */
export interface FakeMediaObject extends MediaObject {
  src: string;
  /**
   * Requests in the order they came, with the argument after a space where there is one, as in
   * "seek 5000". Asking for the position or duration leaves no entry.
   */
  calls: string[];
  /**
   * Set by the test; neither `play` nor `seekTo` moves it.
   */
  position: number;
  duration: number;
  /** Raises the element's events as the real service would, while the object is current. */
  status(code: 1 | 2 | 3 | 4): void;
  complete(): void;
  fail(code: number): void;
}

/** Recording fakes of the phone's media ports. */
export function createFakeMediaPorts() {
  const created: FakeMediaObject[] = [];
  // The object made last. A later `create` replaces it, while `release` leaves it in place.
  let current: FakeMediaObject | undefined;
  const media: MediaService = {
    create(src, callbacks: MediaCallbacks) {
      const object: FakeMediaObject = {
        src,
        calls: [],
        position: 0,
        duration: -1,
        play: () => {
          object.calls.push('play');
          // Runs inside `play`, so the app's status handler has finished before `play` returns.
          // Pause and stop work the same way, and none of the three looks at `current`.
          callbacks.onStatus(1);
        },
        pause: () => {
          object.calls.push('pause');
          callbacks.onStatus(3);
        },
        stop: () => {
          object.calls.push('stop');
          callbacks.onStatus(4);
        },
        release: () => {
          object.calls.push('release');
        },
        seekTo: (ms) => object.calls.push(`seek ${ms}`),
        setVolume: (volume) => object.calls.push(`volume ${volume}`),
        // Answers in a microtask, after the caller's present code; the position is read at that
        // moment, not when it was asked for.
        getCurrentPosition: (onPosition) => queueMicrotask(() => onPosition(object.position)),
        getDuration: () => object.duration,
        status: (code) => {
          // Once a second object exists, events raised on the first are dropped here.
          if (current === object) callbacks.onStatus(code);
        },
        complete: () => {
          if (current === object) callbacks.onComplete();
        },
        fail: (code) => {
          if (current === object) callbacks.onError(code);
        },
      };
      current = object;
      created.push(object);
      return object;
    },
  };

  const lockScreen = {
    shown: [] as MusicControlsSettings[],
    playing: [] as boolean[],
    positions: [] as [number, number][],
    destroyed: 0,
    listener: undefined as ((event: MusicControlsEvent) => void) | undefined,
    subscriptions: 0,
    press(message: string): void {
      // Without a subscribed listener a press does nothing.
      lockScreen.listener?.({ message });
    },
  };
  const musicControls: MusicControls = {
    create: (settings) => lockScreen.shown.push(settings),
    subscribe: (listener) => {
      lockScreen.subscriptions += 1;
      // A second subscription replaces the first listener; only the counter shows that there were
      // two.
      lockScreen.listener = listener;
    },
    updateIsPlaying: (playing) => lockScreen.playing.push(playing),
    updatePosition: (position, duration) => lockScreen.positions.push([position, duration]),
    destroy: () => (lockScreen.destroyed += 1),
  };

  // Keeps the two callbacks of each utterance, so that the test decides when and how it ends.
  const spoken: { text: string; options: SpeechOptions; done(): void; fail(): void }[] = [];
  const speechState = { available: true, stops: 0 };
  const speech: Speech = {
    available: () => speechState.available,
    speak: (text, options, done, fail) => spoken.push({ text, options, done, fail }),
    // Counts the call and ends no utterance; `done` and `fail` stay for the test to call.
    stop: () => (speechState.stops += 1),
  };

  const streamed: { kind: 'video' | 'audio'; url: string; options: StreamingOptions }[] = [];
  const streamingPlayer: StreamingPlayer = {
    playVideo: (url, options) => streamed.push({ kind: 'video', url, options }),
    playAudio: (url, options) => streamed.push({ kind: 'audio', url, options }),
    close: () => undefined,
  };

  // Maps the joined path to the address it was downloaded from: folders "a" and "b" with name
  // "c.mp3" give the key "a/b/c.mp3".
  const written = new Map<string, string>();
  /**
   * `remote` holds the files the server has, by address, with their sizes; `failing` those whose
   * download breaks off; while `held`, downloads wait for `release()` (or their signal).
   */
  const fileState = {
    available: true,
    fail: false,
    offline: false,
    held: false,
    remote: new Map<string, number>(),
    failing: new Set<string>(),
    waiting: [] as (() => void)[],
    release(): void {
      // Cleared first, so that downloads begun from here on do not queue up again.
      fileState.held = false;
      fileState.waiting.splice(0).forEach((go) => go());
    },
  };
  const heldUntilReleased = (signal: AbortSignal | undefined): Promise<void> =>
    new Promise((resolve, reject) => {
      fileState.waiting.push(resolve);
      // The resolver stays in `waiting` after an abort; calling it later has no effect on a
      // promise already rejected.
      signal?.addEventListener('abort', () => reject(new Error('ended')));
    });
  const files: Files = {
    available: () => fileState.available,
    download: async (url, folders, name, options = {}) => {
      if (fileState.fail || fileState.offline) throw new Error('failed');
      // Reports half the size before the wait and the whole size after it: 1001 bytes give 500,
      // then 1001. An address not in `remote` counts as 0 bytes.
      options.onProgress?.(Math.floor((fileState.remote.get(url) ?? 0) / 2));
      if (fileState.held) await heldUntilReleased(options.signal);
      // Comes after the wait and before the write, so a download that is aborted or breaks off has
      // reported progress but leaves no entry in `written`.
      if (options.signal?.aborted || fileState.failing.has(url)) throw new Error('broken off');
      options.onProgress?.(fileState.remote.get(url) ?? 0);
      written.set([...folders, name].join('/'), url);
    },
    remoteFile: async (url) => {
      if (fileState.offline) throw new Error('no answer');
      const bytes = fileState.remote.get(url);
      // Compared with undefined, so that a file of 0 bytes still counts as found.
      return bytes === undefined ? { found: false } : { found: true, bytes };
    },
    list: async (folders) =>
      [...written.keys()]
        .filter((path) => path.startsWith(`${folders.join('/')}/`))
        .map((path) => path.split('/').pop() ?? ''),
    read: async (folders, name) => {
      const from = written.get([...folders, name].join('/'));
      if (from === undefined) throw new Error('missing');
      // The content is the download address, which tells a test where the file came from.
      return new Blob([from]);
    },
    remove: async (folders, name) => {
      if (!written.delete([...folders, name].join('/'))) throw new Error('missing');
    },
  };

  return {
    platform: { media, musicControls, speech, streamingPlayer, files },
    created,
    // A function, because `current` changes with each `create`; a plain property would keep the
    // undefined it has now.
    current: () => current,
    lockScreen,
    spoken,
    speechState,
    streamed,
    written,
    fileState,
  };
}

export type FakeMediaPorts = ReturnType<typeof createFakeMediaPorts>;
