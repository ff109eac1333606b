/*
 * Signals when sending may be tried again and runs a task under a named lock where the browser has
 * locks. Chances come from the `online` event or the worker's message; announcements pass over one
 * channel made at creation.
 */
import type { SendingSignals } from '../sending';

/** Shared with public/outbox-sw.js: the background sync's tag and its message to the windows. */
export const OUTBOX_SYNC_TAG = 'outbox-flush';
const CHANNEL = 'outbox';

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

export function createWebSending(win: Window = window): SendingSignals {
  const nav = win.navigator;
  const workers = nav.serviceWorker as ServiceWorkerContainer | undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return {
    onChance(listener) {
      win.addEventListener('online', listener);
      workers?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown } | null;
        if (data?.type === OUTBOX_SYNC_TAG) listener();
      });
    },
    requestSync() {
      // Without a worker in charge of the page, `ready` would wait for ever.
      if (!workers?.controller) return;
      workers.ready
        .then((registration) => (registration as SyncRegistration).sync?.register(OUTBOX_SYNC_TAG))
        .catch(() => undefined);
    },
    exclusively(name, task) {
      const locks = (nav as Navigator & { locks?: LockManager }).locks;
      // The lock is held until the promise from `task` settles, and a later request for the same
      // name waits. Without locks the task runs at once, and `false` tells it that nothing keeps
      // others out.
      return locks ? locks.request(name, () => task(true)) : task(false);
    },
    announce: () => channel?.postMessage('changed'),
    // A channel object does not hear its own posts, so `announce` here does not call this
    // listener.
    onAnnounced(listener) {
      channel?.addEventListener('message', () => listener());
    },
  };
}
