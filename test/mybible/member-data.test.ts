/*
 * Tests the member's own database from the bottom up: the migrations that build its schema, the
 * engine that opens the file and migrates it at a request, and the data layer that keeps
 * highlights, bookmarks, notes and plan days. A change made through the data layer has to reach
 * the stored rows, the marks it holds ready per chapter, and its listeners, so the tests look at
 * each of these. Tests share no database, and each data layer gets its clock as a function, so no
 * result depends on the real time. Where a test has the file itself, it checks with plain SQL what
 * the layers above left in it.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createMemberData } from '../../src/mybible/member-data';
import {
  MEMBER_MIGRATIONS,
  MEMBER_SCHEMA_VERSION,
  migrateMemberDatabase,
} from '../../src/store/member-schema';
import { createMemberEngine } from '../../src/store/worker/member-engine';
import { openMemoryDatabase } from '../support/memory-database';
import { openMemberDatabase } from './member-database';

const john316 = { bid: 43, chapter: 3, verse: 16 };
/**
 * Notes are kept on a range of verses, so a single verse becomes a range that ends where it
 * starts: verse 16 gets `lastVerse` 16.
 */
const one = (v: typeof john316) => ({ ...v, lastVerse: v.verse });

describe('the member database', () => {
  it('is created from an empty file at the current schema version, and opening again changes nothing', async () => {
    const { db, file } = await openMemberDatabase();
    // A request goes through first, so that the schema is in place before the file is read
    // directly.
    await db.query('SELECT 1');
    expect(file.selectValue('PRAGMA user_version')).toBe(MEMBER_SCHEMA_VERSION);
    const tables = file.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // SQLite adds `sqlite_sequence` itself once a table uses AUTOINCREMENT; the other names are
    // the app's own tables. A new table in a migration has to be added to this list.
    expect(tables).toEqual([
      'bookmarks',
      'choices',
      'highlights',
      'import_undo',
      'meta',
      'notes',
      'outbox',
      'plan_days',
      'sqlite_sequence',
    ]);
    // This target reads the real version but only records what it is told to apply, so an empty
    // list means that no migration would run on a file that is up to date.
    const applied: number[] = [];
    migrateMemberDatabase({
      version: () => Number(file.selectValue('PRAGMA user_version')),
      apply: (_statements, version) => applied.push(version),
    });
    expect(applied).toEqual([]);
  });

  it('runs only the migrations a file lacks, and refuses a file of a newer app', () => {
    const applied: number[] = [];
    const target = (version: number) => ({
      version: () => version,
      apply: (_statements: readonly string[], to: number) => applied.push(to),
    });
    migrateMemberDatabase(target(0));
    // The migration at index i brings a file to version i + 1, so a file at version 0 gets 1, 2
    // and so on up to the last, in order.
    expect(applied).toEqual(MEMBER_MIGRATIONS.map((_m, i) => i + 1));
    expect(() => migrateMemberDatabase(target(MEMBER_SCHEMA_VERSION + 1))).toThrow(/newer/);
  });

  it('keeps a failed migration from leaving a half-made schema, and tries again at the next request', async () => {
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(':memory:', 'c');
    // A table of the first migration already there makes it fail half-way.
    file.exec('CREATE TABLE notes (x)');
    let opens = 0;
    // Each open hands back the same file, so what the failed attempt left behind can be seen, and
    // the second attempt meets it too.
    const engine = createMemberEngine(() => {
      opens += 1;
      return Promise.resolve(file);
    });
    await expect(engine.handle({ op: 'query', sql: 'SELECT 1', params: [] })).rejects.toThrow();
    // The version is still 0 and `highlights`, a table of the same first migration, is absent, so
    // a failure undoes the whole step and not only the statement that failed.
    expect(file.selectValue('PRAGMA user_version')).toBe(0);
    expect(file.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'highlights'")).toBe(
      0,
    );
    file.exec('DROP TABLE notes');
    await engine.handle({ op: 'query', sql: 'SELECT 1', params: [] });
    // A failed open is not remembered: the next request opens again. If the engine kept the
    // rejected promise, one failure would block each later request.
    expect(opens).toBe(2);
    expect(file.selectValue('PRAGMA user_version')).toBe(MEMBER_SCHEMA_VERSION);
  });

  it('keys a verse by book, chapter and verse, so that its marks show in every version', async () => {
    const { db } = await openMemberDatabase();
    let clock = 1000;
    // The clock moves on with each reading, so no two changes carry the same time.
    const data = createMemberData(db, () => clock++);
    await data.ready();
    await data.highlight([john316], 'yellow', 'kjv');
    // The bookmark is made in another version than the highlight and the note, yet all three must
    // end up on the same verse.
    await data.toggleBookmark([john316], 'AMP');
    await data.saveNote(one(john316), 'Whosoever', 'kjv');
    // A fresh run reads them back, and the reader asks by book and chapter only.
    const again = createMemberData(db, () => clock++);
    await again.ready();
    expect(again.chapterMarks(43, 3)?.get(16)).toEqual({
      colour: 'yellow',
      bookmarked: true,
      noted: true,
    });
    // The order is bookmark, highlight, note, although the highlight was saved first, so the list
    // does not follow the time of saving.
    expect(await again.entries()).toEqual([
      expect.objectContaining({ kind: 'bookmark', version: 'AMP', ...john316 }),
      expect.objectContaining({ kind: 'highlight', colour: 'yellow', version: 'kjv', ...john316 }),
      expect.objectContaining({ kind: 'note', note: 'Whosoever', version: 'kjv', ...john316 }),
    ]);
  });

  // The `s` after `%s` makes the plural in the test's name. `as const` keeps the three words as
  // literal types, which `kind` needs to be passed to `entries`.
  it.each(['highlight', 'bookmark', 'note'] as const)(
    'lists the %ss alone, each with its kind',
    async (kind) => {
      const { db } = await openMemberDatabase();
      const data = createMemberData(db, () => 1);
      await data.highlight([john316], 'blue', 'kjv');
      await data.toggleBookmark([john316], 'kjv');
      await data.saveNote(one(john316), 'x', 'kjv');
      expect((await data.entries(kind)).map((entry) => entry.kind)).toEqual([kind]);
    },
  );

  it('takes marks off again: a removed highlight, bookmark or note is listed nowhere', async () => {
    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 1);
    await data.ready();
    await data.highlight([john316], 'green', 'kjv');
    await data.toggleBookmark([john316], 'kjv');
    await data.saveNote(one(john316), 'x', 'kjv');
    expect(await data.hasData()).toBe(true);
    await data.highlight([john316], '', 'kjv');
    // The toggle returns the new state, so false says that the bookmark is now off.
    expect(await data.toggleBookmark([john316], 'kjv')).toBe(false);
    await data.saveNote(one(john316), '', 'kjv');
    // A verse that has lost its last mark has no entry at all, rather than one with its fields
    // cleared.
    expect(data.chapterMarks(43, 3)?.get(16)).toBeUndefined();
    expect(await data.entries()).toEqual([]);
    expect(await data.hasData()).toBe(false);
  });

  it("keeps a range's note on the range, beside a note of its first verse, and shows it on each verse", async () => {
    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 5);
    await data.ready();
    const range = { bid: 43, chapter: 3, verse: 16, lastVerse: 18 };
    await data.saveNote(range, 'on the three verses', 'kjv');
    await data.saveNote(one(john316), 'on verse 16', 'kjv');
    expect(await data.note(range)).toBe('on the three verses');
    expect(await data.note(one(john316))).toBe('on verse 16');
    // Verses 16 to 18 are noted because the range covers them, both ends included. Verses 15 and
    // 19 lie just outside and have no entry, which the optional chaining turns into undefined.
    expect([15, 16, 17, 18, 19].map((v) => data.chapterMarks(43, 3)?.get(v)?.noted)).toEqual([
      undefined,
      true,
      true,
      true,
      undefined,
    ]);
    // Only the range covers verse 17; the note on verse 16 alone ends before it.
    expect(data.notesOn({ bid: 43, chapter: 3, verse: 17 })).toEqual([
      { verse: 16, lastVerse: 18 },
    ]);
    // Both notes start at verse 16, and the one that ends first is listed first.
    expect((await data.entries('note')).map((e) => [e.verse, e.lastVerse, e.note])).toEqual([
      [16, 16, 'on verse 16'],
      [16, 18, 'on the three verses'],
    ]);
    // Taking the range's note off leaves verse 16 noted by its own.
    await data.saveNote(range, '', 'kjv');
    expect([16, 17].map((v) => data.chapterMarks(43, 3)?.get(v)?.noted)).toEqual([true, undefined]);
  });

  it('tells every listener which verses changed, and everything after a reload or a removal', async () => {
    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 1);
    const heard: unknown[] = [];
    data.onChange((change) => heard.push(change));
    await data.highlight([john316, { ...john316, verse: 17 }], 'pink', 'kjv');
    await data.saveNote({ ...john316, lastVerse: 17 }, 'x', 'kjv');
    // Marking a plan day touches no verse, so it tells the listeners nothing: four changes are
    // made here, but three notices are expected.
    await data.markDay('2026-01-01', true);
    await data.removeAll();
    expect(heard).toEqual([
      { bid: 43, chapter: 3, verses: [16, 17] },
      { bid: 43, chapter: 3, verses: [16, 17] },
      'all',
    ]);
    // The chapter may have no map at all or an empty one after the removal; both count as 0.
    expect(data.chapterMarks(43, 3)?.size ?? 0).toBe(0);
    expect(await data.hasData()).toBe(false);
    expect(await db.query('SELECT count(*) AS n FROM plan_days')).toEqual([{ n: 0 }]);
  });

  it('keeps the marks of a database of the first schema through the migration, notes on their verse', async () => {
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(':memory:', 'c');
    // Builds a file of the first schema by hand and stamps it as version 1, so that the engine
    // runs only the later migrations on it.
    for (const sql of MEMBER_MIGRATIONS[0]) file.exec(sql);
    file.exec('PRAGMA user_version = 1');
    file.exec(`INSERT INTO highlights VALUES (43, 3, 16, 'yellow', 10);
      INSERT INTO bookmarks VALUES (43, 3, 17, 1, 11);
      INSERT INTO notes VALUES (43, 3, 18, 'kept', 12);
      INSERT INTO plan_days VALUES ('2026-01-01', 1, 13)`);
    const engine = createMemberEngine(() => Promise.resolve(file));
    const query = async (sql: string) => engine.handle({ op: 'query', sql, params: [] });
    // A note from before ranges gets its own verse as the last one, 18 to 18, and its text and its
    // time, 12, come through unchanged.
    expect(await query('SELECT * FROM notes')).toEqual([
      { bid: 43, chapter: 3, verse: 18, last_verse: 18, note: 'kept', version: '', updated: 12 },
    ]);
    expect(await query('SELECT colour, version, updated FROM highlights')).toEqual([
      { colour: 'yellow', version: '', updated: 10 },
    ]);
    // A join without a condition pairs each row with each other row, so the count is the product
    // of both tables. It is 1 only if each of them kept exactly one row.
    expect(await query('SELECT count(*) AS n FROM bookmarks JOIN plan_days')).toEqual([{ n: 1 }]);
  });

  it('lives in the content worker beside the content database, whose tables it never sees', async () => {
    const content = await openMemoryDatabase();
    // The row goes in through the member side, and the two queries below look for it from both
    // sides: the content database does not even know the table, while the member database returns
    // the colour.
    await content.member.transaction([
      {
        sql: 'INSERT INTO highlights (bid, chapter, verse, colour, updated) VALUES (?, ?, ?, ?, ?)',
        params: [43, 3, 16, 'blue', 1],
      },
    ]);
    expect(await content.query("SELECT name FROM sqlite_master WHERE name = 'highlights'")).toEqual(
      [],
    );
    expect(await content.member.query('SELECT colour FROM highlights')).toEqual([
      { colour: 'blue' },
    ]);
  });
});
