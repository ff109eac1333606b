/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { leaveOutFailedStatementWarnings } from './sqlite-warnings';
import { sysDataBase } from '../../app/identity';
import type { RequestMessage, WorkerMessage } from '../protocol';
import { CONTENT_IMAGE } from '../content-image';
import { createEngine, type Engine } from './engine';
import { imageProgress, type ImageChunks } from './image';
import { createMemberEngine } from './member-engine';
import { warmUp } from './warm-up';
import { createCopyStorage } from './copy-storage';
import { openIndexedFiles } from './indexed-files';
import { fetchKeptImage } from './image-cache';
import { openPoolStorage } from './pool-storage';
import { chooseStorage, isCopy, type Storage } from './storage-choice';
import { DATABASE_CHANNEL, shareDatabase } from './window-share';

declare const self: DedicatedWorkerGlobalScope;

/** A build with the content image: its installer never inserts the JSON assets. */
const installsFromImage =
  typeof __DATA_ASSET_VERSIONS__ !== 'undefined' && CONTENT_IMAGE in __DATA_ASSET_VERSIONS__;

/** The installer's last step makes this table: a content database without it is half-installed. */
const LAST_INSTALLED_TABLE = 'phonecontact';

const isInstalled = (db: Database): boolean =>
  db.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = ?", [
    LAST_INSTALLED_TABLE,
  ]) === 1;

// Compiling SQLite starts with the worker, while the rest of the app starts. The browser readies
// the origin's file system at its first use, a good part of the pool's start: that goes on while
// SQLite compiles.
navigator.storage?.getDirectory?.().catch(() => undefined);
leaveOutFailedStatementWarnings();
const sqlite3 = sqlite3InitModule();

/** Opens the databases in this worker: the app's own file at once, without waiting to be asked. */
function holdDatabases(): Engine {
  const storage = sqlite3.then((module) =>
    chooseStorage({
      openPool: () => openPoolStorage(module),
      openKept: () => openIndexedFiles(self.indexedDB),
      copies: (kept) =>
        createCopyStorage(module, kept, (file, db) => file !== sysDataBase || isInstalled(db)),
    }),
  );
  storage.catch(() => undefined);
  let chosen: Storage | undefined;
  void storage.then((ready) => (chosen = ready));

  /** The content image comes from a cache where the databases live in memory. */
  const download = async (url: string, init: RequestInit): Promise<Response> => {
    const where = await storage.catch(() => undefined);
    const image = new URL(url).pathname.endsWith(`/${CONTENT_IMAGE}`);
    return isCopy(where) && image ? fetchKeptImage(url, init, self.caches) : fetch(url, init);
  };
  const open = (file: string): Promise<Database> =>
    storage.then((ready) => ready.openDatabase(file));
  const keep = (file: string, current: () => Database | undefined): Promise<void> =>
    isCopy(chosen) ? chosen.keep(file, current) : Promise.resolve();

  // The page's messages reach a new worker only once the page's thread is free, well into the
  // app's start: the file is open by then.
  let appFile: Promise<Database> | undefined = open(sysDataBase);
  // In a task of its own, after any request already waiting for the file. A warm-up that fails
  // costs nothing but the speed of the first statements; a file that cannot open fails the app's
  // own requests. A build with the content image installs without inserting the assets at all.
  if (!installsFromImage) {
    appFile
      .then(async (db) => {
        const module = await sqlite3;
        await new Promise((resolve) => setTimeout(resolve, 0));
        warmUp(module, db);
      })
      .catch(() => undefined);
  }

  return createEngine({
    member: createMemberEngine(open, keep),
    openDatabase(file) {
      // The file opened early serves the first open only: after an import it is closed.
      const early = file === sysDataBase ? appFile : undefined;
      appFile = undefined;
      return early ?? open(file);
    },
    importDatabase: (file: string, current: Database, image: ImageChunks) =>
      storage.then((ready) => ready.importDatabase(file, current, image)),
    opened: (file) => (isCopy(chosen) ? chosen.opened(file) : { storage: 'file', fresh: false }),
    keep,
    // The image is written as it arrives: its download and the writing of the file overlap.
    async fetchChunks(url, priority, onProgress) {
      const response = await download(url, priority ? { priority } : {});
      if (!response.ok || !response.body) throw new Error(`${url}: HTTP ${response.status}`);
      const reader = response.body.getReader();
      const taken = onProgress
        ? imageProgress(onProgress, Number(response.headers.get('content-length')) || undefined)
        : undefined;
      return async () => {
        const { done, value } = await reader.read();
        if (done) return undefined;
        taken?.(value);
        return value;
      };
    },
    async fetchText(url, priority) {
      const response = await download(url, priority ? { priority } : {});
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      // Taken as a blob, the body downloads without the worker's thread, which stays free for
      // the installer's other requests; reading the body as text takes it for each chunk that
      // arrives. SQLite reads the bytes as they are, with no JavaScript string in between.
      const body = await response.blob();
      return new Uint8Array(await body.arrayBuffer());
    },
  });
}

const workerName = (): string =>
  typeof self.crypto?.randomUUID === 'function'
    ? self.crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`;

const fromPage = shareDatabase({
  hold: holdDatabases,
  post: (message: WorkerMessage, transfer: Transferable[] = []) =>
    self.postMessage(message, transfer),
  locks: self.navigator.locks as LockManager | undefined,
  channel:
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(DATABASE_CHANNEL) : undefined,
  name: workerName(),
});

self.addEventListener('message', (event: MessageEvent<RequestMessage>) => fromPage(event.data));
