import { isEmptyValue, type ReplyRow } from '../column-reply';
import type { SqlValue, Statement } from '../../app/contracts/database';
import { fieldOf, identifierFieldOf, type RowSource } from '../row-writes';
import { columnNames, keyOf, type TableName } from '../schema';

/** A row without its identifier would get one SQLite invents, clashing with the server's later. */
const hasIdentifier = (source: RowSource, row: ReplyRow): boolean =>
  !isEmptyValue(row[identifierFieldOf(source)]);

/**
 * Where each column of a new row comes from: its reply field, or none for a column this write
 * never sets. Worked out once per source, as a reply brings thousands of rows of one source.
 */
const columnFields = new WeakMap<RowSource, readonly (string | undefined)[]>();

function fieldsOf(source: RowSource): readonly (string | undefined)[] {
  let fields = columnFields.get(source);
  if (!fields) {
    const untouched = source.untouched ?? [];
    fields = columnNames(source.table).map((column) =>
      untouched.includes(column) ? undefined : fieldOf(source, column),
    );
    columnFields.set(source, fields);
  }
  return fields;
}

/** Every column's value for a new row: a field the reply does not hold leaves its column empty. */
const insertValues = (source: RowSource, row: ReplyRow): SqlValue[] =>
  fieldsOf(source).map((field) => (field === undefined ? '' : (row[field] ?? null)));

/** The statements' texts, made once each: every row of a reply uses the same few. */
const texts = new Map<string, string>();

function textOf(key: string, make: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = make();
    texts.set(key, text);
  }
  return text;
}

const insertInto = (table: TableName, verb: string): string =>
  textOf(`${verb}:${table}`, () => {
    const columns = columnNames(table);
    return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  });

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
  const columns = columnNames(source.table);
  const fields = fieldsOf(source);
  const updated = columns.filter(
    (column, i) => column !== key && fields[i] !== undefined && row[fields[i]] !== undefined,
  );
  const sql = textOf(`upsert:${source.table}:${updated.join(',')}`, () => {
    const updates = updated.map((column) => `${column} = excluded.${column}`);
    const onConflict = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
    return `${insertInto(source.table, 'INSERT')} ON CONFLICT (${key}) ${onConflict}`;
  });
  return { sql, params: insertValues(source, row) };
}
