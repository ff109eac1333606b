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

describe('the member database', () => {
  it('is created from an empty file at the current schema version, and opening again changes nothing', async () => {
    const { db, file } = await openMemberDatabase();
    await db.query('SELECT 1');
    expect(file.selectValue('PRAGMA user_version')).toBe(MEMBER_SCHEMA_VERSION);
    const tables = file.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables).toEqual([
      'bookmarks',
      'choices',
      'highlights',
      'meta',
      'notes',
      'outbox',
      'plan_days',
      'sqlite_sequence',
    ]);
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
    expect(applied).toEqual(MEMBER_MIGRATIONS.map((_m, i) => i + 1));
    expect(() => migrateMemberDatabase(target(MEMBER_SCHEMA_VERSION + 1))).toThrow(/newer/);
  });

  it('keeps a failed migration from leaving a half-made schema, and tries again at the next request', async () => {
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(':memory:', 'c');
    // A table of the first migration already there makes it fail half-way.
    file.exec('CREATE TABLE notes (x)');
    let opens = 0;
    const engine = createMemberEngine(() => {
      opens += 1;
      return Promise.resolve(file);
    });
    await expect(engine.handle({ op: 'query', sql: 'SELECT 1', params: [] })).rejects.toThrow();
    expect(file.selectValue('PRAGMA user_version')).toBe(0);
    expect(file.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'highlights'")).toBe(
      0,
    );
    file.exec('DROP TABLE notes');
    await engine.handle({ op: 'query', sql: 'SELECT 1', params: [] });
    expect(opens).toBe(2);
    expect(file.selectValue('PRAGMA user_version')).toBe(MEMBER_SCHEMA_VERSION);
  });

  it('keys a verse by book, chapter and verse, so that its marks show in every version', async () => {
    const { db } = await openMemberDatabase();
    let clock = 1000;
    const data = createMemberData(db, () => clock++);
    await data.ready();
    await data.highlight([john316], 'yellow');
    await data.toggleBookmark([john316]);
    await data.saveNote(john316, 'Whosoever');
    // A fresh run reads them back, and the reader asks by book and chapter only.
    const again = createMemberData(db, () => clock++);
    await again.ready();
    expect(again.chapterMarks(43, 3)?.get(16)).toEqual({
      colour: 'yellow',
      bookmarked: true,
      noted: true,
    });
    expect(await again.entries()).toEqual([
      expect.objectContaining({ kind: 'bookmark', ...john316 }),
      expect.objectContaining({ kind: 'highlight', colour: 'yellow', ...john316 }),
      expect.objectContaining({ kind: 'note', note: 'Whosoever', ...john316 }),
    ]);
  });

  it('takes marks off again: a removed highlight, bookmark or note is listed nowhere', async () => {
    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 1);
    await data.ready();
    await data.highlight([john316], 'green');
    await data.toggleBookmark([john316]);
    await data.saveNote(john316, 'x');
    await data.highlight([john316], '');
    expect(await data.toggleBookmark([john316])).toBe(false);
    await data.saveNote(john316, '');
    expect(data.chapterMarks(43, 3)?.get(16)).toBeUndefined();
    expect(await data.entries()).toEqual([]);
  });

  it('lives in the content worker beside the content database, whose tables it never sees', async () => {
    const content = await openMemoryDatabase();
    await content.member.transaction([
      {
        sql: 'INSERT INTO highlights VALUES (?, ?, ?, ?, ?)',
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
