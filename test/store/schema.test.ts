/*
 * Checks the SQLite schema and the code that fills it against in-memory databases. The tests open
 * a fresh database each, so rows, triggers and failures in one cannot reach another. describeTable
 * turns a live table into the notation of EXPECTED, which makes a schema comparison one string
 * match per table. The later groups load asset files into those tables and look at counts,
 * rollback and progress, then at how lists of statements and queued requests are carried out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalDatabase } from '../../src/store/client';
import { creationStatements } from '../../src/store/queries/tables';
import {
  loadAssetFile,
  openEmptyMemoryDatabase,
  openMemoryDatabase,
} from '../support/memory-database';

/**
 * The stored data of every installation depends on these names, column orders, types and keys,
 * so they are written out here rather than read from the schema module. "key" is the integer
 * primary key, "key auto" one declared with autoincrement.
 */
const EXPECTED: Record<string, string> = {
  biblereading:
    'brid integer key, month integer, day integer, morningbid integer, morningchapters text, ' +
    'morningverses text, eveningbid integer, eveningchapters text, eveningverses text',
  kjv: 'aid integer key, bid integer, chapter text, verse text, versecontent text',
  amp: 'aid integer key, bid integer, chapter text, verse text, versecontent text',
  languages: 'langid integer key auto, langname text, extra text, lastupdated text',
  blogcat:
    'blogcatid integer key auto, langid integer, blogcatname text, categoryImage text, ' +
    'greetings text, lastupdated text',
  articlecat:
    'artcatid integer key auto, langid integer, blogcatid integer, articlecatname text, ' +
    'extra text, lastupdated text',
  author:
    'authorid integer key auto, langid integer, authorname text, extra text, lastupdated text',
  blog:
    'blogid integer key auto, blogcatid integer, langid integer, artcatid integer, ' +
    'authorid integer, title text, imageurl text, audiourl text, tweets text, facebook text, ' +
    'bid integer, chapter integer, verse text, content text, txt text, extrareading text, ' +
    'prayer text, memoryverse text, qid integer, datewritten text, lastupdated text, ' +
    'totalupdates integer, datescheduled text, gcmid integer',
  comments:
    'commentid integer key auto, blogid integer, blogcatid integer, langid integer, ' +
    'apcid integer, comment text, status text, authid integer, datewritten text, ' +
    'dateauthorised text, gcm integer',
  mediablogcat:
    'mediablogcatid integer key auto, langid integer, mediablogcatname text, mediatype text, ' +
    'extra text, lastupdated text',
  mediaarticlecat:
    'mediaartcatid integer key auto, langid integer, mediablogcatid integer, ' +
    'mediaarticlecatname text, extra text, lastupdated text',
  mediablog:
    'mediablogid integer key auto, apcid integer, langid integer, mediaurl text, ' +
    'mediatitle text, description text, mediablogcatid integer, mediaartcatid integer, ' +
    'status text, extra text, datewritten text, lastupdated text, totalupdates integer, ' +
    'datescheduled text',
  appcontacts:
    'apcid integer key auto, gcmcode text, firstname text, surname text, sex text, ' +
    'mobile text, email text, city text, country text, birthday text, profileimg text, ' +
    'userlevel text, username text, password text, datecreated text, dateupdated text',
  appchat:
    'appchatid integer key auto, appchatconid integer, senderid integer, receiverid integer, ' +
    'message text, status text, time text',
  appchatconnection:
    'appchatconid integer key auto, senderid integer, receiverid integer, receivername text, ' +
    'sendername text, status text, type text, time text',
  phonecontact:
    'pcid integer key auto, name text, mobile1 text, mobile2 text, mobile3 text, ' +
    'email1 text, email2 text, email3 text, city text, country text, birthday text',
};

async function describeTable(db: LocalDatabase, table: string): Promise<string> {
  const columns = await db.query(`SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid`, [
    table,
  ]);
  const [{ sql }] = await db.query(
    `SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?`,
    [table],
  );
  const auto = /autoincrement/i.test(String(sql));
  // pk is 0 for an ordinary column, whose third part becomes an empty string that filter(Boolean)
  // drops, so no trailing space is left: title gives "title text", and blogid gives "blogid
  // integer key auto".
  return columns
    .map(({ name, type, pk }) =>
      [name, String(type).toLowerCase(), pk ? (auto ? 'key auto' : 'key') : '']
        .filter(Boolean)
        .join(' '),
    )
    .join(', ');
}

