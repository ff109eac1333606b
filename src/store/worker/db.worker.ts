/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { leaveOutFailedStatementWarnings } from './sqlite-warnings';
import { sysDataBase } from '../../app/identity';
import type { RequestMessage, ResponseMessage } from '../protocol';
import type { ColumnRows } from '../../app/contracts/database';
import { columnBuffers } from '../text-columns';
import { CONTENT_IMAGE, CONTENT_PAGE_SIZE } from '../schema';
import { createEngine } from './engine';
import { imageProgress, type ImageChunks } from './image';
import { createMemberEngine } from './member-engine';
import { warmUp } from './warm-up';

declare const self: DedicatedWorkerGlobalScope;

/** A build with the content image: its installer never inserts the JSON assets. */
const installsFromImage =
  typeof __DATA_ASSET_VERSIONS__ !== 'undefined' && CONTENT_IMAGE in __DATA_ASSET_VERSIONS__;

const post = (message: ResponseMessage, transfer: Transferable[] = []): void =>
  self.postMessage(message, transfer);

/**
 * Waits between attempts to take the pool's files. A window that is closing or reloading lets
 * go of them only a moment after the new one starts; another open window never does.
 */
const OPEN_RETRY_MS = [250, 500, 750, 1000];

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The library's default on a failed start deletes the pool's files: with another window holding
 * them, or letting go of them half-way, that would lose the installed Bible and content. Keep
 * them, and let the next attempt start afresh (an option the library's types do not list yet).
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function openPool(sqlite3: Sqlite3Static) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      const missingApi = error instanceof Error && /Missing required OPFS APIs/.test(error.message);
      if (missingApi || attempt >= OPEN_RETRY_MS.length) throw error;
      await wait(OPEN_RETRY_MS[attempt]);
    }
  }
}

/** SQLite's page cache, in KiB: it grows only as pages are read. */
const CACHE_KIB = 24576;

// Compiling SQLite and taking the pool's files start with the worker, while the rest of the app
// starts; the app's first request waits for them.
leaveOutFailedStatementWarnings();
const sqlite3 = sqlite3InitModule();
const pool = sqlite3.then(openPool);
pool.catch(() => undefined);

async function openFile(file: string): Promise<Database> {
  // Fails when the browser has no OPFS or another window of the app holds the pool's files.
  const { OpfsSAHPoolDb } = await pool;
  const db = new OpfsSAHPoolDb(`/${file}`);
  db.exec(`PRAGMA page_size = ${CONTENT_PAGE_SIZE}`);
  // The pool's files belong to this worker alone. Holding the lock keeps SQLite's page cache
  // from one transaction to the next, which roughly halves the time of a Bible search.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  // Room for one Bible version's pages (about 5 MB each) and more: a search reads a whole
  // version, which with the default 2 MB came from the file again at every search.
  db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
  return db;
}

// The app's own file opens as soon as the pool is ready, without waiting to be asked: the page's
// messages reach a new worker only once the page's thread is free, well into the app's start.
let appFile: Promise<Database> | undefined = openFile(sysDataBase);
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

/**
 * The file is taken away before the image is written under its name: the pool gives the name to
 * the image's handle only once every byte is written, so a window closed half-way leaves no file,
 * and the next start opens an empty one. A journal left by a transaction of the old file would be
 * played back into the image, so it goes too.
 */
async function importDatabase(
  file: string,
  current: Database,
  image: ImageChunks,
): Promise<Database> {
  const util = await pool;
  current.close();
  const path = `/${file}`;
  for (const name of [path, `${path}-journal`, `${path}-wal`]) util.unlink(name);
  await util.importDb(path, image);
  return openFile(file);
}

const engine = createEngine({
  member: createMemberEngine(openFile),
  openDatabase(file) {
    // The file opened early serves the first open only: after an import it is closed.
    const early = file === sysDataBase ? appFile : undefined;
    appFile = undefined;
    return early ?? openFile(file);
  },
  importDatabase,
  // The image is written as it arrives: its download and the writing of the file overlap.
  async fetchChunks(url, priority, onProgress) {
    const response = await fetch(url, priority ? { priority } : {});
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
    const response = await fetch(url, priority ? { priority } : {});
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    // Taken as a blob, the body downloads without the worker's thread, which stays free for the
    // installer's other requests; reading the body as text takes it for each chunk that arrives.
    // SQLite reads the bytes as they are, with no JavaScript string in between.
    const body = await response.blob();
    return new Uint8Array(await body.arrayBuffer());
  },
});

self.addEventListener('message', (event: MessageEvent<RequestMessage>) => {
  const { id, request } = event.data;
  engine
    .handle(request, (fraction, bytes) => post({ id, type: 'progress', fraction, bytes }))
    .then(
      (result) =>
        post(
          { id, type: 'result', result },
          // A result's columns are handed over to the page, not copied.
          request.kind === 'queryColumns' ? columnBuffers((result as ColumnRows).columns) : [],
        ),
      (error: unknown) =>
        post({ id, type: 'error', error: error instanceof Error ? error.message : String(error) }),
    );
});
