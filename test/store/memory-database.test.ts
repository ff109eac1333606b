import { describe, expect, it } from 'vitest';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';

describe('memory database', () => {
  it('loads the King James text and answers chapter reads by bound parameters', async () => {
    const db = await openMemoryDatabase();
    expect(await loadAssetFile(db, 'kjv')).toEqual({ objects: 31102, inserted: 31102 });
    const rows = await db.query(
      'SELECT aid, bid, chapter, verse, versecontent FROM kjv WHERE bid = ? AND chapter = ? ORDER BY aid LIMIT 1',
      [1, '1'],
    );
    expect(rows).toEqual([
      {
        aid: 1,
        bid: 1,
        chapter: '1',
        verse: '1',
        versecontent: 'In the beginning God created the heaven and the earth.',
      },
    ]);
  });
});
