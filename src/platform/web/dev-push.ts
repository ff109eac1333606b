import type { Push } from '../ports';
import { readPushPayload } from './push-payload';

export const DEV_PUSH_STREAM = '/dev/push/stream';

/** A registration id in the form the stand-in's device table keeps; new at every start. */
function devRegistrationId(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The development channel: the stand-in's event stream delivers what `POST /dev/push` (or
 * `npm run push`) sends to every open app. It needs no notification permission, since it only
 * reaches an app that is open.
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
      const source = new Source(`${serverUrl}${DEV_PUSH_STREAM}`);
      source.addEventListener('message', (event: MessageEvent<unknown>) => {
        const payload = readPushPayload(event.data);
        if (payload) handlers.notification(payload);
      });
      // The browser reconnects by itself; the app keeps working meanwhile.
      source.addEventListener('error', () => handlers.error(new Error('push stream interrupted')));
      const id = devRegistrationId(win);
      queueMicrotask(() => handlers.registration(id));
    },
    permission: () => 'granted',
    requestPermission: () => Promise.resolve('granted'),
  };
}
