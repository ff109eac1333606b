import type { ContentDatabase } from './database';
import type { ReplyRow } from './column-reply';
import { upsert, type RowSource } from './row-writes';

/**
 * Issues one upsert transaction per row without waiting for them. A failed row is lost alone; the
 * promise of each row settles when its transaction has committed (true) or failed (false).
 */
export function issueUpserts(
  db: ContentDatabase,
  source: RowSource,
  rows: readonly ReplyRow[],
): Promise<boolean>[] {
  return rows.flatMap((row) => {
    const statement = upsert(source, row);
    if (!statement) return [];
    return [
      db.transaction([statement]).then(
        () => true,
        () => false,
      ),
    ];
  });
}
