import type { Push, PushHandlers, PushPermission } from '../ports';
import { readPushPayload } from './push-payload';

/**
 * The service worker that receives pushes: the app's offline worker, which takes the push
 * handling of public/push-sw.js in with `importScripts` (a scope has one worker only).
 */
export const PUSH_WORKER_URL = '/sw.js';
/** Shared with push-sw.js: the message that hands a payload to the page. */
export const PUSH_MESSAGE = 'push-notification';
/** Shared with push-sw.js: where a tap that had to open the app leaves its payload. */
export const HANDOFF_CACHE = 'push-handoff';
export const HANDOFF_URL = '/push-handoff';

function applicationServerKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const raw = atob(padded);
  const key = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) key[i] = raw.charCodeAt(i);
  return key;
}

/**
 * Web Push through a service worker. The registration id is the subscription (endpoint and keys)
 * as JSON text, which is what a push server needs to reach this browser. Subscribing needs the
 * notification permission, so a start only subscribes when it was granted before; asking is left
 * to a member's tap (`requestPermission`).
 */
type PushWindow = Window & { Notification?: typeof Notification };

export function createWebPushApi(vapidPublicKey: string, win: PushWindow = window): Push {
  const nav = win.navigator;
  let handlers: PushHandlers | undefined;
  let worker: Promise<ServiceWorkerRegistration> | undefined;
  const notifications = win.Notification;
  const supported = (): boolean =>
    'serviceWorker' in nav && 'PushManager' in win && notifications !== undefined;

  const subscribe = async (): Promise<void> => {
    if (!worker) return;
    const registration = await worker;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationServerKey(vapidPublicKey),
      }));
    handlers?.registration(JSON.stringify(subscription.toJSON()));
  };

  const deliver = (data: unknown): void => {
    const payload = readPushPayload(data);
    if (payload) handlers?.notification(payload);
  };

  /** A tap that found no open window left its payload in the origin's own cache. */
  const takeHandoff = async (): Promise<void> => {
    const cache = await win.caches.open(HANDOFF_CACHE);
    const response = await cache.match(HANDOFF_URL);
    if (!response) return;
    await cache.delete(HANDOFF_URL);
    deliver(await response.text());
  };

  const permission = (): PushPermission =>
    notifications && supported() ? (notifications.permission as PushPermission) : 'unsupported';

  return {
    init(_options, given) {
      handlers = given;
      if (!supported()) {
        given.error(new Error('Web Push is unavailable'));
        return;
      }
      nav.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === PUSH_MESSAGE) deliver(data.payload);
      });
      worker = nav.serviceWorker.register(PUSH_WORKER_URL);
      worker.catch(given.error);
      takeHandoff().catch(given.error);
      if (permission() === 'granted') subscribe().catch(given.error);
    },
    permission,
    async requestPermission() {
      if (!notifications || !supported()) return 'unsupported';
      const result = (await notifications.requestPermission()) as PushPermission;
      if (result === 'granted') await subscribe().catch((error: unknown) => handlers?.error(error));
      return result;
    },
  };
}
