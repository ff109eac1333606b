import type { Reply } from '../net/reply';
import type { SqlValue } from './database';

/**
 * The server's column-array reply: `count` and one array per field, row i made of element i of
 * each array. `count` may be a number or digit text; anything else counts as no rows.
 */
export function replyCount(reply: Reply): number {
  const value = reply.count;
  const count = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

export type ReplyRow = Record<string, SqlValue>;

/** Rows 0 to `count` − 1 with the named fields; a missing element reads as null. */
export function replyRows(reply: Reply, fields: readonly string[]): ReplyRow[] {
  const rows: ReplyRow[] = [];
  const count = replyCount(reply);
  for (let i = 0; i < count; i++) {
    const row: ReplyRow = {};
    for (const field of fields) row[field] = cell(reply[field], i);
    rows.push(row);
  }
  return rows;
}

function cell(column: unknown, i: number): SqlValue {
  if (!Array.isArray(column)) return null;
  const value: unknown = column[i];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export const isEmptyValue = (value: SqlValue | undefined): boolean =>
  value === null || value === undefined || value === '';
