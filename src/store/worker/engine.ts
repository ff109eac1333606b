import type { Database } from '@sqlite.org/sqlite-wasm';
import type {
  AssetPriority,
  EngineRequest,
  EngineResult,
  OpenResult,
  ProgressListener,
} from '../protocol';
import { loadAsset, type AssetText } from './asset-load.ts';
import { checkedImage, chunksOf, fileState, type ImageChunks } from './image.ts';
import { IMAGE_TABLES } from '../content-image';
import type { MemberEngine } from './member-engine';
import { execute, executeStatement, queryColumns, writeEach } from './statements.ts';

export interface EngineDeps {
  openDatabase(file: string): Promise<Database>;
  /**
   * Replaces `file`, whose handle `current` it closes, by the database `image` (written as its
   * chunks come, none left under the name if one of them fails) and opens it. Fails when the image
   * cannot be taken; the file is then to be opened again.
   */
  importDatabase?(file: string, current: Database, image: ImageChunks): Promise<Database>;
  /** Reads an asset of the app's own files as its bytes arrive; else it is read whole. */
  fetchChunks?(
    url: string,
    priority?: AssetPriority,
    onProgress?: ProgressListener,
  ): Promise<ImageChunks>;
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

const IN_THE_FILE_SYSTEM: OpenResult = { storage: 'file', fresh: false };

/** Requests that never change the content database. */
const READS_ONLY: ReadonlySet<EngineRequest['kind']> = new Set([
  'open',
  'prefetchAssets',
  'member',
]);

export interface Engine {
  handle(request: EngineRequest, onProgress?: ProgressListener): Promise<EngineResult>;
}

/** Whether the file holds any table: a first part goes only into a file that holds none. */
const holdsTables = (db: Database): boolean =>
  Number(db.selectValue('SELECT count(*) FROM sqlite_schema')) > 0;

/** Whether the file holds a table that the content image does not make (a later step's). */
const holdsLaterTables = (db: Database): boolean =>
  Number(
    db.selectValue(
      "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name NOT IN " +
        `(${IMAGE_TABLES.map((table) => `'${table}'`).join(', ')})`,
    ),
  ) > 0;

/** Gives the chunks of a list read before, one by one. */
const chunksFrom = (list: Uint8Array[]): ImageChunks => {
  let next = 0;
  return () => Promise.resolve(list[next++]);
};

/** Reads every chunk, so that the image can wait for its turn downloaded. */
async function readAll(chunks: ImageChunks): Promise<Uint8Array[]> {
  const list: Uint8Array[] = [];
  for (let chunk = await chunks(); chunk !== undefined; chunk = await chunks()) list.push(chunk);
  return list;
}

/**
 * Runs the app's requests on one SQLite handle, strictly one after the other in arrival order,
 * so that a transaction never interleaves with another. A whole content image takes its turn
 * once it has arrived, not when it was asked for.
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
  /** Whole images read before their turn, by address, until they are taken in. */
  const wholeImages = new Map<string, Promise<Uint8Array[]>>();
  /** When each image asked for so far has been taken in (or could not be), by address. */
  const takenIn = new Map<string, Promise<unknown>>();

  const assetText = (url: string, priority?: AssetPriority): Promise<AssetText> => {
    readByStep.add(url);
    const early = readAhead.get(url);
    readAhead.delete(url);
    // A read ahead that failed is tried again now, as if it had never been made.
    return early ? early.catch(() => deps.fetchText(url)) : deps.fetchText(url, priority);
  };

  /** A read ahead is taken whole; otherwise the image is written as it downloads. */
  const imageChunks = async (
    url: string,
    priority?: AssetPriority,
    onProgress?: ProgressListener,
  ): Promise<ImageChunks> => {
    if (readAhead.has(url) || !deps.fetchChunks) return chunksOf(await assetText(url));
    readByStep.add(url);
    return deps.fetchChunks(url, priority, onProgress);
  };

  /** Reads an image whole, once for every request that waits for it, its progress told. */
  const wholeImage = (
    url: string,
    priority?: AssetPriority,
    onProgress?: ProgressListener,
  ): Promise<Uint8Array[]> => {
    let read = wholeImages.get(url);
    if (!read) {
      read = imageChunks(url, priority, onProgress).then(readAll);
      wholeImages.set(url, read);
      read.catch(() => wholeImages.delete(url));
    }
    return read;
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
        if (request.firstPart && holdsTables(opened())) return { bytes: 0 };
        if (request.early && holdsLaterTables(opened())) return { bytes: 0 };
        imported = undefined;
        if (!deps.importDatabase) throw new Error('This engine takes in no database image');
        const whole = wholeImages.get(request.url);
        wholeImages.delete(request.url);
        const chunks = whole
          ? chunksFrom(await whole)
          : await imageChunks(request.url, request.priority, onProgress);
        const image = checkedImage(request.url, chunks);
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

  /**
   * A first part is read and taken in in turn. A whole image is read first (once the image it
   * is to follow is in), then taken in, in turn.
   */
  const takeImage = (
    request: Extract<EngineRequest, { kind: 'importImage' }>,
    onProgress?: ProgressListener,
  ): Promise<EngineResult> => {
    if (request.firstPart || imported?.url === request.url) return enqueue(request, onProgress);
    const before = request.after === undefined ? undefined : takenIn.get(request.after);
    return Promise.resolve(before)
      .then(() => wholeImage(request.url, request.priority, onProgress))
      .then(() => enqueue(request, onProgress));
  };

  const enqueue = (request: EngineRequest, onProgress?: ProgressListener) => {
    const result = queue.then(() => run(request, onProgress));
    queue = result.catch(() => undefined);
    return result;
  };

  /** The result, once what the request may have changed is kept. */
  const kept = (request: EngineRequest, result: Promise<EngineResult>): Promise<EngineResult> => {
    const { keep } = deps;
    if (!keep || READS_ONLY.has(request.kind)) return result;
    // The next request runs while the change is being kept; this one's answer waits for it.
    return result.then(async (value) => {
      await keep(file, () => db);
      return value;
    });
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
      // The whole image is read before its turn, so that the requests made meanwhile go on with
      // the file as it is (its first part, which the reader can show) while the rest arrives.
      if (request.kind === 'importImage') {
        // It reads its file itself, as it streams: reading it ahead while the import waits its
        // turn would download it twice.
        if (!readAhead.has(request.url)) readByStep.add(request.url);
        const taking = kept(request, takeImage(request, onProgress));
        takenIn.set(
          request.url,
          taking.catch(() => undefined),
        );
        return taking;
      }
      // Opening again waits only for the first open: the page's own open must not wait for the
      // content image that its first script has the worker take in after opening.
      if (request.kind === 'open') {
        const first = opening.get(request.file);
        if (first) return first;
      }
      const result = enqueue(request, onProgress);
      if (request.kind === 'open') {
        opening.set(request.file, result);
        result.catch(() => opening.delete(request.file));
      }
      return kept(request, result);
    },
  };
}
