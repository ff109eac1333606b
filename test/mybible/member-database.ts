/*
 * Gives tests a fresh member database whose calls pass through the same engine as the worker's,
 * with memory in place of a stored file.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ContentDatabase, Row, StatementResult } from '../../src/app/contracts/database';
import { createMemberEngine } from '../../src/store/worker/member-engine';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** A member database in memory, through the worker's own engine; `file` is the SQLite handle. */
export async function openMemberDatabase(): Promise<{ db: ContentDatabase; file: Database }> {
  // The loading promise is kept, so SQLite starts once, while each call still opens its own empty
  // database.
  sqlite3 ??= sqlite3InitModule();
  const file = new (await sqlite3).oo1.DB(':memory:', 'c');
  const engine = createMemberEngine(() => Promise.resolve(file));
  const db: ContentDatabase = {
    // Cloning hands callers copies, as a message from a worker would.
    query: async (sql, params = []) =>
      structuredClone(await engine.handle({ op: 'query', sql, params })) as Row[],
    transaction: async (statements) =>
      structuredClone(await engine.handle({ op: 'transaction', statements })) as StatementResult[],
  };
  return { db, file };
}
