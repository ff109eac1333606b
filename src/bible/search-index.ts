import type { ContentDatabase, Statement } from '../app/contracts/database';
import type { VersionTable } from './versions';

/**
 * An optional accelerator for the Bible search: one FTS5 trigram index per version table
 * (external content, no positions, kept in step with its table by triggers). The index only
 * proposes candidate verses; every result is still checked with the search's own `LIKE`, and the
 * candidates are a superset of the `LIKE` matches (the index folds case for every letter, `LIKE`
 * only for ASCII ones), so a search through the index returns exactly what the plain scan does.
 *
 * The index is used only while all three triggers exist: dropping the version table (an updating
 * start) drops them, and the search falls back to the scan until the index is rebuilt.
 */

/** Above this many candidate verses for the rarest trigram, the plain scan is faster. */
export const INDEX_MAX_CANDIDATES = 4000;

export interface SearchIndexNames {
  fts: string;
  terms: string;
  triggers: readonly [string, string, string];
}

/** Names derived from a whitelisted version table name only. */
export const indexNames = (table: VersionTable): SearchIndexNames => ({
  fts: `${table}_search`,
  terms: `${table}_search_terms`,
  triggers: [`${table}_search_ai`, `${table}_search_ad`, `${table}_search_au`],
});

/** The statements that (re)build a table's index, run in one transaction. */
export function buildIndexStatements(table: VersionTable): Statement[] {
  const { fts, terms, triggers } = indexNames(table);
  const [afterInsert, afterDelete, afterUpdate] = triggers;
  const remove = `INSERT INTO ${fts} (${fts}, rowid, versecontent) VALUES ('delete', old.aid, old.versecontent);`;
  const add = `INSERT INTO ${fts} (rowid, versecontent) VALUES (new.aid, new.versecontent);`;
  return [
    ...triggers.map((name) => `DROP TRIGGER IF EXISTS ${name}`),
    `DROP TABLE IF EXISTS ${terms}`,
    `DROP TABLE IF EXISTS ${fts}`,
    `CREATE VIRTUAL TABLE ${fts} USING fts5(versecontent, content='${table}', ` +
      "content_rowid='aid', detail=none, tokenize='trigram case_sensitive 0')",
    `INSERT INTO ${fts} (${fts}) VALUES ('rebuild')`,
    `CREATE VIRTUAL TABLE ${terms} USING fts5vocab(${fts}, 'row')`,
    `CREATE TRIGGER ${afterInsert} AFTER INSERT ON ${table} BEGIN ${add} END`,
    `CREATE TRIGGER ${afterDelete} AFTER DELETE ON ${table} BEGIN ${remove} END`,
    `CREATE TRIGGER ${afterUpdate} AFTER UPDATE ON ${table} BEGIN ${remove} ${add} END`,
  ].map((sql) => ({ sql }));
}

/**
 * The trigrams the index holds for the literal parts of the `LIKE` pattern "%word%" (split at
 * the wildcards "%" and "_"), folded to lower case; none when no part has three characters.
 */
export function likeTrigrams(word: string): string[] {
  const trigrams = new Set<string>();
  for (const part of word.split(/[%_]/)) {
    const chars = Array.from(part.toLowerCase());
    for (let i = 0; i + 3 <= chars.length; i += 1) trigrams.add(chars.slice(i, i + 3).join(''));
  }
  return [...trigrams];
}

export type SearchPlan = 'index' | 'scan' | 'scan-unindexed';

export const isSearchPlan = (value: unknown): value is SearchPlan =>
  value === 'index' || value === 'scan' || value === 'scan-unindexed';

/**
 * Whether a search should go through the index, as an SQL expression: the index must be complete
 * (its triggers exist) and the word's rarest trigram must be rare enough; "scan-unindexed" says
 * the index is incomplete. None for a word without a trigram, which is always scanned. The
 * statement fails when the index tables are missing.
 */
export function planExpression(
  table: VersionTable,
  word: string,
): { sql: string; params: string[] } | undefined {
  const trigrams = likeTrigrams(word);
  if (trigrams.length === 0) return undefined;
  const { terms, triggers } = indexNames(table);
  return {
    sql:
      "CASE WHEN (SELECT count(*) FROM sqlite_master WHERE type = 'trigger' AND name IN (?, ?, ?)) " +
      "<> 3 THEN 'scan-unindexed' " +
      // No trigram of the word in the index at all: no verse can match, the index says so at once.
      `WHEN coalesce((SELECT min(doc) FROM ${terms} WHERE term IN (${trigrams.map(() => '?').join(', ')})), 0) ` +
      `<= ${INDEX_MAX_CANDIDATES} THEN 'index' ELSE 'scan' END`,
    params: [...triggers, ...trigrams],
  };
}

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
    const { triggers } = indexNames(table);
    try {
      const rows = await db.query(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (?, ?, ?)",
        triggers,
      );
      if (Number(rows[0]?.n) === triggers.length) continue;
      await db.transaction(buildIndexStatements(table));
      built.push(table);
    } catch {
      // The plain scan serves this table until a later build succeeds.
    }
  }
  return built;
}

/** Quiet time before an index is built: the build holds the database for about half a second. */
export const INDEX_DELAY_MS = 3000;

/** Builds wanted indexes one at a time, a while after they are asked for; failures are silent. */
export function createIndexScheduler(db: ContentDatabase, delayMs = INDEX_DELAY_MS) {
  const wanted = new Set<VersionTable>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  const flush = (): void => {
    timer = undefined;
    const tables = [...wanted];
    wanted.clear();
    running = running
      .then(() => ensureSearchIndexes(db, tables))
      .then(
        () => undefined,
        () => undefined,
      );
  };

  return {
    want(table: VersionTable): void {
      wanted.add(table);
      timer ??= setTimeout(flush, delayMs);
    },
    /** Settles once every build asked for so far has run (for tests and benchmarks). */
    async idle(): Promise<void> {
      if (timer !== undefined) {
        clearTimeout(timer);
        flush();
      }
      await running;
    },
  };
}
