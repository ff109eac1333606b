/**
 * What lets kept messages go out by themselves: the connection's return, the service worker's
 * background sync, one sender among the app's windows, and word between those windows.
 */
export interface SendingSignals {
  /**
   * Calls `listener` when the connection comes back, and when the service worker's background
   * sync says that it has.
   */
  onChance(listener: () => void): void;
  /**
   * Asks the service worker to wake the app once the connection is back. Web only: where the
   * browser has no background sync, nothing happens (the next start sends instead).
   */
  requestSync(): void;
  /**
   * Runs `task` while no other window of the app runs one under `name`; `alone` tells whether
   * that is so. Web only: without Web Locks it runs at once, with `alone` false.
   */
  exclusively<T>(name: string, task: (alone: boolean) => Promise<T>): Promise<T>;
  /** Tells the app's other windows that the outbox has changed. */
  announce(): void;
  /** Hears another window of the app say that the outbox has changed. */
  onAnnounced(listener: () => void): void;
}
