import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Plugin } from 'vite';
import { createTableSql } from '../../src/store/queries/tables.ts';
import { CONTENT_PAGE_SIZE, type TableName } from '../../src/store/schema.ts';
import {
  CONTENT_FIRST_PART,
  CONTENT_IMAGE,
  FIRST_PART_VERSES,
  IMAGE_TABLES,
} from '../../src/store/content-image.ts';
import { loadAsset } from '../../src/store/worker/asset-load.ts';

/** The data asset each table of the image is filled from. */
const SOURCES: Readonly<Record<(typeof IMAGE_TABLES)[number], string>> = {
  biblereading: 'biblereading.json',
  kjv: 'kjv.json',
  amp: 'AMP.json',
};

/** The Bible versions' tables: what the first part holds only some verses of. */
const VERSION_TABLES: readonly TableName[] = ['kjv', 'amp'];

/** A selection of verses: book `bid`, chapters 1 to `chapters`. */
export interface VerseSelection {
  bid: number;
  chapters: number;
}

/**
 * The content database as installer steps -1 to 4 leave it: the reading plan and the two Bible
 * versions, read from the data assets in `assetsDir` by the installer's own code, with the same
 * tables and page size, in SQLite's file format. The versions' indexes are left out: they are
 * nearly a tenth of the file and of its download, and the phone makes them in a moment once the
 * image is in. With `verses`, the versions hold those verses only (the image's first part). The
 * same assets give the same bytes.
 */
export async function buildContentImage(
  assetsDir: string,
  verses?: VerseSelection,
): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`PRAGMA page_size = ${CONTENT_PAGE_SIZE}`);
    for (const table of IMAGE_TABLES) {
      const name: TableName = table;
      const statements = createTableSql(name).filter(
        (sql) => !VERSION_TABLES.includes(name) || !sql.startsWith('CREATE INDEX'),
      );
      db.transaction(() => statements.forEach((sql) => db.exec(sql)));
      loadAsset(db, name, fs.readFileSync(path.join(assetsDir, SOURCES[table])));
      if (verses && VERSION_TABLES.includes(name)) {
        db.exec({
          sql: `DELETE FROM ${name} WHERE NOT (bid = ? AND CAST(chapter AS integer) <= ?)`,
          bind: [verses.bid, verses.chapters],
        });
      }
    }
    // What the deletes left free is given back, so that the file holds the rows kept only.
    if (verses) db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A short hash of what an image is made from: its assets, the tables' statements, its verses. */
function imageVersion(assetsDir: string, verses?: VerseSelection): string {
  const hash = createHash('sha256');
  hash.update(String(CONTENT_PAGE_SIZE));
  hash.update('without the versions indexes');
  if (verses) hash.update(`verses:${verses.bid}:${verses.chapters}`);
  for (const table of IMAGE_TABLES) {
    hash.update(createTableSql(table).join(';'));
    hash.update(fs.readFileSync(path.join(assetsDir, SOURCES[table])));
  }
  return hash.digest('hex').slice(0, 12);
}

/** The versions of the content image and of its first part, by file name. */
export function contentImageVersions(assetsDir: string): Record<string, string> {
  return {
    [CONTENT_IMAGE]: imageVersion(assetsDir),
    [CONTENT_FIRST_PART]: imageVersion(assetsDir, FIRST_PART_VERSES),
  };
}

/** Writes the content image and its first part beside the data assets of the build. */
export function contentImage(assetsDir: string): Plugin {
  return {
    name: 'content-image',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `assets/${CONTENT_IMAGE}`,
        source: await buildContentImage(assetsDir),
      });
      this.emitFile({
        type: 'asset',
        fileName: `assets/${CONTENT_FIRST_PART}`,
        source: await buildContentImage(assetsDir, FIRST_PART_VERSES),
      });
    },
  };
}
