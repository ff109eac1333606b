import type { Orientation } from '../ports';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

export function createWebOrientation(scr: Screen = screen): Orientation {
  const orientation = (): LockableOrientation | undefined =>
    (scr as Screen & { orientation?: LockableOrientation }).orientation;
  return {
    lock(target) {
      // Browsers refuse the lock outside full screen; the page simply stays as it is.
      orientation()
        ?.lock?.(target)
        .catch(() => undefined);
    },
    unlock() {
      try {
        orientation()?.unlock?.();
      } catch {
        // Unlocking an orientation that was never locked throws in some browsers.
      }
    },
  };
}
