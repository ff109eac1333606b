/*
 * Exercises databases that live in memory and are kept between runs as copies of their bytes. A
 * Map plays the lasting store, and each run builds new storage, engines and a client over it, so a
 * second run on the same files acts as a restart. A change goes from the client through the engine
 * into the database, then into a write of the copy, and is answered only when that write is done.
 * The content database is kept only once its install is complete; the member database has no such
 * condition.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { sysDataBase } from '../../src/app/identity';
import { createDatabaseClient, type LocalDatabase } from '../../src/store/client';
import { MEMBER_DATABASE_FILE } from '../../src/store/member-schema';
import { createTableSql } from '../../src/store/queries/tables';
import { createCopyStorage, type KeptFiles } from '../../src/store/worker/copy-storage';
import { createEngine } from '../../src/store/worker/engine';
import { createMemberEngine } from '../../src/store/worker/member-engine';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** Files kept between runs, as IndexedDB keeps them; each write can be held back or refused. */
function keptFiles() {
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  let hold: Promise<void> | undefined;
  let refuse = false;
  const kept: KeptFiles = {
    read: (name) => Promise.resolve(files.get(name)),
    async write(name, bytes) {
      // Noted before the wait, so the list counts writes begun and not writes completed. A refused
      // write throws before the Map is touched, which leaves the earlier copy as it was.
      writes.push(name);
      await hold;
      if (refuse) throw new Error('QuotaExceededError');
      // The slice is a copy, so later changes to the caller's buffer cannot alter what was kept.
      files.set(name, bytes.slice());
    },
  };
  return {
    kept,
    files,
    writes,
    // Holds back the writes that begin after this call; a write already waiting keeps the promise
    // it started with.
    holdWrites(until: Promise<void>) {
      hold = until;
    },
    refuseWrites() {
      refuse = true;
    },
  };
}

/**
 * The install makes phonecontact last, so a count of 1 stands for a finished install and 0 for one
 * that is still under way or never began.
 */
const isInstalled = (db: Database): boolean =>
  db.selectValue("SELECT count(*) FROM sqlite_schema WHERE name = 'phonecontact'") === 1;

/** One run of the app's databases in memory, over the files kept so far. */
async function run(kept: KeptFiles | undefined): Promise<{ db: LocalDatabase; fresh: boolean }> {
  // Decides whether a file may be kept yet: the content database has to pass isInstalled, while
  // other files, such as the member database, may be kept at any time.
  const storage = createCopyStorage(sqlite3, kept, (file, db) =>
    file === sysDataBase ? isInstalled(db) : true,
  );
  const engine = createEngine({
    openDatabase: (file) => storage.openDatabase(file),
    importDatabase: (file, current, image) => storage.importDatabase(file, current, image),
    member: createMemberEngine((file) => storage.openDatabase(file), storage.keep),
    opened: storage.opened,
    keep: storage.keep,
    fetchText: () => Promise.reject(new Error('no assets here')),
  });
  // A real worker's answers are cloned on their way to the page. Cloning here as well keeps the
  // client from sharing objects with the engine, and an answer that cannot be cloned would fail.
  const db = createDatabaseClient(
    () => ({ send: async (request) => structuredClone(await engine.handle(request)) }),
    sysDataBase,
  );
  const opened = await db.open();
  expect(opened.storage).toBe(kept ? 'copy' : 'memory');
  return { db, fresh: opened.fresh };
}

const mark = (verse: number) => ({
  sql: 'INSERT INTO highlights (bid, chapter, verse, colour, updated) VALUES (1, 1, ?, ?, 1)',
  params: [verse, 'yellow'],
});
const highlighted = async (db: LocalDatabase) =>
  (await db.member.query('SELECT verse FROM highlights ORDER BY verse')).map((row) => row.verse);

