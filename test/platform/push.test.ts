/*
 * Covers the reading of push payloads and the development channel that choosePush gives when no
 * VAPID key is set. The channel hands over a registration id and opens an event stream whose
 * address carries that id; message texts from the stream pass through payload reading before they
 * reach the notification handler. FakeEventSource lists its instances in a static field shared by
 * the tests, so those that read the list empty it first.
 */
import { describe, expect, it } from 'vitest';
import { choosePush } from '../../src/platform';
import type { PushPayload } from '../../src/platform';
import { createDevPushChannel, DEV_PUSH_STREAM } from '../../src/platform/web/dev-push';
import { readPushPayload } from '../../src/platform/web/push-payload';

/** An event stream that the test feeds by hand. */
class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  deliver(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * This window has no localStorage, so the channel must also manage to make an id where it has
 * nowhere to keep one.
 */
const fakeWindow = () =>
  ({ EventSource: FakeEventSource, crypto: globalThis.crypto }) as unknown as Window;

describe('push payloads', () => {
  it('keep only text values of additionalData, so a numeric kind never passes for its text', () => {
    // The number 1 and the null are dropped and only caid '2' stays. The message, absent from the
    // text, becomes an empty string.
    expect(
      readPushPayload('{"title":"T","additionalData":{"pushcat":1,"caid":"2","x":null}}'),
    ).toEqual({ title: 'T', message: '', additionalData: { caid: '2' } });
    expect(readPushPayload('not json')).toBeUndefined();
    // An array also has typeof 'object', so it needs a refusal of its own.
    expect(readPushPayload([1])).toBeUndefined();
  });
});

describe('the push implementation', () => {
  it('is the development channel without a VAPID key, listening on the stand-in’s stream', async () => {
    FakeEventSource.opened = [];
    const push = choosePush(
      { pushVapidPublicKey: '', globalurl: 'http://127.0.0.1:8080' },
      fakeWindow(),
    );
    const got: (PushPayload | string)[] = [];
    push.init(
      {
        android: { senderID: '1' },
        ios: { sound: true, vibration: true, badge: true, clearBadge: true },
      },
      {
        registration: (id) => got.push(id),
        notification: (p) => got.push(p),
        error: () => undefined,
      },
    );
    // Gives callbacks that init left in the microtask queue a turn before the stream and the id
    // are read.
    await Promise.resolve();
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:8080${DEV_PUSH_STREAM}\\?id=dev-[0-9a-f]{32}$`),
    );
    stream.deliver('{"title":"Hi","message":"There","additionalData":{"page":"/about/"}}');
    // Text that is not JSON is dropped without a word: `got` below holds the id and one payload,
    // and nothing for this line.
    stream.deliver('garbage');
    expect(got).toEqual([
      expect.stringMatching(/^dev-[0-9a-f]{32}$/),
      { title: 'Hi', message: 'There', additionalData: { page: '/about/' } },
    ]);
    expect(push.permission()).toBe('granted');
  });

  it('keeps the installation’s registration id from one start to the next, and names it to the stream', async () => {
    FakeEventSource.opened = [];
    // Lives outside the loop while each round gets a new window, so this storage is all that one
    // start passes on to the next.
    const kept = new Map<string, string>();
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
    };
    const ids: string[] = [];
    for (let start = 0; start < 2; start++) {
      const win = { ...fakeWindow(), localStorage: storage } as unknown as Window;
      createDevPushChannel('', win).init(
        {
          android: { senderID: '1' },
          ios: { sound: true, vibration: true, badge: true, clearBadge: true },
        },
        {
          registration: (id) => ids.push(id),
          notification: () => undefined,
          error: () => undefined,
        },
      );
    }
    await Promise.resolve();
    expect(ids[0]).toMatch(/^dev-[0-9a-f]{32}$/);
    // The first start makes a random id and stores it; the second has to find it there, since a
    // newly made one would differ.
    expect(ids[1]).toBe(ids[0]);
    // With an empty base address the stream path stays relative to the page.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `${DEV_PUSH_STREAM}?id=${ids[0]}`,
      `${DEV_PUSH_STREAM}?id=${ids[0]}`,
    ]);
  });

  it('reports an error, and nothing else, where the browser has no event streams', () => {
    const errors: unknown[] = [];
    // This window offers crypto but no EventSource. Nothing is awaited afterwards, so the error
    // has to be reported during init itself.
    createDevPushChannel('', { crypto: globalThis.crypto } as unknown as Window).init(
      {
        android: { senderID: '1' },
        ios: { sound: true, vibration: true, badge: true, clearBadge: true },
      },
      {
        registration: () => errors.push('registered'),
        notification: () => undefined,
        error: (e) => errors.push(e),
      },
    );
    // A length of one also proves that no id was handed out, since the registration handler would
    // have added to the same list.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
  });
});
