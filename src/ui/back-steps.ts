/** The part of the toolkit's router that stepping back uses. */
export interface BackRouter {
  history: string[];
  /** False while a page transition runs; the router ignores a page change asked for meanwhile. */
  allowPageChange: boolean;
  back(): unknown;
  on(event: 'routeChanged', handler: () => void): unknown;
}

/**
 * Each back press is one step, also when it comes while the previous step's transition still
 * runs: the router would drop it, so it waits for that transition's end. Presses beyond the first
 * page are dropped.
 */
export function queuedBackSteps(router: () => BackRouter | undefined): { press(): void } {
  let waiting = 0;
  const watched = new WeakSet<BackRouter>();
  const step = (current: BackRouter): void => {
    if (current.history.length <= 1) {
      waiting = 0;
    } else if (current.allowPageChange) {
      current.back();
    } else if (waiting < current.history.length - 1) {
      waiting += 1;
    }
  };
  return {
    press() {
      const current = router();
      if (!current) return;
      if (!watched.has(current)) {
        watched.add(current);
        current.on('routeChanged', () => {
          if (waiting === 0) return;
          waiting -= 1;
          step(current);
        });
      }
      step(current);
    },
  };
}
