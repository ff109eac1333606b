import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { createAppContext } from '../../src/app/context';
import { nam } from '../../src/app/identity';
import { createSettingsStore, type SettingsStore } from '../../src/app/settings-store';
import { createRequester } from '../../src/net/form-request';
import type { LocalDatabase } from '../../src/store/client';
import type { Statement } from '../../src/app/contracts/database';
import { createContentRequests } from '../../src/store/content-request';
import { createInstaller } from '../../src/store/installer';
import { createInstallerSpinner } from '../../src/store/installer-ui';
import { createNamedOperations } from '../../src/app/named-operations';
import { createContentSync } from '../../src/store/sync';
import { createBlockingSpinner } from '../../src/platform/blocking-spinner';
import { openEmptyMemoryDatabase, type MemoryDatabaseOptions } from './memory-database';

/** A `Storage` in memory, as the web view's local storage behaves. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      map.set(key, String(value));
    },
  };
}

/** The stand-in's routes, answering in process (no port), with a fresh in-memory data set. */
export interface InProcessStandIn {
  app: FastifyInstance;
  db: StandInDb;
  close(): Promise<void>;
}

export async function startInProcessStandIn(): Promise<InProcessStandIn> {
  const db = openStandInDb(':memory:', endpointModules);
  const app = await buildServer({ db });
  return {
    app,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** One request the app sent: the endpoint after "/app/" and the decoded form. */
export interface SentRequest {
  endpoint: string;
  form: Record<string, string>;
}

/** A scripted answer: a reply body (text, or an object sent as JSON), or a failed request. */
export type Answer = string | Record<string, unknown> | 'fail';

/**
 * A reply held back until the test releases it; while held it does not keep `settle` waiting.
 * `then` runs once the reply is let go, and gives what is answered then.
 */
export interface Held {
  release(): void;
  then(answer: () => Answer | Promise<Answer>): HeldAnswer;
}

export interface HeldAnswer {
  readonly held: Promise<void>;
  readonly answer: () => Answer | Promise<Answer>;
}

export function held(): Held {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release: () => release(), then: (answer) => ({ held: released, answer }) };
}

const isHeld = (value: unknown): value is HeldAnswer =>
  typeof value === 'object' && value !== null && 'held' in value && 'answer' in value;

export type Route = (
  form: Record<string, string>,
) => Answer | Promise<Answer> | HeldAnswer | undefined;

export const FAIL = 'fail' as const;

const GLOBAL_URL = 'http://church.test';

export interface StoreHarnessOptions extends MemoryDatabaseOptions {
  /** Answers the requests that no route answers; without it they fail. */
  standIn?: InProcessStandIn;
  /** Share the database and settings of an earlier harness: the next start of the same phone. */
  after?: StoreHarness;
  /** The database to use instead of a new one in memory. */
  database?: LocalDatabase;
  /** Installs the Bibles and the plan from the content image, as a built app does. */
  contentImage?: boolean;
  /** The image comes with its first part, as the built app's does. */
  contentFirstPart?: boolean;
}

/**
 * The content store as the app wires it, with recording fakes at its edges: SQLite in memory,
 * local storage in memory, the real request encoding over a fetch that the stand-in's routes (or
 * a test's own routes) answer, a spinner dialog, named operations and a connection switch that
 * all write to one ordered log.
 */
export interface StoreHarness {
  db: LocalDatabase;
  storage: Storage;
  settings: SettingsStore;
  /** Requests in the order they were sent. */
  sent: SentRequest[];
  /** Spinner and named-operation events, and the writes of the keys the sync sets. */
  log: string[];
  /** Every installation location stored, in order. */
  locations: string[];
  /** Preloader notices of the slow article download: "show <text>" and "done". */
  slow: string[];
  online: boolean;
  /** Transactions and row writes with a statement matching this fail, as a failing commit would. */
  failWhen?: RegExp;
  /** Row writes with a statement matching this never commit, as when the app closes first. */
  neverCommits?: RegExp;
  /** The spinner dialog's current title and message, or undefined when hidden. */
  spinner(): { title: string; message: string } | undefined;
  /** Answers requests to `endpoint` (e.g. "blog.php") before the stand-in does. */
  route(endpoint: string, route: Route): void;
  /** One start of the app: a new installer run, as device-ready handler 4 does. */
  start(): void;
  updateblog(): void;
  updateblogpush(): void;
  /** Settles the work in flight: database, requests and their callbacks. */
  settle(): Promise<void>;
  /** Suffixed key's value. */
  key(stem: string): string | null;
  count(table: string): Promise<number>;
}

export async function createStoreHarness(options: StoreHarnessOptions = {}): Promise<StoreHarness> {
  const previous = options.after;
  const db = options.database ?? previous?.db ?? (await openEmptyMemoryDatabase(options));
  const storage = previous?.storage ?? memoryStorage();
  const settings = createSettingsStore(storage);
  const sent: SentRequest[] = [];
  const log: string[] = [];
  const locations: string[] = [];
  const slow: string[] = [];
  const routes = new Map<string, Route>();
  let pending = 0;
  // What a test sets up before the start is not part of the run.
  let running = false;
  let showing: { title: string; message: string } | undefined;

  // Records the keys whose order the tests check; the store itself is the plain one.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (name: string, value: string) => {
    if (!running) return setItem(name, value);
    if (name === `installationLocation${nam}`) locations.push(value);
    if (name === `appchatini${nam}` || name === 'gonow') log.push(`set ${name}=${value}`);
    setItem(name, value);
  };

  const answer = async (endpoint: string, form: Record<string, string>): Promise<Response> => {
    let route = routes.get(endpoint)?.(form);
    if (isHeld(route)) {
      const { held: release, answer: later } = route;
      pending--;
      await release;
      pending++;
      route = later();
    }
    const scripted = await route;
    if (scripted === FAIL) throw new TypeError('Failed to fetch');
    if (scripted !== undefined) {
      return new Response(typeof scripted === 'string' ? scripted : JSON.stringify(scripted));
    }
    if (!options.standIn) throw new TypeError('Failed to fetch');
    const reply = await options.standIn.app.inject({
      method: 'POST',
      url: `/app/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    return new Response(reply.body, { status: reply.statusCode });
  };

  const fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const endpoint = url.pathname.replace(/^\/app\//, '');
    const form = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    sent.push({ endpoint, form });
    pending++;
    try {
      return await answer(endpoint, form);
    } finally {
      pending--;
    }
  }) as typeof globalThis.fetch;

  const context = createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: GLOBAL_URL });
  const requester = createRequester({ context, settings, fetch });
  const requests = createContentRequests(requester, fetch);

  const spinner = createBlockingSpinner({
    show(title, message) {
      showing = { title, message };
      log.push(`show ${title} / ${message}`);
    },
    progress(_fraction, figure) {
      log.push(`progress ${figure}`);
    },
    hide() {
      showing = undefined;
      log.push('hide');
    },
  });

  const operations = createNamedOperations();
  operations.provide('deletefiles', (id) => log.push(`deletefiles ${id}`));
  operations.provide('getmediaartcatitems', (id) => log.push(`getmediaartcatitems ${id}`));
  operations.provide('updateappchat', () => log.push('updateappchat'));
  operations.provide('loaddev', (blogid, word) => log.push(`loaddev ${blogid}|${word}`));

  // Counts the database work in flight, so that `settle` knows when everything is done.
  const tracked = <T>(work: Promise<T>): Promise<T> => {
    pending++;
    return work.finally(() => pending--);
  };
  const matches = (pattern: RegExp | undefined, statements: readonly Statement[]) =>
    pattern !== undefined && statements.some((s) => pattern.test(s.sql));
  const failed = () => tracked(Promise.reject(new Error('disk I/O error')));
  const trackedDb: LocalDatabase = {
    open: () => tracked(db.open()),
    query: (sql, params) => tracked(db.query(sql, params)),
    queryColumns: (sql, params, columns) => tracked(db.queryColumns(sql, params, columns)),
    transaction: (statements) =>
      matches(harness.failWhen, statements) ? failed() : tracked(db.transaction(statements)),
    // Not tracked when it never commits: the work in flight is then all the rest.
    writeEach: (statements) =>
      matches(harness.neverCommits, statements)
        ? new Promise<boolean[]>(() => undefined)
        : matches(harness.failWhen, statements)
          ? failed()
          : tracked(db.writeEach(statements)),
    prefetchAssets: (urls) => db.prefetchAssets(urls),
    loadAsset: (url, table, onProgress) => tracked(db.loadAsset(url, table, onProgress)),
    importImage: (url, given) => tracked(db.importImage(url, given)),
    member: db.member,
  };

  const harness: StoreHarness = {
    db,
    storage,
    settings,
    sent,
    log,
    locations,
    slow,
    online: true,
    spinner: () => showing,
    route: (endpoint, route) => void routes.set(endpoint, route),
    start() {
      running = true;
      createInstaller({
        db: trackedDb,
        settings,
        requests,
        spinner: createInstallerSpinner(spinner),
        slowNotice: {
          show(text) {
            slow.push(`show ${text}`);
            return { done: () => slow.push('done') };
          },
        },
        connectionType: () => (harness.online ? 'wifi' : 'none'),
        assetUrl: (file) => `/assets/${file}`,
        contentImage: options.contentImage,
        contentFirstPart: options.contentFirstPart ?? false,
        updateblog: sync.updateblog,
        bibleTablesReady: () => log.push('bible tables ready'),
        noDatabase: () => log.push('no database'),
      }).start();
    },
    updateblog() {
      running = true;
      sync.updateblog();
    },
    updateblogpush() {
      running = true;
      sync.updateblogpush();
    },
    async settle() {
      // Idle for several turns of the event loop in a row: replies, commits and the callbacks
      // they run have all happened.
      for (let idle = 0, turns = 0; idle < 5; turns++) {
        if (turns > 100_000) throw new Error('The content store never settled');
        await new Promise((resolve) => setImmediate(resolve));
        idle = pending === 0 ? idle + 1 : 0;
      }
    },
    key: (stem) => storage.getItem(`${stem}${nam}`),
    async count(table) {
      const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
      return Number(row.n);
    },
  };
  const sync = createContentSync({ db: trackedDb, settings, requests, spinner, operations });
  return harness;
}

/** Small data assets in the app's form, for tests that need the steps, not the whole Bible. */
export const SMALL_ASSETS: Readonly<Record<string, string>> = {
  'biblereading.json': JSON.stringify(
    [1, 2, 3].map((day) => ({
      brid: String(day),
      month: '1',
      day: String(day),
      morningbid: '40',
      morningchapters: String(day),
      morningverses: '',
      eveningbid: '1',
      eveningchapters: `${3 * day - 2},${3 * day - 1},${3 * day}`,
      eveningverses: '',
    })),
  ),
  'kjv.json': JSON.stringify(
    [
      'In the beginning God created the heaven and the earth.',
      'And the earth was without form.',
    ].map((versecontent, i) => ({
      aid: String(i + 1),
      bid: '1',
      chapter: '1',
      verse: String(i + 1),
      versecontent,
    })),
  ),
  'AMP.json': JSON.stringify(
    ['In the beginning God created the heavens and the earth.'].map((text, i) => ({
      aid: String(i + 1),
      bid: '1',
      chapter: '1',
      verse: String(i + 1),
      versecontent: ` ${text}\n`,
    })),
  ),
};
