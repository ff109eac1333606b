/*
 * Checks how the parts of the content store are joined, each over a fake edge: content requests
 * over a scripted `fetch`, the worker transport over an `EventTarget`, the database client over
 * transports that record, reject or give fixed answers, and `startContentStore` over hand-built
 * services. A test sets work off, lets the pending promises run, mostly with `flush`, and then
 * looks at what was sent, stored or told. What has to outlive one start sits in a `Storage` in
 * memory, so a test can plant an earlier install there or start twice over it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../src/app/services';
import { createAppContext } from '../../src/app/context';
import { nam } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { createRequester } from '../../src/net/form-request';
import { createDatabaseClient } from '../../src/store/client';
import { createContentRequests } from '../../src/store/content-request';
import { createNamedOperations } from '../../src/app/named-operations';
import {
  EARLY_REQUEST_ID,
  type EngineRequest,
  type OpenResult,
  type ResponseMessage,
} from '../../src/store/protocol';
import { IN_MEMORY_TEXT, NO_DATABASE_TEXT, startContentStore } from '../../src/boot/content-store';
import { assetUrlOf, openContentStoreEarly } from '../../src/store/start';
import { createWorkerTransport } from '../../src/store/worker-transport';
import { createBlockingSpinner } from '../../src/platform/blocking-spinner';
import { memoryStorage } from '../support/content-store';

/**
 * `setImmediate` fires after the pending microtasks, so chains of settled promises have run by
 * then. It also keeps working where a test fakes `setTimeout`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The requester and the content requests get the same `fetch`, so the test sees the call whichever
 * of them makes it. The settings start empty each time.
 */
function requestsOver(fetch: typeof globalThis.fetch) {
  const settings = createSettingsStore(memoryStorage());
  const context = createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: 'http://church.test' });
  return createContentRequests(createRequester({ context, settings, fetch }), fetch);
}

