/** The sleep timer's choices, in minutes; "End of chapter" follows them. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** The last seconds before the stop fade out. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 250;

export interface SleepTimerDeps {
  /** From 0 to 1, for what plays. */
  setVolume(volume: number): void;
  /** Playback stops and lets go of the stream; the lock screen shows it paused. */
  sleep(): void;
}

export type SleepState = { kind: 'off' } | { kind: 'chapter' } | { kind: 'time'; endsAt: number };

/**
 * Stops playback after a while, fading out over its last 10 s, or at the end of the chapter
 * playing. Driven by the global timers, so that fake timers run it in tests.
 */
export function createSleepTimer({ setVolume, sleep }: SleepTimerDeps) {
  let state: SleepState = { kind: 'off' };
  let fadeFrom: ReturnType<typeof setTimeout> | undefined;
  let fading: ReturnType<typeof setInterval> | undefined;

  const clearTimers = (): void => {
    clearTimeout(fadeFrom);
    clearInterval(fading);
    fadeFrom = fading = undefined;
  };

  function finish(): void {
    clearTimers();
    state = { kind: 'off' };
    sleep();
    // The next item starts at full volume.
    setVolume(1);
  }

  function fade(): void {
    const began = Date.now();
    fading = setInterval(() => {
      const left = FADE_MS - (Date.now() - began);
      if (left <= 0) finish();
      else setVolume(left / FADE_MS);
    }, FADE_STEP_MS);
  }

  return {
    /** Stops playback `minutes` from now. */
    start(minutes: number): void {
      this.cancel();
      const total = minutes * 60_000;
      state = { kind: 'time', endsAt: Date.now() + total };
      fadeFrom = setTimeout(fade, Math.max(0, total - FADE_MS));
    },
    endOfChapter(): void {
      this.cancel();
      state = { kind: 'chapter' };
    },
    cancel(): void {
      const wasFading = fading !== undefined;
      clearTimers();
      state = { kind: 'off' };
      if (wasFading) setVolume(1);
    },
    /**
     * The chapter (or item) playing has come to its end: true when playback stops there rather
     * than going on.
     */
    chapterEnded(): boolean {
      if (state.kind !== 'chapter') return false;
      finish();
      return true;
    },
    state: (): SleepState => state,
  };
}

export type SleepTimer = ReturnType<typeof createSleepTimer>;
