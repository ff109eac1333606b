import type { Database } from '@sqlite.org/sqlite-wasm';
import type {
  ColumnRows,
  Row,
  SqlValue,
  Statement,
  StatementResult,
} from '../../app/contracts/database';
import { columnOfTexts, splitColumn, TEXT_SEPARATOR } from '../text-columns.ts';

/** One statement's rows, as objects by column name. */
export function execute(db: Database, sql: string, params: readonly SqlValue[]): Row[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

/**
 * The rows of `sql` as columns of texts. SQLite joins each column into one text (a copy, no
 * escaping), which leaves the module as bytes, never as JavaScript strings; a column whose texts
 * hold the separator themselves does not split into as many texts as there are rows, and the
 * rows are then read one by one.
 */
export function queryColumns(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  columns: readonly string[],
): ColumnRows {
  const joined = columns.map(
    (column) =>
      `CAST(group_concat(coalesce(CAST("${column.replace(/"/g, '""')}" AS TEXT), ''), ` +
      `char(${TEXT_SEPARATOR})) AS BLOB)`,
  );
  const bind = params.length > 0 ? [...params] : undefined;
  const [count, ...texts] =
    db.selectArray(`SELECT count(*), ${joined.join(', ')} FROM (${sql})`, bind) ?? [];
  const length = Number(count ?? 0);
  const split = texts.map((bytes) =>
    bytes instanceof Uint8Array
      ? splitColumn(bytes, length)
      : splitColumn(new Uint8Array(), length),
  );
  if (split.every((column) => column !== undefined)) return { length, columns: split };
  const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  return {
    length: rows.length,
    columns: columns.map((column) => columnOfTexts(rows.map((row) => String(row[column] ?? '')))),
  };
}

export function executeStatement(db: Database, statement: Statement): StatementResult {
  const rows = execute(db, statement.sql, statement.params ?? []);
  return { rows, changes: db.changes() };
}

/**
 * Writes each statement on its own, all under one commit: a statement that fails is rolled back
 * to its savepoint and lost alone, the others stay. One commit instead of one per row matters on
 * OPFS, where every commit flushes the file (a few hundred row commits take seconds).
 */
export function writeEach(db: Database, statements: readonly Statement[]): boolean[] {
  return db.transaction(() =>
    statements.map((statement) => {
      db.exec('SAVEPOINT content_row');
      try {
        execute(db, statement.sql, statement.params ?? []);
        db.exec('RELEASE content_row');
        return true;
      } catch {
        db.exec('ROLLBACK TO content_row');
        db.exec('RELEASE content_row');
        return false;
      }
    }),
  );
}
