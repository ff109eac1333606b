import type { ContentDatabase, Statement } from '../../app/contracts/database';
import type { VersionTable } from '../version-codes';

/**
 * The statements of the Bible search's index: one FTS5 trigram index per version table
 * (external content, no positions, kept in step with its table by triggers). The index is
 * complete only while all three triggers exist: dropping the version table (an updating start)
 * drops them.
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

/** Whether the table's index is complete: all three of its triggers exist. */
export async function indexComplete(db: ContentDatabase, table: VersionTable): Promise<boolean> {
  const { triggers } = indexNames(table);
  const rows = await db.query(
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (?, ?, ?)",
    triggers,
  );
  return Number(rows[0]?.n) === triggers.length;
}

/**
 * A term as the index's own LIKE pattern. That LIKE cannot take an ESCAPE clause (FTS5 then reads
 * every row instead of its trigrams), and the exact comparison takes straight and curly quotes
 * for one another: so "%" and every quote become "_", which matches any one character, and the
 * candidates still include every verse the exact comparison accepts.
 */
export const indexPattern = (term: string): string => `%${term.replace(/[%'"‘’“”]/g, '_')}%`;

/**
 * The trigrams the index holds for the literal parts of a term's index pattern (split at the
 * wildcards "%" and "_" and at quotes), folded to lower case; none when no part has three
 * characters.
 */
export function likeTrigrams(term: string): string[] {
  const trigrams = new Set<string>();
  for (const part of term.split(/[%_'"‘’“”]/)) {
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
 * (its triggers exist) and the rarest trigram of the terms must be rare enough (a verse holds
 * every term, so the rarest of them all bounds the candidates); "scan-unindexed" says the index
 * is incomplete. None for terms without a trigram, which are always scanned. The statement fails
 * when the index tables are missing.
 */
export function planExpression(
  table: VersionTable,
  terms: readonly string[],
): { sql: string; params: string[] } | undefined {
  const trigrams = [...new Set(terms.flatMap(likeTrigrams))];
  if (trigrams.length === 0) return undefined;
  const { terms: vocabulary, triggers } = indexNames(table);
  return {
    sql:
      "CASE WHEN (SELECT count(*) FROM sqlite_master WHERE type = 'trigger' AND name IN (?, ?, ?)) " +
      "<> 3 THEN 'scan-unindexed' " +
      // No trigram of the terms in the index at all: no verse can match, the index says so at once.
      `WHEN coalesce((SELECT min(doc) FROM ${vocabulary} WHERE term IN (${trigrams.map(() => '?').join(', ')})), 0) ` +
      `<= ${INDEX_MAX_CANDIDATES} THEN 'index' ELSE 'scan' END`,
    params: [...triggers, ...trigrams],
  };
}
