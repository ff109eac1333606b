import type { Reply } from '../net/reply';
import type { SqlValue } from '../app/contracts/database';

/**
 * The server's column-array reply: `count` and one array per field, row i made of element i of
 * each array. `count` may be a number or digit text; anything else counts as no rows.
 */
export function replyCount(reply: Reply): number {
  const count = countOf(reply.count);
  return count !== undefined && count > 0 ? count : 0;
}

function countOf(value: unknown): number | undefined {
  const count = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
}

/** The server's way of saying a request failed: `success` false or `message` "failed". */
export const reportsFailure = (reply: Reply): boolean =>
  reply.success === false || reply.message === 'failed';

/** An empty identifier is a row the server has none for, which is skipped. */
const isIdentifier = (value: unknown): boolean =>
  (typeof value === 'string' && /^\d*$/.test(value)) ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0);

const isDateStamp = (value: unknown): boolean =>
  typeof value === 'string' && /^\d{4}-\d{1,2}-\d{1,2}/.test(value);

/**
 * Whether every row the reply counts has a whole-number identifier (or none) and, where the reply carries
 * time stamps (always, with `stampRequired`), a date as its stamp. A row that could not be
 * stored, or whose stamp sorts after every date, would be lost for good: the step after it, and
 * the sync from the newest stored stamp, never ask for it again.
 */
export function hasUsableRows(
  reply: Reply,
  identifier: string,
  stamp?: string,
  stampRequired = false,
): boolean {
  const count = replyCount(reply);
  const full = (field: string, valid: (value: unknown) => boolean): boolean => {
    const column = reply[field];
    return Array.isArray(column) && column.length === count && column.every(valid);
  };
  if (count === 0) return true;
  if (!full(identifier, isIdentifier)) return false;
  if (stamp === undefined || (reply[stamp] === undefined && !stampRequired)) return true;
  return full(stamp, isDateStamp);
}

/**
 * Whether an installer step can take a reply as its answer: it reports no failure, has a
 * `count`, and usable rows. Anything else is no answer, like a failed request, so that the step
 * runs again instead of counting as done.
 */
export function isColumnReply(reply: Reply, identifier: string, stamp?: string): boolean {
  const column = reply[identifier];
  // No rows, yet identifiers: the count and the columns disagree, and a step done with no rows
  // would never ask for them again.
  const rowsUncounted = replyCount(reply) === 0 && Array.isArray(column) && column.length > 0;
  return (
    !reportsFailure(reply) &&
    countOf(reply.count) !== undefined &&
    !rowsUncounted &&
    hasUsableRows(reply, identifier, stamp)
  );
}

/**
 * One reply row: the fields the reply holds for it. A field whose array is missing, or too short
 * for the row, is left out, so that a write leaves the stored column as it is.
 */
export type ReplyRow = Partial<Record<string, SqlValue>>;

/** Rows 0 to `count` − 1 with those of the named fields that the reply holds for each. */
export function replyRows(reply: Reply, fields: readonly string[]): ReplyRow[] {
  const rows: ReplyRow[] = [];
  // Rows past every column would be empty, and a huge count would run the phone out of memory.
  const longest = Math.max(
    0,
    ...fields.map((field) => {
      const column = reply[field];
      return Array.isArray(column) ? column.length : 0;
    }),
  );
  const count = Math.min(replyCount(reply), longest);
  for (let i = 0; i < count; i++) {
    const row: ReplyRow = {};
    for (const field of fields) {
      const value = cell(reply[field], i);
      if (value !== undefined) row[field] = value;
    }
    rows.push(row);
  }
  return rows;
}

/** An element as the server sends values (text, or a number); anything else is no value. */
function cell(column: unknown, i: number): SqlValue | undefined {
  const value: unknown = Array.isArray(column) ? column[i] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export const isEmptyValue = (value: SqlValue | undefined): boolean =>
  value === null || value === undefined || value === '';
