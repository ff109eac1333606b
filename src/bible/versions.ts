import type { ContentDatabase } from '../app/contracts/database';
import { existingTables, tableExists } from './queries/versions';
import {
  DOWNLOADABLE_VERSIONS,
  versionTableOf,
  type VersionCode,
  type VersionTable,
} from './version-codes';

/**
 * Which version tables the content database holds. A table seen once is remembered (tables are
 * only ever dropped by an updating start, which recreates them at once, and a failed read forgets
 * it), so a chapter load is normally one query.
 */
export function createVersionTables(db: ContentDatabase) {
  const known = new Set<VersionTable>();

  return {
    /** The table a version code names, when that table exists. */
    async resolve(code: string): Promise<VersionTable | undefined> {
      const table = versionTableOf(code);
      if (!table) return undefined;
      if (known.has(table)) return table;
      if (!(await tableExists(db, table))) return undefined;
      known.add(table);
      return table;
    },
    forget(table: VersionTable): void {
      known.delete(table);
    },
    /** The downloaded versions (beyond "AMP" and "KJV") whose tables exist, in select order. */
    async downloaded(): Promise<VersionCode[]> {
      const tables = DOWNLOADABLE_VERSIONS.flatMap((code) => versionTableOf(code) ?? []);
      const present = await existingTables(db, tables);
      return DOWNLOADABLE_VERSIONS.filter((code) => present.has(code.toLowerCase()));
    },
  };
}

export type VersionTables = ReturnType<typeof createVersionTables>;
