import type { ContentDatabase, Row } from '../../app/contracts/database';
import { keyOf, type TableName } from '../schema';

/** A synced table's newest row by time stamp, its identifier read as `id`; undefined when empty. */
export const newestSyncedRow = (
  db: Pick<ContentDatabase, 'query'>,
  table: TableName,
): Promise<Row | undefined> =>
  db
    .query(
      `SELECT ${keyOf(table)} AS id, lastupdated FROM ${table} ORDER BY lastupdated DESC LIMIT 1`,
    )
    .then((rows): Row | undefined => rows[0]);