describe('content database schema', () => {
  it('creates exactly the sixteen tables with their names, column order, types and keys', async () => {
    const db = await openMemoryDatabase();
    // The NOT LIKE clause leaves out SQLite's own tables, such as sqlite_sequence, which appears
    // as soon as a table is declared with autoincrement.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    // Both sides are sorted, so the order of creation does not matter; a table too many fails here
    // as much as one too few.
    expect(tables.map((t) => t.name)).toEqual(Object.keys(EXPECTED).sort());
    for (const [table, expected] of Object.entries(EXPECTED)) {
      // The table name passed as second argument is the failure message, which tells which of the
      // sixteen differs.
      expect(await describeTable(db, table), table).toBe(expected);
    }
  });

  it('adds secondary indexes for the reads of the Bible, the plan and the sync', async () => {
    const db = await openMemoryDatabase();
    // EXPLAIN QUERY PLAN returns the planner's choice without running the read, so empty tables
    // suffice. Losing or renaming the index fails the match below even though the query itself
    // would still return the right rows.
    const plan = await db.query(
      'EXPLAIN QUERY PLAN SELECT * FROM kjv WHERE bid = ? AND chapter = ? ORDER BY aid',
      [43, '3'],
    );
    expect(plan.map((row) => row.detail).join(' ')).toMatch(/USING INDEX kjv_by_bid_chapter/);
    const newest = await db.query(
      'EXPLAIN QUERY PLAN SELECT blogid, lastupdated FROM blog ORDER BY lastupdated DESC LIMIT 1',
    );
    // The pattern leaves out USING because SQLite words it USING COVERING INDEX when the index
    // alone answers the read. That can happen here: blogid is the rowid, which each index entry
    // carries beside lastupdated.
    expect(newest.map((row) => row.detail).join(' ')).toMatch(/INDEX blog_by_lastupdated/);
  });

  it('creating a table that exists leaves it and its rows alone', async () => {
    const db = await openMemoryDatabase();
    await db.query("INSERT INTO blog (blogid, title) VALUES (5, 'Kept')");
    // The false argument asks for creation without a drop; run over the existing table, the
    // statements must neither fail nor empty it.
    await db.transaction(creationStatements('blog', false).map((sql) => ({ sql })));
    expect(await db.query('SELECT blogid, title FROM blog')).toEqual([
      { blogid: 5, title: 'Kept' },
    ]);
  });

  it.each([
    ['biblereading', false],
    ['phonecontact', false],
    ['kjv', true],
    ['blog', true],
    ['appchat', true],
  ])('an updating start drops %s before creating it: %s', async (table, dropped) => {
    const db = await openMemoryDatabase();
    const key = table === 'biblereading' ? 'brid' : table === 'kjv' ? 'aid' : undefined;
    const column =
      key ?? (await db.query(`SELECT name FROM pragma_table_info(?)`, [table]))[0].name;
    await db.query(`INSERT INTO ${table} (${String(column)}) VALUES (1)`);
    // With true, the outcome depends on the table: kjv, blog and appchat are recreated empty,
    // while in biblereading and phonecontact the row inserted above survives.
    await db.transaction(creationStatements(table as never, true).map((sql) => ({ sql })));
    const [{ n }] = await db.query(`SELECT count(*) AS n FROM ${table}`);
    expect(n).toBe(dropped ? 0 : 1);
  });

  it('keeps digit text as integers in integer columns and as text in text columns', async () => {
    const db = await openMemoryDatabase();
    // All four values are bound as text. Column affinity decides what is stored: '12345' becomes
    // the integer 12345 in senderid, while '007' stays text in message and keeps its zeros.
    await db.query(
      'INSERT INTO appchat (appchatid, senderid, message, status) VALUES (?, ?, ?, ?)',
      ['1', '12345', '007', '7'],
    );
    await db.query('INSERT INTO appchat (appchatid, message) VALUES (?, ?)', ['2', 'Hello 12']);
    const rows = await db.query(
      'SELECT appchatid, senderid, typeof(senderid) AS kind, message, status FROM appchat ORDER BY appchatid',
    );
    expect(rows).toEqual([
      { appchatid: 1, senderid: 12345, kind: 'integer', message: '007', status: '7' },
      { appchatid: 2, senderid: null, kind: 'null', message: 'Hello 12', status: null },
    ]);
    // A text column compared with a number still matches.
    expect(await db.query('SELECT appchatid FROM appchat WHERE status = 7')).toEqual([
      { appchatid: 1 },
    ]);
  });
});

