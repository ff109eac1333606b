import type { ContentDatabase } from '../app/contracts/database';

/** The version codes `installbible` accepts, with the names its spinner shows, in select order. */
export const VERSION_NAMES = {
  AMP: 'Amplified',
  KJV: 'King James',
  BBE: 'Bible in Basic English',
  NKJV: 'New King James',
} as const;

export type VersionCode = keyof typeof VERSION_NAMES;

/** The codes the version select always lists; downloaded versions follow them. */
export const BUILT_IN_VERSIONS: readonly VersionCode[] = ['AMP', 'KJV'];

const DOWNLOADABLE: readonly VersionCode[] = ['BBE', 'NKJV'];

/**
 * The only texts ever used as a table name: SQLite matches table names without regard to case,
 * so "KJV" and "kjv" both read `kjv`. Anything else maps to nothing and is never spliced.
 */
const VERSION_TABLES = { amp: 'amp', kjv: 'kjv', bbe: 'bbe', nkjv: 'nkjv' } as const;

export type VersionTable = (typeof VERSION_TABLES)[keyof typeof VERSION_TABLES];

export function versionTableOf(code: string): VersionTable | undefined {
  const key = code.toLowerCase();
  return Object.hasOwn(VERSION_TABLES, key)
    ? VERSION_TABLES[key as keyof typeof VERSION_TABLES]
    : undefined;
}

export const isVersionCode = (code: string): code is VersionCode =>
  Object.hasOwn(VERSION_NAMES, code);

/**
 * Which version tables the content database holds. A table seen once is remembered (tables are
 * only ever dropped by an updating start, which recreates them at once, and a failed read forgets
 * it), so a chapter load is normally one query.
 */
export function createVersionTables(db: ContentDatabase) {
  const known = new Set<VersionTable>();
  const existsSql = "SELECT name FROM sqlite_master WHERE type = 'table' AND lower(name) = ?";

  return {
    /** The table a version code names, when that table exists. */
    async resolve(code: string): Promise<VersionTable | undefined> {
      const table = versionTableOf(code);
      if (!table) return undefined;
      if (known.has(table)) return table;
      const rows = await db.query(existsSql, [table]);
      if (rows.length === 0) return undefined;
      known.add(table);
      return table;
    },
    forget(table: VersionTable): void {
      known.delete(table);
    },
    /** The downloaded versions (beyond "AMP" and "KJV") whose tables exist, in select order. */
    async downloaded(): Promise<VersionCode[]> {
      const rows = await db.query(
        "SELECT lower(name) AS name FROM sqlite_master WHERE type = 'table' AND lower(name) IN (?, ?)",
        DOWNLOADABLE.map((code) => code.toLowerCase()),
      );
      const present = new Set(rows.map((row) => row.name));
      return DOWNLOADABLE.filter((code) => present.has(code.toLowerCase()));
    },
  };
}

export type VersionTables = ReturnType<typeof createVersionTables>;
