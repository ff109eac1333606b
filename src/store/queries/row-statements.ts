import { isEmptyValue, type ReplyRow } from '../column-reply';
import type { SqlValue, Statement } from '../../app/contracts/database';
import { fieldOf, identifierFieldOf, type RowSource } from '../row-writes';
import { columnNames, keyOf, type TableName } from '../schema';

/** A row without its identifier would get one SQLite invents, clashing with the server's later. */
const hasIdentifier = (source: RowSource, row: ReplyRow): boolean =>
  !isEmptyValue(row[identifierFieldOf(source)]);

/** Every column's value for a new row: a field the reply does not hold leaves its column empty. */
function insertValues(source: RowSource, row: ReplyRow): SqlValue[] {
  const untouched = source.untouched ?? [];
  return columnNames(source.table).map((column) =>
    untouched.includes(column) ? '' : (row[fieldOf(source, column)] ?? null),
  );
}

const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

const insertInto = (table: TableName, verb: string): string => {
  const columns = columnNames(table);
  return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`;
};

/** Insert-or-ignore of one reply row; undefined for a row without identifier. */
export function insertOrIgnore(source: RowSource, row: ReplyRow): Statement | undefined {
  if (!hasIdentifier(source, row)) return undefined;
  return { sql: insertInto(source.table, 'INSERT OR IGNORE'), params: insertValues(source, row) };
}

/**
 * Inserts the row, or updates the other columns of the row with that identifier: those whose
 * fields the reply holds, so that a partial reply leaves the rest as stored. One statement, so
 * that two writers of the same new row cannot both find it missing and lose the later values.
 */
export function upsert(source: RowSource, row: ReplyRow): Statement | undefined {
  if (!hasIdentifier(source, row)) return undefined;
  const key = keyOf(source.table);
  const untouched = source.untouched ?? [];
  const updates = columnNames(source.table)
    .filter((column) => column !== key && !untouched.includes(column))
    .filter((column) => row[fieldOf(source, column)] !== undefined)
    .map((column) => `${column} = excluded.${column}`);
  const onConflict = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
  return {
    sql: `${insertInto(source.table, 'INSERT')} ON CONFLICT (${key}) ${onConflict}`,
    params: insertValues(source, row),
  };
}