describe('asset loading', () => {
  it('inserts the King James text, 31,102 verses, with integer keys and text chapters', async () => {
    const db = await openMemoryDatabase();
    // Both figures are equal because the table starts empty and no key occurs twice in the asset.
    expect(await loadAssetFile(db, 'kjv')).toEqual({ objects: 31102, inserted: 31102 });
    expect(await db.query('SELECT * FROM kjv WHERE aid = 31102')).toEqual([
      {
        aid: 31102,
        bid: 66,
        chapter: '22',
        verse: '21',
        versecontent: 'The grace of our Lord Jesus Christ be with you all. Amen.',
      },
    ]);
    const [types] = await db.query(
      'SELECT typeof(aid) AS aid, typeof(bid) AS bid, typeof(chapter) AS chapter FROM kjv LIMIT 1',
    );
    expect(types).toEqual({ aid: 'integer', bid: 'integer', chapter: 'text' });
  });

  it('keeps the leading space and the final newline of the Amplified asset form', async () => {
    const db = await openMemoryDatabase();
    await loadAssetFile(db, 'AMP');
    const [{ versecontent }] = await db.query('SELECT versecontent FROM amp WHERE aid = 1');
    // Without the m flag, $ matches at the very end alone, so the newline must be the last
    // character; [\s\S] lets the text between hold line breaks as well.
    expect(versecontent).toMatch(/^ \S[\s\S]*\n$/);
  });

  it('skips an object whose key exists and leaves the existing row unchanged', async () => {
    const db = await openMemoryDatabase();
    await db.query(
      'INSERT INTO biblereading (brid, month, day, morningbid) VALUES (60, 2, 29, 99)',
    );
    await db.query("INSERT INTO kjv (aid, versecontent) VALUES (1, 'Already here')");
    // The row stored under brid 60 blocks one of the 366 objects, leaving 365 inserted. Its
    // morningbid of 99 is a marker that an overwrite would replace.
    expect(await loadAssetFile(db, 'biblereading')).toEqual({ objects: 366, inserted: 365 });
    expect(await loadAssetFile(db, 'kjv')).toEqual({ objects: 31102, inserted: 31101 });
    expect(await db.query('SELECT morningbid FROM biblereading WHERE brid = 60')).toEqual([
      { morningbid: 99 },
    ]);
    expect(await db.query('SELECT versecontent FROM kjv WHERE aid = 1')).toEqual([
      { versecontent: 'Already here' },
    ]);
    // Loading again adds nothing.
    expect(await loadAssetFile(db, 'kjv')).toEqual({ objects: 31102, inserted: 0 });
  });

  it('commits all of an asset or none of it', async () => {
    const db = await openMemoryDatabase();
    // A row late in the asset fails: the rows before it, already written, are rolled back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // ABORT by itself undoes just the failing statement and leaves the transaction open; rows from
    // earlier statements go away through a rollback of the whole load.
    await db.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON kjv WHEN NEW.aid = 31000 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(loadAssetFile(db, 'kjv')).rejects.toThrow(/refused/);
    const [{ n }] = await db.query('SELECT count(*) AS n FROM kjv');
    expect(n).toBe(0);
  });

  it.each([
    ['not a list', '{"aid":"1"}'],
    ['an entry without its key', '[{"aid":"1","bid":"1"},{"bid":"1","verse":"2"}]'],
    ['an entry whose key is not a whole number', '[{"aid":"1"},{"aid":"2b"},{"aid":3.5}]'],
    ['an entry that is not an object', '[{"aid":"1"},"2"]'],
    ['an object, not a list, of entries', '{"a":{"aid":"1"}}'],
    ['not JSON', '[{"aid":"1"'],
  ])('refuses an asset that is %s and writes nothing', async (_, text) => {
    // The assets option replaces the content of kjv.json for this database. Several of the texts
    // open with a valid entry, aid 1, so a count of 0 shows that it does not stay behind when a
    // later one is refused.
    const db = await openMemoryDatabase({ assets: { 'kjv.json': text } });
    await expect(loadAssetFile(db, 'kjv')).rejects.toThrow();
    const [{ n }] = await db.query('SELECT count(*) AS n FROM kjv');
    expect(n).toBe(0);
  });

  it('reports the share written so far through the client, rising to 1', async () => {
    const db = await openMemoryDatabase();
    const figures: number[] = [];
    await db.loadAsset('/assets/kjv.json', 'kjv', (fraction) => figures.push(fraction));
    // At least ten calls means that progress arrives during the load and not just at its end.
    expect(figures.length).toBeGreaterThanOrEqual(10);
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    // Equal neighbours pass, a figure lower than the one before it does not.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    expect(figures.at(-1)).toBe(1);
  });
});

describe('row writes', () => {
  it('writes each statement on its own under one commit: a failing one is lost alone', async () => {
    const db = await openMemoryDatabase();
    // The middle statement names a table that does not exist. The result holds one boolean per
    // statement in the order sent, so a caller can tell that the second was lost while rows 1 and
    // 2 stayed.
    const results = await db.writeEach([
      { sql: 'INSERT INTO blog (blogid, title) VALUES (?, ?)', params: [1, 'One'] },
      { sql: 'INSERT INTO no_such_table (x) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO blog (blogid, title) VALUES (?, ?)', params: [2, 'Two'] },
    ]);
    expect(results).toEqual([true, false, true]);
    expect(await db.query('SELECT blogid FROM blog ORDER BY blogid')).toEqual([
      { blogid: 1 },
      { blogid: 2 },
    ]);
  });

  it('queues requests in order: a read sees every write sent before it', async () => {
    const db = await openEmptyMemoryDatabase();
    await db.query('CREATE TABLE t (n integer)');
    // None of these is awaited before the read is sent, so four requests are outstanding together.
    // The text 1,2,3 proves that the read waited for the writes and that they ran in the order
    // sent.
    const writes = [1, 2, 3].map((n) =>
      db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: [n] }]),
    );
    const read = db.query('SELECT group_concat(n) AS all_n FROM t');
    await Promise.all(writes);
    expect(await read).toEqual([{ all_n: '1,2,3' }]);
  });
});
