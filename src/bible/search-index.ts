import type { ContentDatabase } from '../app/contracts/database';
import { buildIndexStatements, indexComplete } from './queries/search-index';
import type { VersionTable } from './version-codes';

/**
 * An optional accelerator for the Bible search: one trigram index per version table
 * (queries/search-index.ts). The index only proposes candidate verses; every result is still
 * checked with the search's own `LIKE`, and the candidates are a superset of the `LIKE` matches
 * (the index folds case for every letter, `LIKE` only for ASCII ones), so a search through the
 * index returns exactly what the plain scan does. Until an incomplete index is rebuilt, the
 * search falls back to the scan.
 */

/**
 * Builds the index of every table given whose index is missing or incomplete; says which were
 * built. A table that cannot be indexed (not there yet) is left to the scan.
 */
export async function ensureSearchIndexes(
  db: ContentDatabase,
  tables: readonly VersionTable[],
): Promise<VersionTable[]> {
  const built: VersionTable[] = [];
  for (const table of tables) {
    try {
      if (await indexComplete(db, table)) continue;
      await db.transaction(buildIndexStatements(table));
      built.push(table);
    } catch {
      // The plain scan serves this table until a later build succeeds.
    }
  }
  return built;
}