describe('content requests', () => {
  it('send the request layer’s form: the same address, encoding and common fields', async () => {
    const fetch = vi.fn(async () => new Response('{"count":0}'));
    const onReply = vi.fn();
    requestsOver(fetch as typeof globalThis.fetch).post(
      'blog.php',
      { startposition: '0' },
      'home',
      onReply,
      () => undefined,
    );
    await flush();
    // The body is compared as one string, which fixes the order too: the common fields first, then
    // the caller's own.
    expect(fetch).toHaveBeenCalledWith('http://church.test/app/blog.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'systemcode=BREVANTH&activecaid=1&startposition=0',
    });
    expect(onReply).toHaveBeenCalledWith({ count: 0 }, '{"count":0}');
  });

  it('hand a large reply over in a task after the one that parsed it', async () => {
    // 300 * 1024 is 307,200 characters, enough for the delayed path. The 11 characters of
    // `{"count":0}` in the test above arrive after a `flush` alone.
    const body = JSON.stringify({ count: 1, text: ['x'.repeat(300 * 1024)] });
    const fetch = vi.fn(async () => new Response(body));
    const onReply = vi.fn();
    // Only `setTimeout` is faked: the hand-over waits for `runAllTimers`, while `flush` still gets
    // its real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      requestsOver(fetch as typeof globalThis.fetch).post('blog.php', {}, 'home', onReply, vi.fn());
      await flush();
      expect(onReply).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(onReply).toHaveBeenCalledWith(JSON.parse(body), body);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked timer to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  // The two cases fail in different ways: the first rejects, while `fetch` resolves normally for a
  // 500, so that one is caught only by looking at the status.
  it.each([
    ['no route to the server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => new Response('oops', { status: 500 })],
  ])('report %s as a failure, and no reply', async (_, answer) => {
    const onReply = vi.fn();
    const onFailure = vi.fn();
    requestsOver(answer as typeof globalThis.fetch).post('a.php', {}, 'home', onReply, onFailure);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it('hand a reply that is not a JSON object on as undefined, with its text', async () => {
    const onReply = vi.fn();
    const fetch = async () => new Response('<p>later</p>');
    requestsOver(fetch).post('a.php', {}, 'member', onReply, () => undefined);
    await flush();
    // Text that does not parse still counts as a reply: the first argument tells the caller there
    // is no object, the second keeps the raw body.
    expect(onReply).toHaveBeenCalledWith(undefined, '<p>later</p>');
  });
});

/** A worker stand-in that answers each request with progress figures, then its result. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  postMessage(message: { id: number }) {
    this.posted.push(message);
    // Queued as microtasks, so the replies come after `postMessage` has returned, as a real
    // worker's would, and in the order they were queued.
    const reply = (data: ResponseMessage) =>
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
    reply({ id: message.id, type: 'progress', fraction: 0.5 });
    reply({ id: message.id, type: 'progress', fraction: 1 });
    reply({ id: message.id, type: 'result', result: { objects: 2, inserted: 2 } });
  }
}

describe('worker transport', () => {
  it('carries the worker’s progress messages to the request that asked, then its result', async () => {
    const worker = new FakeWorker();
    const transport = createWorkerTransport(worker as unknown as Worker);
    const figures: number[] = [];
    const other: number[] = [];
    const load = transport.send({ kind: 'loadAsset', url: '/a', table: 'kjv' }, (f) =>
      figures.push(f),
    );
    // Sent before the first request has had any reply, so both are in flight together. Figures not
    // matched by id would put the other request's numbers into one of the lists.
    const second = transport.send({ kind: 'loadAsset', url: '/b', table: 'amp' }, (f) =>
      other.push(f),
    );
    expect(await load).toEqual({ objects: 2, inserted: 2 });
    await second;
    expect(figures).toEqual([0.5, 1]);
    expect(other).toEqual([0.5, 1]);
  });

  it('gives the progress of the image import the page’s first script asked for to the app’s own import', async () => {
    const worker = new EventTarget() as EventTarget & { postMessage(message: unknown): void };
    const posted: { id: number }[] = [];
    // Only records; the test sends each reply by hand to control the order.
    worker.postMessage = (message) => posted.push(message as { id: number });
    const transport = createWorkerTransport(worker as unknown as Worker);
    const reply = (data: ResponseMessage) =>
      worker.dispatchEvent(new MessageEvent('message', { data }));
    const figures: [number, number | undefined][] = [];
    // The -1 is a marker: it would turn up in `figures` if the early progress went to the query
    // instead of the import.
    const query = transport.send({ kind: 'query', sql: 'SELECT 1', params: [] }, () =>
      figures.push([-1, undefined]),
    );
    const taken = transport.send({ kind: 'importImage', url: '/assets/content.sqlite' }, (f, b) =>
      figures.push([f, b]),
    );
    // Neither request above was posted under this id, yet the figure and its byte count have to
    // reach the callback of the import.
    reply({ id: EARLY_REQUEST_ID, type: 'progress', fraction: 0.5, bytes: 2_600_000 });
    reply({ id: EARLY_REQUEST_ID, type: 'result', result: { bytes: 10 } });
    // `posted` follows the order of sending, so index 1 is the import and index 0 the query.
    reply({ id: posted[1].id, type: 'result', result: { bytes: 10 } });
    // Once the app's import is answered, later figures of the early one go nowhere.
    reply({ id: EARLY_REQUEST_ID, type: 'progress', fraction: 1, bytes: 2_600_000 });
    reply({ id: posted[0].id, type: 'result', result: [] });
    await Promise.all([query, taken]);
    expect(figures).toEqual([[0.5, 2_600_000]]);
  });

  it('fails everything in flight when the worker stops', async () => {
    const worker = new EventTarget() as EventTarget & { postMessage(): void };
    worker.postMessage = () => undefined;
    const transport = createWorkerTransport(worker as unknown as Worker);
    const pending = transport.send({ kind: 'query', sql: 'SELECT 1', params: [] });
    // A plain `Event` has no `message`, so one is added to give the transport the text it rejects
    // with.
    worker.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
    await expect(pending).rejects.toThrow('boom');
    // A request made after the stop fails with the same error; left waiting, it would never be
    // answered.
    await expect(transport.send({ kind: 'open', file: 'x' })).rejects.toThrow('boom');
  });
});

describe('device-ready handler 4 without a database', () => {
  it('tells the member once, in plain words, and provides the sync by name', async () => {
    const storage = memoryStorage();
    const settings = createSettingsStore(storage);
    const alerts: string[] = [];
    const dialogs: string[] = [];
    const operations = createNamedOperations();
    const context = createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: 'http://church.test' });
    const services = {
      context,
      settings,
      requester: createRequester({ context, settings, fetch: globalThis.fetch }),
      toolkit: { alert: (text: string) => alerts.push(text) },
      notices: { screenWait: () => ({ done: () => undefined }), callToast: () => undefined },
      spinner: createBlockingSpinner({
        // Both `show` and `hide` are recorded, so an empty list proves that the spinner dialog was
        // not touched at all.
        show: (title) => dialogs.push(title),
        progress: () => undefined,
        hide: () => dialogs.push('hide'),
      }),
      platform: { network: { connectionType: () => 'wifi' } },
      doc: { baseURI: 'http://church.test/' },
      operations,
    } as unknown as AppServices;
    // The transport rejects whatever it is sent, so opening the file fails as well.
    const db = createDatabaseClient(
      () => ({ send: () => Promise.reject(new Error('NoModificationAllowedError')) }),
      'roverezurudidorevi.ra',
    );
    startContentStore(services, db);
    await flush();
    expect(alerts).toEqual([NO_DATABASE_TEXT]);
    // No other window is ever to blame: the app's windows share the one that holds the database.
    expect(NO_DATABASE_TEXT).not.toMatch(/window/);
    expect(dialogs).toEqual([]);
    // Both operations have to exist even without a database, because other parts of the app call
    // them by name.
    expect(operations.has('updateblog')).toBe(true);
    expect(operations.has('updateblogpush')).toBe(true);
    operations.call('updateblog');
    await flush();
    // Still one: calling the sync after the failed open does not repeat the message.
    expect(alerts).toHaveLength(1);
  });
});

/** A client over a transport that records each request and answers it when told to. */
function recordingClient() {
  const sent: EngineRequest[] = [];
  const answers: (() => void)[] = [];
  const db = createDatabaseClient(
    () => ({
      send: (request) => {
        sent.push(request);
        // The request stays open until the test calls `answerAll`, and then resolves with null.
        return new Promise((resolve) => answers.push(() => resolve(null)));
      },
    }),
    'roverezurudidorevi.ra',
  );
  // Takes only the answers waiting now. A request sent as a result of them waits for the next
  // call.
  const answerAll = () => answers.splice(0).forEach((answer) => answer());
  return { db, sent, answerAll };
}

describe('the content store at load', () => {
  const doc = { baseURI: 'http://church.test/' } as Document;

  it('on a first start opens the file at once and reads the assets only once the first screen is painted, at low priority', () => {
    const { db, sent } = recordingClient();
    // Replaced when `openContentStoreEarly` hands over the work it puts off; calling `painted`
    // then plays the first paint.
    let painted = (): void => undefined;
    openContentStoreEarly(db, createSettingsStore(memoryStorage()), doc, (then) => {
      painted = then;
    });
    // Nothing but the open request has gone out at this point, so the asset reads do not compete
    // with the first screen.
    expect(sent).toEqual([{ kind: 'open', file: 'roverezurudidorevi.ra' }]);
    painted();
    expect(sent[1]).toEqual({
      kind: 'prefetchAssets',
      urls: [
        'http://church.test/assets/biblereading.json',
        'http://church.test/assets/kjv.json',
        'http://church.test/assets/AMP.json',
      ],
      priority: 'low',
    });
  });

  it('names each asset by its build version', () => {
    // Only `kjv.json` has a version in the map. `AMP.json` has none and keeps its plain address,
    // without an empty `?v=`.
    const url = assetUrlOf(doc, { 'kjv.json': '0123abcd' });
    expect([url('kjv.json'), url('AMP.json')]).toEqual([
      'http://church.test/assets/kjv.json?v=0123abcd',
      'http://church.test/assets/AMP.json',
    ]);
  });

  it('with an install under way reads ahead at once only the assets of the stored step and later ones; none once installed', () => {
    const settings = createSettingsStore(memoryStorage());
    // At step 3 the reading plan and the KJV are behind, so of the three assets only `AMP.json` is
    // left to read.
    settings.setS('installationLocation', '3');
    const resumed = recordingClient();
    // Throws if it is called at all, so the test fails should the read be put off until the first
    // paint.
    openContentStoreEarly(resumed.db, settings, doc, () => {
      throw new Error('an install under way does not wait for the first paint');
    });
    expect(resumed.sent[0]).toEqual({
      kind: 'prefetchAssets',
      urls: ['http://church.test/assets/AMP.json'],
    });

    // A location past the steps that read assets: only the open request remains.
    settings.setS('installationLocation', '27');
    const installed = recordingClient();
    openContentStoreEarly(installed.db, settings, doc);
    expect(installed.sent.map((request) => request.kind)).toEqual(['open']);
  });

  it('holds every other request until the file is open, in the order they were made', async () => {
    const { db, sent, answerAll } = recordingClient();
    // Made before the file is opened, so it is held. `prefetchAssets` is not: it goes straight out
    // and overtakes this read.
    const read = db.query('SELECT 1');
    db.prefetchAssets(['http://church.test/assets/kjv.json']);
    const opened = db.open();
    await flush();
    expect(sent.map((request) => request.kind)).toEqual(['prefetchAssets', 'open']);
    answerAll();
    await opened;
    // The held query goes out only once the open request is answered, so it needs a turn of its
    // own before it shows in `sent`.
    await flush();
    expect(sent.map((request) => request.kind)).toEqual(['prefetchAssets', 'open', 'query']);
    // A second call is needed: the query was not yet sent when the first one emptied the list.
    answerAll();
    expect(await read).toBeNull();
  });
});

describe('device-ready handler 4 where the databases live in memory', () => {
  // The tests below write to the storage directly, past the settings store, so they add the suffix
  // to the keys themselves.
  const SUFFIX = nam;

  /**
   * One start of the app over a database that opens as `opened`, holds the Bible's verses, and
   * answers nothing else.
   */
  async function start(storage: Storage, opened: OpenResult) {
    const settings = createSettingsStore(storage);
    const alerts: string[] = [];
    const context = createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: 'http://church.test' });
    const services = {
      context,
      settings,
      requester: createRequester({ context, settings, fetch: globalThis.fetch }),
      toolkit: { alert: (text: string) => alerts.push(text) },
      notices: { screenWait: () => ({ done: () => undefined }), callToast: () => undefined },
      spinner: createBlockingSpinner({
        show: () => undefined,
        progress: () => undefined,
        hide: () => undefined,
      }),
      platform: { network: { connectionType: () => 'none' } },
      doc: { baseURI: 'http://church.test/' },
      operations: createNamedOperations(),
    } as unknown as AppServices;
    const db = createDatabaseClient(
      () => ({
        // Three outcomes: the open request gives `opened`, a query with `FROM kjv` finds one row,
        // and everything else is rejected as if its table were missing.
        send: (request) =>
          request.kind === 'open'
            ? Promise.resolve(opened)
            : request.kind === 'query' && request.sql.includes('FROM kjv')
              ? Promise.resolve([{ found: 1 }])
              : Promise.reject(new Error('no such table')),
      }),
      'roverezurudidorevi.ra',
    );
    startContentStore(services, db);
    await flush();
    // A new list for each start, so a caller sees only what this start told the member.
    return alerts;
  }

  it.each([
    ['copy', IN_MEMORY_TEXT.copy],
    ['memory', IN_MEMORY_TEXT.memory],
  ] as const)(
    'tells the member once that the Bible is read from a copy (%s)',
    async (kind, text) => {
      const storage = memoryStorage();
      storage.setItem(`installationLocation${SUFFIX}`, '27');
      expect(await start(storage, { storage: kind, fresh: false })).toEqual([text]);
      // The same storage, but new settings, services and client: whatever keeps the second start
      // silent has to outlast all of these.
      expect(await start(storage, { storage: kind, fresh: false })).toEqual([]);
      expect(text).toMatch(/^This browser cannot keep the Bible in its own storage, so it is read/);
      expect(text).not.toMatch(/window/);
    },
  );

  it('installs again from the first step when the database began empty past the install', async () => {
    const storage = memoryStorage();
    // Storage says the install is finished while `fresh: true` below says the database is empty.
    // Going by the stored location alone would leave the app without its verses.
    storage.setItem(`installationLocation${SUFFIX}`, '27');
    storage.setItem(`blogarticlesloaded${SUFFIX}`, 'loaded');
    // This key is stored without the suffix, unlike the two above, and has to be cleared all the
    // same.
    storage.setItem('appchatlastupdatedchattime', '2024-05-01 10:00:00');
    await start(storage, { storage: 'copy', fresh: true });
    // The first step stores its own location again: the install begins from nothing.
    expect(storage.getItem(`installationLocation${SUFFIX}`)).toBe('-1');
    // Left in place, these two would speak of articles and chat messages that the empty database
    // does not hold.
    expect(storage.getItem(`blogarticlesloaded${SUFFIX}`)).toBeNull();
    expect(storage.getItem('appchatlastupdatedchattime')).toBeNull();
  });

  it('keeps the stored install where a copy was found', async () => {
    const storage = memoryStorage();
    storage.setItem(`installationLocation${SUFFIX}`, '27');
    // With `fresh: false` the stored location matches what the database holds, so it stays at 27
    // and does not fall back to -1 as in the test above.
    await start(storage, { storage: 'copy', fresh: false });
    expect(storage.getItem(`installationLocation${SUFFIX}`)).toBe('27');
  });
});
