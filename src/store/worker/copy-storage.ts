import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenResult } from '../protocol';
import type { ImageChunks } from './image';

/** Where whole database files are kept between runs (IndexedDB in the browser). */
export interface KeptFiles {
  /** The bytes last written under `name`; none when nothing is kept. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export interface CopyStorage {
  openDatabase(file: string): Promise<Database>;
  importDatabase(file: string, current: Database, image: ImageChunks): Promise<Database>;
  opened(file: string): OpenResult;
  keep(file: string, current: () => Database | undefined): Promise<void>;
}

/** What a write to a handle changes: the rows changed since it opened, and its schema. */
const stateOf = (db: Database): string =>
  `${db.changes(true)}:${String(db.selectValue('PRAGMA schema_version'))}`;

/**
 * Databases in memory, for a browser without the private file system: each file opens from the
 * copy kept of it, and a change is kept again before its request is answered. Where `kept` is
 * missing (no IndexedDB either) they last for the run only.
 *
 * `worthKeeping` says whether a file's state is one to start from: the content database is kept
 * only once the installer has made its last table, since a start that finds no copy installs
 * again from the beginning, while a copy of half an install would leave the installer's stored
 * step and the tables apart.
 */
export function createCopyStorage(
  sqlite3: Sqlite3Static,
  kept: KeptFiles | undefined,
  worthKeeping: (file: string, db: Database) => boolean = () => true,
): CopyStorage {
  const fresh = new Map<string, boolean>();
  const keepers = new Map<string, (current: () => Database | undefined) => Promise<void>>();

  const deserialized = (bytes: Uint8Array): Database => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const memory = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    db.checkRc(
      capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        memory,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    return db;
  };

  /** The copy as a database; none when its bytes are not one (a copy damaged on the way). */
  const readable = (bytes: Uint8Array): Database | undefined => {
    const db = deserialized(bytes);
    try {
      db.selectValue('SELECT count(*) FROM sqlite_schema');
      return db;
    } catch {
      db.close();
      return undefined;
    }
  };

  /**
   * One write at a time per file, each of the state at its own moment: changes made while one is
   * written are taken together by the next, and every caller waits for the write holding theirs.
   */
  const keeperOf = (file: string, store: KeptFiles, restored?: Database) => {
    // A handle just read from its copy is kept as it is.
    let saved = restored && { db: restored, state: stateOf(restored) };
    const isSaved = (db: Database): boolean => saved?.db === db && saved.state === stateOf(db);
    let pending: (() => Database | undefined) | undefined;
    let writing: Promise<void> | undefined;
    const drain = async (): Promise<void> => {
      try {
        while (pending) {
          const db = pending();
          pending = undefined;
          if (!db) continue;
          if (isSaved(db) || !worthKeeping(file, db)) continue;
          const state = stateOf(db);
          await store.write(file, sqlite3.capi.sqlite3_js_db_export(db));
          saved = { db, state };
        }
      } finally {
        writing = undefined;
      }
    };
    return (current: () => Database | undefined): Promise<void> => {
      const db = current();
      if (!db || isSaved(db)) return Promise.resolve();
      pending = current;
      // Started after the assignment: a drain with nothing to write ends at once, and must find
      // `writing` set to clear it.
      writing ??= Promise.resolve().then(drain);
      return writing;
    };
  };

  return {
    async openDatabase(file) {
      const bytes = kept ? await kept.read(file).catch(() => undefined) : undefined;
      const copy = bytes && readable(bytes);
      fresh.set(file, kept !== undefined && !copy);
      const db = copy ?? new sqlite3.oo1.DB(':memory:', 'c');
      if (kept) keepers.set(file, keeperOf(file, kept, copy));
      return db;
    },
    async importDatabase(_file, current, image) {
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (let chunk = await image(); chunk; chunk = await image()) {
        chunks.push(chunk);
        length += chunk.byteLength;
      }
      const whole = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.byteLength;
      }
      current.close();
      return deserialized(whole);
    },
    opened(file) {
      return { storage: kept ? 'copy' : 'memory', fresh: fresh.get(file) ?? false };
    },
    keep(file, current) {
      if (!kept) return Promise.resolve();
      let keeper = keepers.get(file);
      if (!keeper) keepers.set(file, (keeper = keeperOf(file, kept)));
      return keeper(current);
    },
  };
}
