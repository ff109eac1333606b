import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Plugin } from 'vite';
import {
  CONTENT_IMAGE,
  CONTENT_PAGE_SIZE,
  createTableSql,
  IMAGE_TABLES,
  type TableName,
} from '../../src/store/schema.ts';
import { loadAsset } from '../../src/store/worker/asset-load.ts';

/** The data asset each table of the image is filled from. */
const SOURCES: Readonly<Record<(typeof IMAGE_TABLES)[number], string>> = {
  biblereading: 'biblereading.json',
  kjv: 'kjv.json',
  amp: 'AMP.json',
};

/**
 * The content database as installer steps -1 to 4 leave it: the reading plan and the two Bible
 * versions, read from the data assets in `assetsDir` by the installer's own code, with the same
 * tables, indexes and page size, in SQLite's file format. The same assets give the same bytes.
 */
export async function buildContentImage(assetsDir: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`PRAGMA page_size = ${CONTENT_PAGE_SIZE}`);
    for (const table of IMAGE_TABLES) {
      const name: TableName = table;
      db.transaction(() => createTableSql(name).forEach((sql) => db.exec(sql)));
      loadAsset(db, name, fs.readFileSync(path.join(assetsDir, SOURCES[table])));
    }
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A short hash of what the image is made from: its assets and the tables' statements. */
export function contentImageVersion(assetsDir: string): string {
  const hash = createHash('sha256');
  hash.update(String(CONTENT_PAGE_SIZE));
  for (const table of IMAGE_TABLES) {
    hash.update(createTableSql(table).join(';'));
    hash.update(fs.readFileSync(path.join(assetsDir, SOURCES[table])));
  }
  return hash.digest('hex').slice(0, 12);
}

/** Writes the content image beside the data assets of the build. */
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
    },
  };
}
