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
  const imageChunks = async (
    url: string,
    priority?: AssetPriority,
    onProgress?: ProgressListener,
  ): Promise<ImageChunks> => {
    if (readAhead.has(url) || !deps.fetchChunks) return chunksOf(await assetText(url));
    readByStep.add(url);
    return deps.fetchChunks(url, priority, onProgress);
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
        const chunks = await imageChunks(request.url, request.priority, onProgress);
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
      // An image import asked for reads its file itself, as it streams: reading it ahead while
      // the import waits its turn (behind the page's first open) would download it twice.
      if (request.kind === 'importImage' && !readAhead.has(request.url)) {
        readByStep.add(request.url);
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
