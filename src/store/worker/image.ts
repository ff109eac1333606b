import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ProgressListener } from '../protocol';
import type { AssetText } from './asset-load.ts';

/** The bytes of a database image, chunk by chunk; `undefined` once they are all given. */
export type ImageChunks = () => Promise<Uint8Array | undefined>;

export function chunksOf(image: AssetText): ImageChunks {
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
export function checkedImage(url: string, next: ImageChunks) {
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
export const fileState = (db: Database): string =>
  `${db.changes(true)}:${String(db.selectValue('PRAGMA schema_version'))}`;

/** The length in bytes that a database's header (its first 100 bytes) gives; 0 for no header. */
function declaredLength(head: Uint8Array): number {
  if (head.length < 100) return 0;
  if (new TextDecoder().decode(head.subarray(0, 15)) !== 'SQLite format 3') return 0;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  return pageSize >= 512 ? view.getUint32(28) * pageSize : 0;
}

/**
 * Whether a file of `length` bytes that begins with `head` (its first 100 bytes) holds as many
 * pages as its SQLite header says.
 */
export function isWholeDatabase(head: Uint8Array, length: number): boolean {
  return length >= 100 && declaredLength(head) === length;
}

/**
 * Counts an image's chunks as they arrive and reports the share taken, at each whole percent,
 * against the length its header gives. `downloadBytes` is the size of the download (a
 * compressed one is smaller than the file it unpacks into); without it, the file's length.
 */
export function imageProgress(
  report: ProgressListener,
  downloadBytes: number | undefined,
): (chunk: Uint8Array) => void {
  const head = new Uint8Array(100);
  let taken = 0;
  let length = 0;
  let percent = -1;
  return (chunk) => {
    if (taken < head.length) head.set(chunk.subarray(0, head.length - taken), taken);
    taken += chunk.length;
    if (length === 0 && taken >= head.length) length = declaredLength(head);
    if (length === 0) return;
    const fraction = Math.min(1, taken / length);
    if (Math.floor(fraction * 100) === percent) return;
    percent = Math.floor(fraction * 100);
    report(fraction, downloadBytes ?? length);
  };
}
