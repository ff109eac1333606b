import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ColumnRows, Row, SqlValue, Statement, StatementResult } from '../database';
import type {
  AssetPriority,
  EngineRequest,
  EngineResult,
  OpenResult,
  ProgressListener,
} from '../protocol';
import { loadAsset, type AssetText } from './asset-load';
import type { MemberEngine } from './member-engine';
import { columnOfTexts, splitColumn, TEXT_SEPARATOR } from '../text-columns.ts';

export interface EngineDeps {
  openDatabase(file: string): Promise<Database>;
  /**
   * Replaces `file`, whose handle `current` it closes, by the database `image` (written as its
   * chunks come, none left under the name if one of them fails) and opens it. Fails when the image
   * cannot be taken; the file is then to be opened again.
   */
  importDatabase?(file: string, current: Database, image: ImageChunks): Promise<Database>;
  /** Reads an asset of the app's own files as its bytes arrive; else it is read whole. */
  fetchChunks?(url: string, priority?: AssetPriority): Promise<ImageChunks>;
  /** Reads an asset of the app's own files. */
  fetchText(url: string, priority?: AssetPriority): Promise<AssetText>;
  /** The member's own database, where there is one. */
  member?: MemberEngine;
  /** Where the file opened lives, and what it held; the private file system's where not told. */
  opened?(file: string): OpenResult;
  /**
   * Keeps what a request may have changed, where the file lives in memory; resolves once it is
   * kept. `current` gives the handle open at that moment (none while an image is taken in).
   */
  keep?(file: string, current: () => Database | undefined): Promise<void>;
}

export interface Engine {
  handle(request: EngineRequest, onProgress?: ProgressListener): Promise<EngineResult>;
}

const IN_THE_FILE_SYSTEM: OpenResult = { storage: 'file', fresh: false };

/** Requests that never change the content database. */
const READS_ONLY: ReadonlySet<EngineRequest['kind']> = new Set([
  'open',
  'prefetchAssets',
  'member',
]);

/**
 * Runs the app's requests on one SQLite handle, strictly one after the other in arrival order,
 * so that a transaction never interleaves with another.
 */
export function createEngine(deps: EngineDeps): Engine {
  let db: Database | undefined;
  let file = '';
  /** The first open of each file, which later opens wait for instead of the queue. */
  const opening = new Map<string, Promise<EngineResult>>();
  /** The image last taken in, and the file's state just after: unchanged, it is in still. */
  let imported: { url: string; bytes: number; state: string } | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  /** Assets being read ahead of their step, by address; each is used once. */
  const readAhead = new Map<string, Promise<AssetText>>();
  /** Assets a step has already read itself: reading them ahead now would fetch them twice. */
  const readByStep = new Set<string>();

  const assetText = (url: string): Promise<AssetText> => {
    readByStep.add(url);
    const early = readAhead.get(url);
    readAhead.delete(url);
    // A read ahead that failed is tried again now, as if it had never been made.
    return early ? early.catch(() => deps.fetchText(url)) : deps.fetchText(url);
  };

  /** A read ahead is taken whole; otherwise the image is written as it downloads. */
  const imageChunks = async (url: string, priority?: AssetPriority): Promise<ImageChunks> => {
    if (readAhead.has(url) || !deps.fetchChunks) return chunksOf(await assetText(url));
    readByStep.add(url);
    return deps.fetchChunks(url, priority);
  };

  const opened = (): Database => {
    if (!db) throw new Error('The content database is not open');
    return db;
  };

  const run = async (
    request: EngineRequest,
    onProgress: ProgressListener | undefined,
  ): Promise<EngineResult> => {
    switch (request.kind) {
      case 'open':
        file = request.file;
        db ??= await deps.openDatabase(file);
        return deps.opened?.(file) ?? IN_THE_FILE_SYSTEM;
      case 'importImage': {
        // The page's first script may have had the image taken in already (early-worker.ts).
        if (imported?.url === request.url && imported.state === fileState(opened())) {
          return { bytes: imported.bytes };
        }
        imported = undefined;
        if (!deps.importDatabase) throw new Error('This engine takes in no database image');
        const image = checkedImage(request.url, await imageChunks(request.url, request.priority));
        const current = opened();
        db = undefined;
        try {
          db = await deps.importDatabase(file, current, image.chunks);
        } catch (error) {
          db = await deps.openDatabase(file);
          throw error;
        }
        imported = { url: request.url, bytes: image.bytes(), state: fileState(db) };
        return { bytes: image.bytes() };
      }
      case 'query':
        return execute(opened(), request.sql, request.params);
      case 'queryColumns':
        return queryColumns(opened(), request.sql, request.params, request.columns);
      case 'transaction': {
        const handle = opened();
        return handle.transaction(() =>
          request.statements.map((statement) => executeStatement(handle, statement)),
        );
      }
      case 'writeEach':
        return writeEach(opened(), request.statements);
      case 'loadAsset': {
        const text = await assetText(request.url);
        return loadAsset(opened(), request.table, text, onProgress);
      }
      case 'prefetchAssets':
        return null;
      case 'member':
        if (!deps.member) throw new Error('There is no member database');
        return deps.member.handle(request.request);
    }
  };

  return {
    handle(request, onProgress) {
      // Reading ahead waits for nothing: the files download while earlier work runs.
      if (request.kind === 'prefetchAssets') {
        for (const url of request.urls) {
          if (readAhead.has(url) || readByStep.has(url)) continue;
          const text = deps.fetchText(url, request.priority);
          text.catch(() => undefined);
          readAhead.set(url, text);
        }
        return Promise.resolve(null);
      }
      // Opening again waits only for the first open: the page's own open must not wait for the
      // content image that its first script has the worker take in after opening.
      if (request.kind === 'open') {
        const first = opening.get(request.file);
        if (first) return first;
      }
      const result = queue.then(() => run(request, onProgress));
      queue = result.catch(() => undefined);
      if (request.kind === 'open') {
        opening.set(request.file, result);
        result.catch(() => opening.delete(request.file));
      }
      const { keep } = deps;
      if (!keep || READS_ONLY.has(request.kind)) return result;
      // The next request runs while the change is being kept; this one's answer waits for it.
      return result.then(async (value) => {
        await keep(file, () => db);
        return value;
      });
    },
  };
}

