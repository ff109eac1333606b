import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CONTENT_PAGE_SIZE } from '../schema';
import type { ImageChunks } from './image';

/**
 * Waits between attempts to take the pool's files. A window that is closing or reloading lets
 * go of them only a moment after the new one starts.
 */
const OPEN_RETRY_MS = [250, 500, 750, 1000];

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The library's default on a failed start deletes the pool's files: with another worker holding
 * them, or letting go of them half-way, that would lose the installed Bible and content. Keep
 * them, and let the next attempt start afresh (an option the library's types do not list yet).
 */
/**
 * The pool's files: the content database and the member's, each with its rollback journal
 * (SQLite keeps its temporary files in memory in this build). The browser holds room for each
 * file the pool makes (a megabyte at least) while it is open, so a new pool makes only these.
 */
const POOL_FILES = 4;

const POOL_OPTIONS = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  initialCapacity: POOL_FILES,
};

/** SQLite's page cache, in KiB: it grows only as pages are read. */
const CACHE_KIB = 24576;

const errorName = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

/**
 * Errors that say this browser gives no private file system here: it lacks the API, or the sync
 * access handles (WebKitGTK, some web views), or refuses or has no room for the pool's files
 * (private windows, a full or blocked storage). They answer the same at every attempt.
 */
const UNAVAILABLE = ['NotSupportedError', 'SecurityError', 'NotAllowedError', 'QuotaExceededError'];

export const isUnavailable = (error: unknown): boolean =>
  (error instanceof Error && /Missing required OPFS APIs/.test(error.message)) ||
  UNAVAILABLE.includes(String(errorName(error)));

export interface PoolStorage {
  openDatabase(file: string): Promise<Database>;
  importDatabase(file: string, current: Database, image: ImageChunks): Promise<Database>;
}

/**
 * The databases as files of the private file system (the `opfs-sahpool` VFS). Fails where the
 * browser has no such file system, refuses it, or another worker holds its files.
 */
export async function openPoolStorage(sqlite3: Sqlite3Static): Promise<PoolStorage> {
  const util = await installPool(sqlite3);

  const openDatabase = (file: string): Promise<Database> => {
    const db = new util.OpfsSAHPoolDb(`/${file}`);
    db.exec(`PRAGMA page_size = ${CONTENT_PAGE_SIZE}`);
    // The pool's files belong to this worker alone. Holding the lock keeps SQLite's page cache
    // from one transaction to the next, which roughly halves the time of a Bible search.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Room for one Bible version's pages (about 5 MB each) and more: a search reads a whole
    // version, which with the default 2 MB came from the file again at every search.
    db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
    return Promise.resolve(db);
  };

  return {
    openDatabase,
    /**
     * The file is taken away before the image is written under its name: the pool gives the
     * name to the image's handle only once every byte is written, so a window closed half-way
     * leaves no file, and the next start opens an empty one. A journal left by a transaction of
     * the old file would be played back into the image, so it goes too.
     */
    async importDatabase(file, current, image) {
      current.close();
      const path = `/${file}`;
      for (const name of [path, `${path}-journal`, `${path}-wal`]) util.unlink(name);
      await util.importDb(path, image);
      return openDatabase(file);
    },
  };
}

async function installPool(sqlite3: Sqlite3Static) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      // A worker letting go of the files (the window before reloads) is worth waiting for.
      if (isUnavailable(error) || attempt >= OPEN_RETRY_MS.length) throw error;
      await wait(OPEN_RETRY_MS[attempt]);
    }
  }
}
