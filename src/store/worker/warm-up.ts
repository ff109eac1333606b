import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createTableSql } from '../schema';
import { loadAsset } from './asset-load';

/** Enough verses for every part of an asset's insert to run: the progress figure included. */
const SAMPLE_VERSES = 100;

/**
 * The browser compiles SQLite's code as each part of it first runs, which made the installer's
 * first statements take about twice as long as later ones. While the Bible versions are still to
 * be loaded into `appFile`, loading a small asset into a scratch database in memory runs those
 * parts once, while the worker waits for the page's first request.
 */
export function warmUp(sqlite3: Sqlite3Static, appFile: Database): void {
  if (!biblesPending(appFile)) return;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.transaction(() => createTableSql('kjv').forEach((sql) => db.exec(sql)));
    const verses = Array.from({ length: SAMPLE_VERSES }, (_, i) => ({
      aid: String(i + 1),
      bid: '1',
      chapter: '1',
      verse: String(i + 1),
      versecontent: 'In the beginning God created the heaven and the earth.',
    }));
    loadAsset(db, 'kjv', new TextEncoder().encode(JSON.stringify(verses)));
  } finally {
    db.close();
  }
}

/** Whether the Bible version that the installer loads last has no rows yet. */
function biblesPending(db: Database): boolean {
  const created = db.selectValue(
    "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = 'amp'",
  );
  return created === 0 || db.selectValue('SELECT NOT EXISTS (SELECT 1 FROM amp)') === 1;
}