/** The bytes of a database image, chunk by chunk; `undefined` once they are all given. */
export type ImageChunks = () => Promise<Uint8Array | undefined>;

function chunksOf(image: AssetText): ImageChunks {
  let left: Uint8Array | undefined =
    typeof image === 'string' ? new TextEncoder().encode(image) : image;
  return () => {
    const chunk = left;
    left = undefined;
    return Promise.resolve(chunk);
  };
}

/**
 * The image's chunks, checked on the way: the last one is followed by a failure instead of the
 * end when the bytes given are not a whole database (a download cut short may begin like one).
 */
function checkedImage(url: string, next: ImageChunks) {
  const head = new Uint8Array(100);
  let total = 0;
  return {
    bytes: () => total,
    async chunks(): Promise<Uint8Array | undefined> {
      const chunk = await next();
      if (chunk === undefined) {
        if (!isWholeDatabase(head, total)) throw new Error(`${url} is no whole database`);
        return undefined;
      }
      if (total < head.length) head.set(chunk.subarray(0, head.length - total), total);
      total += chunk.length;
      return chunk;
    },
  };
}

/** What a write to the file changes: the rows changed since it opened, and its schema. */
const fileState = (db: Database): string =>
  `${db.changes(true)}:${String(db.selectValue('PRAGMA schema_version'))}`;

/**
 * Whether a file of `length` bytes that begins with `head` (its first 100 bytes) holds as many
 * pages as its SQLite header says.
 */
export function isWholeDatabase(head: Uint8Array, length: number): boolean {
  if (length < 100 || head.length < 100) return false;
  if (new TextDecoder().decode(head.subarray(0, 15)) !== 'SQLite format 3') return false;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  return pageSize >= 512 && view.getUint32(28) * pageSize === length;
}

function execute(db: Database, sql: string, params: readonly SqlValue[]): Row[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

/**
 * The rows of `sql` as columns of texts. SQLite joins each column into one text (a copy, no
 * escaping), which leaves the module as bytes, never as JavaScript strings; a column whose texts
 * hold the separator themselves does not split into as many texts as there are rows, and the
 * rows are then read one by one.
 */
function queryColumns(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  columns: readonly string[],
): ColumnRows {
  const joined = columns.map(
    (column) =>
      `CAST(group_concat(coalesce(CAST("${column.replace(/"/g, '""')}" AS TEXT), ''), ` +
      `char(${TEXT_SEPARATOR})) AS BLOB)`,
  );
  const bind = params.length > 0 ? [...params] : undefined;
  const [count, ...texts] =
    db.selectArray(`SELECT count(*), ${joined.join(', ')} FROM (${sql})`, bind) ?? [];
  const length = Number(count ?? 0);
  const split = texts.map((bytes) =>
    bytes instanceof Uint8Array
      ? splitColumn(bytes, length)
      : splitColumn(new Uint8Array(), length),
  );
  if (split.every((column) => column !== undefined)) return { length, columns: split };
  const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  return {
    length: rows.length,
    columns: columns.map((column) => columnOfTexts(rows.map((row) => String(row[column] ?? '')))),
  };
}

function executeStatement(db: Database, statement: Statement): StatementResult {
  const rows = execute(db, statement.sql, statement.params ?? []);
  return { rows, changes: db.changes() };
}

/**
 * Writes each statement on its own, all under one commit: a statement that fails is rolled back
 * to its savepoint and lost alone, the others stay. One commit instead of one per row matters on
 * OPFS, where every commit flushes the file (a few hundred row commits take seconds).
 */
function writeEach(db: Database, statements: readonly Statement[]): boolean[] {
  return db.transaction(() =>
    statements.map((statement) => {
      db.exec('SAVEPOINT content_row');
      try {
        execute(db, statement.sql, statement.params ?? []);
        db.exec('RELEASE content_row');
        return true;
      } catch {
        db.exec('ROLLBACK TO content_row');
        db.exec('RELEASE content_row');
        return false;
      }
    }),
  );
}
