/*
 * Two checks on the in-memory database that the other store tests open: loading an asset into it
 * with plain row reads, and reading columns of texts. Each test opens its own database, so rows
 * written by one are not seen by the next. The column test writes through transaction, reads
 * through queryColumns and takes single texts out with textAt.
 */
import { describe, expect, it } from 'vitest';
import { textAt } from '../../src/store/text-columns';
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

  it('answers a query as columns of texts in row order, also when a text holds the separator', async () => {
    const db = await openMemoryDatabase();
    const texts = ['first', 'with \u001f inside', '', 'last'];
    // Since aid is 10 - i, reading by aid reverses the order of insertion: 'first' gets aid 10 and
    // 'last' gets aid 7. The last row also stores a null verse, which the column read is expected
    // to give back as ''.
    await db.transaction(
      texts.map((text, i) => ({
        sql: 'INSERT INTO kjv (aid, bid, chapter, verse, versecontent) VALUES (?, ?, ?, ?, ?)',
        params: [10 - i, i + 1, String(i + 1), i === 3 ? null : String(i), text],
      })),
    );
    const read = async (where: string) => {
      const { length, columns } = await db.queryColumns(
        `SELECT bid, verse, versecontent FROM kjv ${where} ORDER BY aid`,
        [],
        ['bid', 'verse', 'versecontent'],
      );
      // The row count has to come from length, because textAt takes an index and zero rows must
      // give three empty lists.
      return {
        length,
        columns: columns.map((column) => Array.from({ length }, (_, i) => textAt(column, i))),
      };
    };
    expect(await read('')).toEqual({
      length: 4,
      columns: [
        ['4', '3', '2', '1'],
        ['', '2', '1', '0'],
        ['last', '', 'with \u001f inside', 'first'],
      ],
    });
    expect(await read("WHERE versecontent <> 'with \u001f inside'")).toEqual({
      length: 3,
      columns: [
        ['4', '3', '1'],
        ['', '2', '0'],
        ['last', '', 'first'],
      ],
    });
    expect(await read('WHERE aid > 100')).toEqual({ length: 0, columns: [[], [], []] });
  });
});
