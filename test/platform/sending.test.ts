// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createWebSending, OUTBOX_SYNC_TAG } from '../../src/platform/web/sending';

/** A window with the navigator the test gives it, whose events are the test page's. */
const windowWith = (navigator: Record<string, unknown>): Window =>
  ({ navigator, addEventListener: window.addEventListener.bind(window) }) as unknown as Window;

describe('the outbox’s signals in the browser', () => {
  it('a flush holds the Web Lock of its name, and says so; without Web Locks it runs at once, alone false', async () => {
    const asked: string[] = [];
    const locks = {
      request: (name: string, task: () => Promise<unknown>) => {
        asked.push(name);
        // The task is called with no argument, so the true seen below comes from the sending code,
        // which passes alone itself, and not from the lock.
        return task();
      },
    };
    const withLocks = createWebSending(windowWith({ locks }));
    expect(await withLocks.exclusively('outbox-flush', async (alone) => alone)).toBe(true);
    expect(asked).toEqual(['outbox-flush']);
    // Here the task still runs, but alone is false, telling it that another page may be flushing
    // at the same time.
    const without = createWebSending(windowWith({ locks: undefined }));
    expect(await without.exclusively('outbox-flush', async (alone) => alone)).toBe(false);
  });

  it('the connection’s return and the service worker’s word are chances to send; other messages are not', () => {
    const worker = new EventTarget();
    const sending = createWebSending(windowWith({ serviceWorker: worker }));
    let chances = 0;
    sending.onChance(() => (chances += 1));
    // This reaches the sending code because windowWith binds addEventListener to the real test
    // window.
    window.dispatchEvent(new Event('online'));
    worker.dispatchEvent(new MessageEvent('message', { data: { type: OUTBOX_SYNC_TAG } }));
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'push-notification' } }));
    // One for the online event and one for the message with the sync tag. The push message arrives
    // on the same worker but is told apart by its type.
    expect(chances).toBe(2);
  });

  it('asks for a background sync only from a page its service worker is in charge of', async () => {
    const tags: string[] = [];
    const registration = { sync: { register: async (tag: string) => void tags.push(tag) } };
    const ready = Promise.resolve(registration);
    // A null controller means no service worker is in charge of the page, so nothing may be
    // registered even though ready resolves.
    createWebSending(windowWith({ serviceWorker: { controller: null, ready } })).requestSync();
    createWebSending(windowWith({ serviceWorker: { controller: {}, ready } })).requestSync();
    // Registration happens after ready resolves. Awaiting it and then one more microtask gives the
    // chained call time to run before the tags are read.
    await ready;
    await Promise.resolve();
    expect(tags).toEqual([OUTBOX_SYNC_TAG]);
  });
});

describe('the service worker’s background sync', () => {
  it('tells every open window to send what waits, and only for its own tag', async () => {
    const posted: unknown[] = [];
    const listeners: Record<string, (event: unknown) => void> = {};
    const windows = [
      { postMessage: (m: unknown) => posted.push(m) },
      { postMessage: (m: unknown) => posted.push(m) },
    ];
    // Keeps each listener under its event type, so the test can fire sync by hand, and answers
    // matchAll with the two windows.
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        (listeners[type] = listener),
      clients: { matchAll: async () => windows },
    };
    // The path is resolved against the working directory, so the tests must be started from the
    // project root.
    const script = fs.readFileSync(path.resolve('public/outbox-sw.js'), 'utf8');
    // The script sees self as its only outside global. If it came to use another browser global
    // directly, it would fail here until that was added.
    vm.runInNewContext(script, { self });
    const waits: Promise<unknown>[] = [];
    const sync = (tag: string) =>
      listeners.sync({ tag, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    sync('something-else');
    sync(OUTBOX_SYNC_TAG);
    await Promise.all(waits);
    // Only the outbox tag may call waitUntil; the foreign tag must leave the event alone. The one
    // promise covers both windows, hence two equal messages below.
    expect(waits).toHaveLength(1);
    expect(posted).toEqual([{ type: OUTBOX_SYNC_TAG }, { type: OUTBOX_SYNC_TAG }]);
  });
});
