import type { ReplyRow } from './column-reply';
import type { Statement } from './database';
import { upsert, type RowSource } from './row-writes';

/** What the row writes need of the database: each row written on its own. */
export interface RowWriter {
  writeEach(statements: readonly Statement[]): Promise<boolean[]>;
}

/**
 * Issues the upserts of one reply without waiting for them: each row is written on its own, so a
 * failed row is lost alone, and all of them share one commit. A row without identifier is skipped.
 * Each written row's promise settles when the commit is done: true when the row is in, false when
 * it (or the commit) failed.
 */
export function issueUpserts(
  db: RowWriter,
  source: RowSource,
  rows: readonly ReplyRow[],
): Promise<boolean>[] {
  const statements = rows.flatMap((row) => upsert(source, row) ?? []);
  if (statements.length === 0) return [];
  const written = db.writeEach(statements).then(
    (results) => results,
    () => statements.map(() => false),
  );
  return statements.map((_, i) => written.then((results) => results[i] === true));
}
