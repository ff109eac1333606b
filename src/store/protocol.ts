import type {
  ColumnRows,
  Row,
  SqlValue,
  Statement,
  StatementResult,
} from '../app/contracts/database';
import type { TableName } from './schema';

/** What the app asks of the database engine; the same requests run in the worker and in Node. */
export type EngineRequest =
  | { kind: 'open'; file: string }
  | { kind: 'query'; sql: string; params: readonly SqlValue[] }
  | { kind: 'queryColumns'; sql: string; params: readonly SqlValue[]; columns: readonly string[] }
  | { kind: 'transaction'; statements: readonly Statement[] }
  | { kind: 'writeEach'; statements: readonly Statement[] }
  | { kind: 'loadAsset'; url: string; table: TableName }
  | {
      kind: 'importImage';
      url: string;
      priority?: AssetPriority;
      /**
       * The image's first part: taken in only into a file that holds no table yet, and read in
       * turn. The whole image is read first, without holding back the requests made meanwhile,
       * and then taken in, in turn.
       */
      firstPart?: boolean;
      /**
       * The whole image is read only once the image at this address (its first part, asked for
       * before) is in, or could not be taken in, so that the two never share a slow network.
       */
      after?: string;
      /**
       * Asked for by the page's first script, on the location stored when the page opened: taken
       * in only while the file holds no table but the image's own, for by then the installer may
       * have gone on past the image's steps (another window of the app had still been running).
       */
      early?: boolean;
    }
  | { kind: 'prefetchAssets'; urls: readonly string[]; priority?: AssetPriority }
  | { kind: 'member'; request: MemberRequest };

/** A request to the member's own database (see member-schema.ts), run in the same worker. */
export type MemberRequest =
  | { op: 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; statements: readonly Statement[] };

export type MemberResult = Row[] | StatementResult[];

/** `low` lets the first screen's own files go first; the browser's default otherwise. */
export type AssetPriority = 'low';

/**
 * Where the databases live: `file`, the browser's private file system; `copy`, memory, with a
 * copy kept in IndexedDB after each change (a browser without that file system); `memory`,
 * memory alone (a browser that keeps neither): nothing lasts beyond the run.
 */
export type StorageKind = 'file' | 'copy' | 'memory';

export interface OpenResult {
  storage: StorageKind;
  /**
   * The content database began empty at this start though a copy of it could have been kept:
   * what the installer stored of its progress no longer holds.
   */
  fresh: boolean;
}

export interface EngineResults {
  open: OpenResult;
  query: Row[];
  queryColumns: ColumnRows;
  transaction: StatementResult[];
  /** Per statement: whether it was written. */
  writeEach: boolean[];
  loadAsset: AssetLoadResult;
  importImage: ImageImportResult;
  prefetchAssets: null;
  member: MemberResult;
}

export interface ImageImportResult {
  /** Size of the database taken in; 0 for a first part that the file did not need. */
  bytes: number;
}

export interface AssetLoadResult {
  /** Objects in the asset. */
  objects: number;
  /** Rows actually inserted; the others already existed. */
  inserted: number;
}

export type EngineResult = EngineResults[keyof EngineResults];

/**
 * Fraction of an asset's rows written so far, or of a database image taken in, from 0 to 1; for
 * an image, `bytes` is the size of its download.
 */
export type ProgressListener = (fraction: number, bytes?: number) => void;

export interface RequestMessage {
  id: number;
  request: EngineRequest;
}

export type ResponseMessage =
  | { id: number; type: 'result'; result: EngineResult }
  | { id: number; type: 'error'; error: string }
  | { id: number; type: 'progress'; fraction: number; bytes?: number };

/** Told to a window unasked: another window of the app changed the member's own data. */
export interface MemberChangedMessage {
  type: 'memberChanged';
}

export type WorkerMessage = ResponseMessage | MemberChangedMessage;

/** The id of the requests the page's first script sends (early-worker.ts): answered to nobody. */
export const EARLY_REQUEST_ID = 0;
