/*
 * Checks that `warmUp` leaves the database it is handed unchanged, by listing the schema
 * afterwards: once over an empty database, once over one that already has a table, an index and a
 * row.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { createTableSql } from '../../src/store/queries/tables';
import { warmUp } from '../../src/store/worker/warm-up';

const sqlite3 = await sqlite3InitModule();

const schemaOf = (db: InstanceType<typeof sqlite3.oo1.DB>) =>
  db.selectValues('SELECT name FROM sqlite_schema ORDER BY name');

describe('warming SQLite up', () => {
  it('works on a scratch database: the app’s file is left as it was, fresh or half installed', () => {
    const fresh = new sqlite3.oo1.DB(':memory:', 'c');
    warmUp(sqlite3, fresh);
    expect(schemaOf(fresh)).toEqual([]);

    const halfway = new sqlite3.oo1.DB(':memory:', 'c');
    createTableSql('amp').forEach((sql) => halfway.exec(sql));
    // A row as well as a table, so that emptying the table would show too, not just dropping it.
    halfway.exec("INSERT INTO amp (aid, versecontent) VALUES (7, 'kept')");
    warmUp(sqlite3, halfway);
    expect(schemaOf(halfway)).toEqual(['amp', 'amp_by_bid_chapter']);
    expect(halfway.selectValues('SELECT versecontent FROM amp')).toEqual(['kept']);
  });
});
