import type { SqlValue, Statement } from './database';
import { columnNames, keyOf, type TableName } from './schema';
import { isEmptyValue, type ReplyRow } from './column-reply';

/**
 * Where each column's value comes from in a reply row: the column's own name unless renamed
 * (`devid` fills `blogid`, the sync's time-stamp fields fill `lastupdated`).
 */
export type FieldMap = Partial<Record<string, string>>;

export interface RowSource {
  table: TableName;
  rename?: FieldMap;
  /** Columns this write never sets: an inserted row has them empty, an updated row keeps them. */
  untouched?: readonly string[];
}

export const replyFieldsOf = ({ table, rename = {}, untouched = [] }: RowSource): string[] =>
  columnNames(table)
    .filter((column) => !untouched.includes(column))
    .map((column) => rename[column] ?? column);

function valuesOf(source: RowSource, row: ReplyRow): SqlValue[] | undefined {
  const { table, rename = {}, untouched = [] } = source;
  const key = keyOf(table);
  // A row without its identifier would get one SQLite invents, clashing with the server's later.
  if (isEmptyValue(row[rename[key] ?? key])) return undefined;
  return columnNames(table).map((column) =>
    untouched.includes(column) ? '' : (row[rename[column] ?? column] ?? null),
  );
}

const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

/** Insert-or-ignore of one reply row; undefined for a row without identifier. */
export function insertOrIgnore(source: RowSource, row: ReplyRow): Statement | undefined {
  const params = valuesOf(source, row);
  if (!params) return undefined;
  const columns = columnNames(source.table);
  return {
    sql: `INSERT OR IGNORE INTO ${source.table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params,
  };
}

/**
 * Inserts the row, or updates every other column of the row with that identifier. One statement,
 * so that two writers of the same new row cannot both find it missing and lose the later values.
 */
export function upsert(source: RowSource, row: ReplyRow): Statement | undefined {
  const params = valuesOf(source, row);
  if (!params) return undefined;
  const columns = columnNames(source.table);
  const key = keyOf(source.table);
  const untouched = source.untouched ?? [];
  const updates = columns
    .filter((column) => column !== key && !untouched.includes(column))
    .map((column) => `${column} = excluded.${column}`);
  return {
    sql:
      `INSERT INTO ${source.table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)}) ` +
      `ON CONFLICT (${key}) DO UPDATE SET ${updates.join(', ')}`,
    params,
  };
}
