import type { ContentDatabase, Statement } from '../../app/contracts/database';
import type { VersionTable } from '../version-codes';

/** Verses per insert statement: the rows go to SQLite as JSON, far fewer statements than rows. */
const INSERT_CHUNK_ROWS = 2000;

/** Whether the table exists; SQLite matches table names without regard to case. */
export async function tableExists(db: ContentDatabase, table: VersionTable): Promise<boolean> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND lower(name) = ?",
    [table],
  );
  return rows.length > 0;
}

/** Which of `tables` exist, by their lower-case names. */
export async function existingTables(
  db: ContentDatabase,
  tables: readonly VersionTable[],
): Promise<Set<string>> {
  const rows = await db.query(
    "SELECT lower(name) AS name FROM sqlite_master WHERE type = 'table' AND lower(name) IN " +
      `(${tables.map(() => '?').join(', ')})`,
    tables,
  );
  return new Set(rows.map((row) => String(row.name)));
}

export const createVersionTableSql = (table: VersionTable): string =>
  `CREATE TABLE IF NOT EXISTS ${table} ` +
  '(aid integer primary key, bid text, chapter text, verse text, versecontent text)';

/**
 * Makes the table and stores the rows (`aid`, `bid`, `chapter`, `verse`, `versecontent`), a row
 * whose `aid` the table holds already left as it is; to be run in one transaction.
 */
export function storeVersionStatements(
  table: VersionTable,
  rows: readonly string[][],
): Statement[] {
  const sql =
    `INSERT OR IGNORE INTO ${table} (aid, bid, chapter, verse, versecontent) ` +
    'SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4 FROM json_each(?)';
  const statements: Statement[] = [{ sql: createVersionTableSql(table) }];
  for (let start = 0; start < rows.length; start += INSERT_CHUNK_ROWS) {
    statements.push({
      sql,
      params: [JSON.stringify(rows.slice(start, start + INSERT_CHUNK_ROWS))],
    });
  }
  return statements;
}

/** Reads the table once through: a table that cannot be read fails here. */
export async function readsWhole(db: ContentDatabase, table: VersionTable): Promise<void> {
  await db.query(`SELECT count(*) AS n FROM ${table}`);
}
