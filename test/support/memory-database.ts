import fs from 'node:fs/promises';
import path from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createDatabaseClient, type LocalDatabase, type Transport } from '../../src/store/client';
import type { AssetLoadResult } from '../../src/store/protocol';
import { createTableSql } from '../../src/store/queries/tables';
import { TABLE_NAMES, type TableName } from '../../src/store/schema';
import {
  CONTENT_FIRST_PART,
  CONTENT_IMAGE,
  FIRST_PART_VERSES,
} from '../../src/store/content-image';
import { buildContentImage } from '../../tools/build/content-image';
import { createEngine, type Engine } from '../../src/store/worker/engine';
import { createMemberEngine } from '../../src/store/worker/member-engine';

const publicDir = path.resolve(import.meta.dirname, '../../public');

let sqlite3: Promise<Sqlite3Static> | undefined;

export interface MemoryDatabaseOptions {
  /**
   * Asset texts by file name ("kjv.json"), read instead of the app's own files; the others are
   * read from public/assets.
   */
  assets?: Readonly<Record<string, string>>;
  /** Every asset address read, in order. */
  reads?: string[];
  /** The content image's bytes, instead of the image built from public/assets. */
  image?: Uint8Array;
  /** The whole content image is read only once this has resolved (a slow network). */
  imageArrives?: Promise<void>;
  /** The same for the image's first part. */
  firstPartArrives?: Promise<void>;
}

let builtImage: Promise<Uint8Array> | undefined;
let builtFirstPart: Promise<Uint8Array> | undefined;

/** The content image as the build writes it, made once per test file. */
export function contentImageBytes(): Promise<Uint8Array> {
  builtImage ??= buildContentImage(path.join(publicDir, 'assets'));
  return builtImage;
}

/** The image's first part as the build writes it, made once per test file. */
export function firstPartBytes(): Promise<Uint8Array> {
  builtFirstPart ??= buildContentImage(path.join(publicDir, 'assets'), FIRST_PART_VERSES);
  return builtFirstPart;
}

/** Takes the image into a new database in memory, as the worker takes it into its file. */
function deserialized(module: Sqlite3Static, image: Uint8Array): Database {
  const db = new module.oo1.DB(':memory:', 'c');
  const memory = module.wasm.allocFromTypedArray(image);
  const { capi } = module;
  db.checkRc(
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      memory,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
  return db;
}

/**
 * The app's database client over SQLite in memory, without tables. Results are cloned as the
 * worker's messages would be.
 */
export async function openEmptyMemoryDatabase(
  options: MemoryDatabaseOptions = {},
): Promise<LocalDatabase> {
  const engine = await createMemoryEngine(options);
  const transport: Transport = {
    send: async (request, onProgress) =>
      structuredClone(await engine.handle(structuredClone(request), onProgress)),
  };
  const db = createDatabaseClient(() => transport, ':memory:');
  await db.open();
  return db;
}

/** The worker's engine over SQLite in memory, reading the app's own files (see the options). */
export async function createMemoryEngine(options: MemoryDatabaseOptions = {}): Promise<Engine> {
  sqlite3 ??= sqlite3InitModule();
  const module = await sqlite3;
  return createEngine({
    openDatabase: () => Promise.resolve(new module.oo1.DB(':memory:', 'c')),
    member: createMemberEngine(() => Promise.resolve(new module.oo1.DB(':memory:', 'c'))),
    importDatabase: async (_file, current, image) => {
      const chunks: Uint8Array[] = [];
      for (let chunk = await image(); chunk; chunk = await image()) chunks.push(chunk);
      current.close();
      return deserialized(module, new Uint8Array(Buffer.concat(chunks)));
    },
    fetchText: async (url) => {
      options.reads?.push(url);
      const file = new URL(url, 'file:///').pathname;
      if (path.basename(file) === CONTENT_IMAGE) {
        await options.imageArrives;
        return options.image ?? contentImageBytes();
      }
      if (path.basename(file) === CONTENT_FIRST_PART) {
        await options.firstPartArrives;
        return firstPartBytes();
      }
      const given = options.assets?.[path.basename(file)];
      return given ?? fs.readFile(path.join(publicDir, file), 'utf8');
    },
  });
}

/** As above, with the sixteen content tables created (empty). */
export async function openMemoryDatabase(
  options: MemoryDatabaseOptions = {},
): Promise<LocalDatabase> {
  const db = await openEmptyMemoryDatabase(options);
  await db.transaction(
    TABLE_NAMES.flatMap((table) => createTableSql(table)).map((sql) => ({ sql })),
  );
  return db;
}

export type AssetName = 'kjv' | 'AMP' | 'biblereading';

const assetTables: Record<AssetName, TableName> = {
  kjv: 'kjv',
  AMP: 'amp',
  biblereading: 'biblereading',
};

/** Loads public/assets/<name>.json into its table, as the installer does. */
export function loadAssetFile(db: LocalDatabase, name: AssetName): Promise<AssetLoadResult> {
  return db.loadAsset(`/assets/${name}.json`, assetTables[name]);
}