describe('databases in memory, kept in IndexedDB', () => {
  it('keeps a mark before answering it, and the next run starts with it', async () => {
    const files = keptFiles();
    const first = await run(files.kept);
    expect(first.fresh).toBe(true);
    await first.db.member.transaction([mark(3)]);
    expect(files.files.has(MEMBER_DATABASE_FILE)).toBe(true);

    const second = await run(files.kept);
    // Counted before the first query on the member database, so a write caused by merely loading
    // the kept copy would show up.
    const written = files.writes.length;
    expect(await highlighted(second.db)).toEqual([3]);
    // What was read from its copy is not written back.
    expect(files.writes.length).toBe(written);
  });

  it('keeps the content database only once the install has made its last table', async () => {
    const files = keptFiles();
    const first = await run(files.kept);
    await first.db.transaction(createTableSql('blog').map((sql) => ({ sql })));
    expect(files.files.has(sysDataBase)).toBe(false);
    // A run after half an install starts empty, and says so: the installer begins again.
    expect((await run(files.kept)).fresh).toBe(true);

    // The same run goes on to the install's last step: from then on the database is kept.
    const installed = await run(files.kept);
    // The blog table is made again because the earlier run's database was never kept, so this run
    // began empty.
    await installed.db.transaction(createTableSql('blog').map((sql) => ({ sql })));
    expect(files.files.has(sysDataBase)).toBe(false);
    await installed.db.transaction(createTableSql('phonecontact').map((sql) => ({ sql })));
    expect(files.files.has(sysDataBase)).toBe(true);
    const next = await run(files.kept);
    expect(next.fresh).toBe(false);
    expect(await next.db.query("SELECT name FROM sqlite_schema WHERE name = 'blog'")).toHaveLength(
      1,
    );
  });

  it('takes the changes made while one is written into one next write, and answers each once kept', async () => {
    const files = keptFiles();
    const { db } = await run(files.kept);
    // With phonecontact in place the content database counts as installed. Without it the changes
    // below would not be written at all, and there would be no write to hold back.
    await db.transaction([
      ...createTableSql('phonecontact').map((sql) => ({ sql })),
      { sql: 'CREATE TABLE extra (n INTEGER)' },
    ]);
    let release = (): void => undefined;
    files.holdWrites(new Promise((resolve) => (release = resolve)));
    const before = files.writes.length;
    const answered: number[] = [];
    const writes = [1, 2, 3].map((n) =>
      db
        .transaction([{ sql: 'INSERT INTO extra VALUES (?)', params: [n] }])
        .then(() => answered.push(n)),
    );
    // Real time, long enough for the three inserts to run and for the first write to begin and
    // stall.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The requests ran; their answers wait for the write that keeps them.
    expect(answered).toEqual([]);
    release();
    await Promise.all(writes);
    expect(answered).toEqual([1, 2, 3]);
    // Three changes, two writes: the one that was held, and one more for what had changed in the
    // meantime. A write for each change would give 3.
    expect(files.writes.length - before).toBe(2);
    const next = await run(files.kept);
    expect((await next.db.query('SELECT n FROM extra ORDER BY n')).map((row) => row.n)).toEqual([
      1, 2, 3,
    ]);
  });

  it('fails a change that cannot be kept, so that the member is told it was not saved', async () => {
    const files = keptFiles();
    const { db } = await run(files.kept);
    // Uses the member database once while writes still succeed, so that the refusal meets the
    // write of the mark and not the opening.
    await highlighted(db);
    files.refuseWrites();
    await expect(db.member.transaction([mark(7)])).rejects.toThrow('QuotaExceededError');
  });

  it('starts afresh from a copy that is no database', async () => {
    const files = keptFiles();
    // Starts with SQLite's own opening text but has no usable pages behind it, so looking at those
    // first bytes alone would not be enough to turn it down.
    files.files.set(MEMBER_DATABASE_FILE, new TextEncoder().encode('SQLite format 3\0 but cut'));
    const { db } = await run(files.kept);
    await db.member.transaction([mark(2)]);
    expect(await highlighted((await run(files.kept)).db)).toEqual([2]);
  });

  it('runs in memory alone where nothing can be kept, and never calls the start fresh', async () => {
    const { db, fresh } = await run(undefined);
    // The database is empty, yet fresh is false. Callers therefore cannot take false to mean that
    // earlier content was found.
    expect(fresh).toBe(false);
    await db.member.transaction([mark(1)]);
    expect(await highlighted(db)).toEqual([1]);
  });
});
