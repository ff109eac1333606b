import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type StandInDb = Database.Database;

/** What opening the data needs of an endpoint group: its tables and its sample data. */
export interface TableModule {
  name: string;
  schema?: string;
  /** Brings the tables of an older data folder to the current schema; runs at every open. */
  upgrade?: (db: StandInDb) => void;
  seed?: (db: StandInDb) => void;
}

/**
 * Opens the stand-in's data. Each endpoint module creates its own tables; the seed runs once, at
 * the first start, so that later starts keep whatever the demo changed.
 */
export function openStandInDb(file: string, modules: readonly TableModule[]): StandInDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded (module TEXT PRIMARY KEY)');
  const seeded = db.prepare<[string], { module: string }>(
    'SELECT module FROM seeded WHERE module = ?',
  );
  const markSeeded = db.prepare<[string]>('INSERT INTO seeded (module) VALUES (?)');
  for (const module of modules) {
    db.exec(module.schema ?? '');
    module.upgrade?.(db);
    if (module.seed && !seeded.get(module.name)) {
      const seed = module.seed;
      db.transaction(() => {
        seed(db);
        markSeeded.run(module.name);
      })();
    }
  }
  return db;
}
