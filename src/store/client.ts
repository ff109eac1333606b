import type {
  ColumnDatabase,
  MemberDatabase,
  Row,
  SqlValue,
  Statement,
  StatementResult,
} from '../app/contracts/database';
import type {
  AssetPriority,
  AssetLoadResult,
  ImageImportResult,
  OpenResult,
  EngineRequest,
  EngineResults,
  EngineResult,
  ProgressListener,
} from './protocol';
import type { TableName } from './schema';

/** Carries requests to the engine: a worker in the browser, the engine itself in Node. */
export interface Transport {
  send(request: EngineRequest, onProgress?: ProgressListener): Promise<EngineResult>;
  /** Tells of changes that another window of the app made to the member's data. */
  onMemberChanged?(listener: () => void): void;
}

export interface LocalDatabase extends ColumnDatabase {
  /**
   * Opens the file once, telling where it lives; requests sent before it wait, and all of them
   * fail if it cannot.
   */
  open(): Promise<OpenResult>;
  /**
   * Writes each statement on its own (a failing one is lost alone) under one commit; true for
   * each statement written.
   */
  writeEach(statements: readonly Statement[]): Promise<boolean[]>;
  /**
   * Starts reading the assets that the following steps will load, so that each is at hand when
   * its step comes; a read that fails is made again by its step.
   */
  prefetchAssets(urls: readonly string[], priority?: AssetPriority): void;
  /**
   * Replaces the content database by the database image at `url` (a whole SQLite file): the
   * tables it holds come with it, everything else in the file is gone. The image is read before
   * its turn: requests made meanwhile run on the file as it is. A `firstPart` goes only into a
   * file that holds no table yet (else it changes nothing), and is read in turn.
   */
  importImage(
    url: string,
    options?: { firstPart?: boolean; onProgress?: ProgressListener },
  ): Promise<ImageImportResult>;
  /** Fetches a JSON asset, parses it and inserts it into `table` in one transaction. */
  loadAsset(url: string, table: TableName, onProgress?: ProgressListener): Promise<AssetLoadResult>;
  /** The member's own database, in the same worker; it opens at its first request. */
  member: MemberDatabase;
}

export function createDatabaseClient(connect: () => Transport, file: string): LocalDatabase {
  let settle: { resolve(t: Transport): void; reject(e: unknown): void } | undefined;
  const ready = new Promise<Transport>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Callers see the failure through their own requests.
  ready.catch(() => undefined);
  let opening: Promise<OpenResult> | undefined;
  let connected: Transport | undefined;
  const connection = (): Transport => (connected ??= connect());

  // Every request waits on the same promise, so they reach the engine in the order they were made.
  function send<K extends EngineRequest['kind']>(
    request: Extract<EngineRequest, { kind: K }>,
    onProgress?: ProgressListener,
  ): Promise<EngineResults[K]> {
    return ready.then(
      (transport) => transport.send(request, onProgress) as Promise<EngineResults[K]>,
    );
  }

  return {
    open() {
      opening ??= (async () => {
        try {
          const transport = connection();
          const opened = (await transport.send({ kind: 'open', file })) as OpenResult;
          settle?.resolve(transport);
          return opened;
        } catch (error) {
          settle?.reject(error);
          throw error;
        }
      })();
      return opening;
    },
    query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      return send({ kind: 'query', sql, params: [...params] });
    },
    queryColumns(sql, params, columns) {
      return send({ kind: 'queryColumns', sql, params: [...params], columns: [...columns] });
    },
    transaction(statements: readonly Statement[]): Promise<StatementResult[]> {
      return send({ kind: 'transaction', statements: [...statements] });
    },
    writeEach(statements) {
      return send({ kind: 'writeEach', statements: [...statements] });
    },
    prefetchAssets(urls, priority) {
      // Reading ahead needs no open file, so it goes at once, while the file may still be opening.
      try {
        connection()
          .send({ kind: 'prefetchAssets', urls: [...urls], ...(priority && { priority }) })
          .catch(() => undefined);
      } catch {
        // no engine to read ahead: opening reports it
      }
    },
    importImage(url, options) {
      return send(
        { kind: 'importImage', url, ...(options?.firstPart && { firstPart: true }) },
        options?.onProgress,
      );
    },
    loadAsset(url, table, onProgress) {
      return send({ kind: 'loadAsset', url, table }, onProgress);
    },
    member: {
      onChangeElsewhere(listener) {
        try {
          connection().onMemberChanged?.(listener);
        } catch {
          // no engine: no other window's changes either
        }
      },
      query: (sql, params = []) =>
        send({ kind: 'member', request: { op: 'query', sql, params: [...params] } }) as Promise<
          Row[]
        >,
      transaction: (statements) =>
        send({
          kind: 'member',
          request: { op: 'transaction', statements: [...statements] },
        }) as Promise<StatementResult[]>,
    },
  };
}
