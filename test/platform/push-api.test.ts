/*
 * Runs the Web Push implementation against a fake browser made of plain objects. Starting it
 * registers the worker; a subscription follows only once permission is granted, either beforehand
 * or through requestPermission, and its JSON text is passed on as the registration id. Payloads
 * arrive by two roads, as messages from the worker and as an entry left in the handoff cache, and
 * both end in the same notification handler. The browser's log keeps the order of register, ask
 * and subscribe.
 */
import { describe, expect, it } from 'vitest';
import type { PushPayload } from '../../src/platform';
import {
  createWebPushApi,
  HANDOFF_CACHE,
  HANDOFF_URL,
  PUSH_MESSAGE,
  PUSH_WORKER_URL,
} from '../../src/platform/web/push-api';

const OPTIONS = {
  android: { senderID: '1' },
  ios: { sound: true, vibration: true, badge: true, clearBadge: true },
};

/** A browser with a service worker, the Push API and a notification permission to ask for. */
function fakeBrowser(permission: NotificationPermission, handoff?: string) {
  const log: string[] = [];
  // `register` is added onto this same object further down, so an event dispatched here reaches
  // the listeners the code puts on navigator.serviceWorker.
  const workerEvents = new EventTarget();
  const cached = new Map<string, string>(handoff ? [[HANDOFF_URL, handoff]] : []);
  const subscription = {
    toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } }),
  };
  const registration = {
    pushManager: {
      // Null stands for no earlier subscription, which forces the code on to subscribe.
      getSubscription: () => Promise.resolve(null),
      subscribe: (options: { applicationServerKey: Uint8Array }) => {
        // Logs the length of the key in bytes, not characters, so the test can tell that the text
        // was decoded before use.
        log.push(`subscribe ${options.applicationServerKey.length}`);
        return Promise.resolve(subscription);
      },
    },
  };
  const notification = {
    permission,
    requestPermission: () => {
      log.push('asked');
      // Changes the object the code itself reads, so a later look at Notification.permission sees
      // the answer, as in a real browser.
      notification.permission = 'granted';
      return Promise.resolve('granted' as NotificationPermission);
    },
  };
  const win = {
    PushManager: class {},
    Notification: notification,
    navigator: {
      serviceWorker: Object.assign(workerEvents, {
        register: (url: string) => {
          log.push(`register ${url}`);
          return Promise.resolve(registration);
        },
      }),
    },
    caches: {
      open: (name: string) => {
        expect(name).toBe(HANDOFF_CACHE);
        return Promise.resolve({
          match: (url: string) =>
            Promise.resolve(cached.has(url) ? new Response(cached.get(url)) : undefined),
          delete: (url: string) => Promise.resolve(cached.delete(url)),
        });
      },
    },
  };
  return { win: win as unknown as Window, log, workerEvents, cached };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// A 65-byte uncompressed P-256 public key, base64url.
const VAPID = 'B' + 'A'.repeat(86);

function start(browser: ReturnType<typeof fakeBrowser>) {
  // One list for ids, payloads and errors, so a test sees their order and an unexpected error
  // breaks its comparison.
  const got: (string | PushPayload)[] = [];
  const push = createWebPushApi(VAPID, browser.win);
  push.init(OPTIONS, {
    registration: (id) => got.push(id),
    notification: (p) => got.push(p),
    error: (e) => got.push(`error ${String(e)}`),
  });
  return { push, got };
}

describe('Web Push', () => {
  it('never asks at start; subscribes once the member’s tap has the permission granted', async () => {
    const browser = fakeBrowser('default');
    const { push, got } = start(browser);
    await flush();
    // The worker is registered although permission is still 'default'; only the question and the
    // subscription wait for the tap.
    expect(browser.log).toEqual([`register ${PUSH_WORKER_URL}`]);
    expect(got).toEqual([]);
    expect(await push.requestPermission()).toBe('granted');
    expect(browser.log).toEqual([`register ${PUSH_WORKER_URL}`, 'asked', 'subscribe 65']);
    expect(JSON.parse(got[0] as string)).toMatchObject({ endpoint: 'https://push.example/1' });
  });

  it('with the permission granted before, registers at start without asking', async () => {
    const browser = fakeBrowser('granted');
    const { got } = start(browser);
    await flush();
    expect(browser.log).not.toContain('asked');
    expect(got).toHaveLength(1);
  });

  it('takes pushes from its worker and the payload a tap left, once', async () => {
    const left = { title: 'Tapped', message: 'Open me', additionalData: { page: '/inBox/0/0' } };
    const browser = fakeBrowser('denied', JSON.stringify(left));
    const { got } = start(browser);
    await flush();
    browser.workerEvents.dispatchEvent(
      new MessageEvent('message', {
        data: { type: PUSH_MESSAGE, payload: { title: 'Live', message: 'Now' } },
      }),
    );
    // A message of another type must add nothing to `got`.
    browser.workerEvents.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    // The payload from the cache comes first because it is read at start, before the live message
    // is sent. The live one had no additionalData and gets an empty object. With permission
    // denied, no registration id appears.
    expect(got).toEqual([left, { title: 'Live', message: 'Now', additionalData: {} }]);
    // The entry is deleted once read; otherwise the same tap would be delivered again at the next
    // start.
    expect(browser.cached.size).toBe(0);
  });
});
