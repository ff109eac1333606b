import type { Push } from '../ports';
import { readPushPayload } from './push-payload';

export const DEV_PUSH_STREAM = '/dev/push/stream';

/** Where the channel keeps its registration id, as a push service keeps an installation's. */
export const DEV_REGISTRATION_KEY = 'devPushRegistrationId';
const DEV_ID = /^dev-[0-9a-f]{32}$/;

/**
 * The installation's registration id: made once and kept, so that the stand-in can keep the
 * pushes that arrive while no window of this installation is open and deliver them later.
 */
function devRegistrationId(win: Window): string {
  let storage: Storage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    // Storage refused (a private window's settings): a new id for this run only.
  }
  const kept = storage?.getItem(DEV_REGISTRATION_KEY);
  if (kept && DEV_ID.test(kept)) return kept;
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  const id = `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  storage?.setItem(DEV_REGISTRATION_KEY, id);
  return id;
}

/**
 * The development channel: the stand-in's event stream delivers what `POST /dev/push` (or
 * `npm run push`) sends to every open app, and what arrived for this installation while none
 * was open. It needs no notification permission, since it only reaches an app that is open.
 */
type PushWindow = Window & { EventSource?: typeof EventSource };

export function createDevPushChannel(serverUrl: string, win: PushWindow = window): Push {
  return {
    init(_options, handlers) {
      const Source = win.EventSource;
      if (typeof Source !== 'function') {
        handlers.error(new Error('EventSource is unavailable'));
        return;
      }
      const id = devRegistrationId(win);
      const source = new Source(`${serverUrl}${DEV_PUSH_STREAM}?id=${encodeURIComponent(id)}`);
      source.addEventListener('message', (event: MessageEvent<unknown>) => {
        const payload = readPushPayload(event.data);
        if (payload) handlers.notification(payload);
      });
      // The browser reconnects by itself; the app keeps working meanwhile.
      source.addEventListener('error', () => handlers.error(new Error('push stream interrupted')));
      queueMicrotask(() => handlers.registration(id));
    },
    permission: () => 'granted',
    requestPermission: () => Promise.resolve('granted'),
  };
}
