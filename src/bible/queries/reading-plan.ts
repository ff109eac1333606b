import type { PlanDay } from '../../app/handles';
import type { ContentDatabase, Row } from '../../app/contracts/database';
import { textOf } from '../verse-list';

/** The reading plan's rows of `month` (1 to 12), in plan order. */
export const planMonth = (db: ContentDatabase, month: number): Promise<Row[]> =>
  db.query('SELECT * FROM biblereading WHERE month = ? ORDER BY brid', [month]);

/** The days of `month` with the book, chapters and verses of their morning and evening readings. */
export async function planDays(db: ContentDatabase, month: number): Promise<PlanDay[]> {
  const rows = await db.query(
    'SELECT day, morningbid, morningchapters, morningverses, eveningbid, eveningchapters, ' +
      'eveningverses FROM biblereading WHERE month = ? ORDER BY brid',
    [month],
  );
  return rows.map((row) => ({
    day: Number(row.day),
    morningBid: Number(row.morningbid),
    morningChapters: textOf(row, 'morningchapters'),
    morningVerses: textOf(row, 'morningverses'),
    eveningBid: Number(row.eveningbid),
    eveningChapters: textOf(row, 'eveningchapters'),
    eveningVerses: textOf(row, 'eveningverses'),
  }));
}
