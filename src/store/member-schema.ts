/**
 * The member's own database: highlights, bookmarks, notes, reading-plan progress, reading
 * choices, and the outbox of messages that wait to be sent. It is a file of its own beside the content database, so that the installer, the sync,
 * a version download and a fresh content database never touch it.
 *
 * Verses are keyed by book number, chapter and verse, never by version, so that a mark shows in
 * every version. A removal is kept as a row with an empty value and its time, so that a backup
 * merged later knows which edit is newer.
 */
export const MEMBER_DATABASE_FILE = 'mybible.ra';

/**
 * Migrations in order; `user_version` holds how many have run. A released migration is never
 * changed, only followed by another.
 */
export const MEMBER_MIGRATIONS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE highlights (bid INTEGER NOT NULL, chapter INTEGER NOT NULL,
      verse INTEGER NOT NULL, colour TEXT NOT NULL, updated INTEGER NOT NULL,
      PRIMARY KEY (bid, chapter, verse)) WITHOUT ROWID`,
    `CREATE TABLE bookmarks (bid INTEGER NOT NULL, chapter INTEGER NOT NULL,
      verse INTEGER NOT NULL, marked INTEGER NOT NULL, updated INTEGER NOT NULL,
      PRIMARY KEY (bid, chapter, verse)) WITHOUT ROWID`,
    `CREATE TABLE notes (bid INTEGER NOT NULL, chapter INTEGER NOT NULL,
      verse INTEGER NOT NULL, note TEXT NOT NULL, updated INTEGER NOT NULL,
      PRIMARY KEY (bid, chapter, verse)) WITHOUT ROWID`,
    `CREATE TABLE plan_days (day TEXT NOT NULL PRIMARY KEY, done INTEGER NOT NULL,
      updated INTEGER NOT NULL) WITHOUT ROWID`,
    `CREATE TABLE choices (name TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL,
      updated INTEGER NOT NULL) WITHOUT ROWID`,
    `CREATE TABLE meta (name TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
  ],
  // Marks keep the version they were made in; a note belongs to a verse or to a range of them
  // (from `verse` to `last_verse`), and the last import keeps what it replaced, to be undone.
  [
    `ALTER TABLE highlights ADD COLUMN version TEXT NOT NULL DEFAULT ''`,
    `ALTER TABLE bookmarks ADD COLUMN version TEXT NOT NULL DEFAULT ''`,
    `CREATE TABLE notes_by_range (bid INTEGER NOT NULL, chapter INTEGER NOT NULL,
      verse INTEGER NOT NULL, last_verse INTEGER NOT NULL, note TEXT NOT NULL,
      version TEXT NOT NULL DEFAULT '', updated INTEGER NOT NULL,
      PRIMARY KEY (bid, chapter, verse, last_verse)) WITHOUT ROWID`,
    `INSERT INTO notes_by_range (bid, chapter, verse, last_verse, note, updated)
      SELECT bid, chapter, verse, verse, note, updated FROM notes`,
    `DROP TABLE notes`,
    `ALTER TABLE notes_by_range RENAME TO notes`,
    `CREATE TABLE import_undo (tbl TEXT NOT NULL, keys TEXT NOT NULL, old TEXT,
      imported INTEGER NOT NULL)`,
    `CREATE INDEX import_undo_keys ON import_undo (tbl, keys)`,
  ],
  // The outbox: what the member sent that the church has not answered yet, oldest first.
  [
    `CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT,
      clientmsgid TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, endpoint TEXT NOT NULL,
      fields TEXT NOT NULL, activecaid TEXT NOT NULL, member TEXT NOT NULL,
      label TEXT NOT NULL, typed TEXT NOT NULL, thread TEXT NOT NULL, created INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT 'waiting', claimed INTEGER NOT NULL DEFAULT 0)`,
  ],
];

export const MEMBER_SCHEMA_VERSION = MEMBER_MIGRATIONS.length;

/** The statements of one database, as the worker's SQLite handle runs them. */
export interface MigrationTarget {
  version(): number;
  /** Runs the statements and sets the version, all in one transaction. */
  apply(statements: readonly string[], version: number): void;
}

/**
 * Brings a member database up to the current schema. A file made by a newer app is refused
 * rather than written with an older idea of its tables.
 */
export function migrateMemberDatabase(target: MigrationTarget): number {
  const from = target.version();
  if (from > MEMBER_SCHEMA_VERSION) {
    throw new Error(`The member database is of a newer version (${from})`);
  }
  for (let next = from; next < MEMBER_SCHEMA_VERSION; next += 1) {
    target.apply(MEMBER_MIGRATIONS[next], next + 1);
  }
  return from;
}
