import type { ReplyRow } from './column-reply';
import type { Statement } from '../app/contracts/database';
import { upsert } from './queries/row-statements';
import type { RowSource } from './row-writes';

/** What the row writes need of the database: each row written on its own. */
export interface RowWriter {
  writeEach(statements: readonly Statement[]): Promise<boolean[]>;
}

/**
 * Writes the upserts of one reply: each row on its own, so that a failed row is lost alone, all
 * under one commit. Settles once the commit is done, with each written row's result (true when
 * the row is in), or with undefined when the commit failed. A row without identifier is skipped.
 */
export function writeUpserts(
  db: RowWriter,
  source: RowSource,
  rows: readonly ReplyRow[],
): Promise<boolean[] | undefined> {
  const statements = rows.flatMap((row) => upsert(source, row) ?? []);
  if (statements.length === 0) return Promise.resolve([]);
  return db.writeEach(statements).then(
    (results) => results,
    () => undefined,
  );
}
