/*
 * Streams downloads into folders of the browser's private storage, and lists, reads and removes
 * what lies there. Support is worked out once at creation, and each method that touches storage
 * checks it before calling `folder`, which relies on that check. A path is a list of folder names
 * walked down from the root; a download makes the missing ones, the other methods do not.
 */
import type { Files } from '../ports';

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('This browser has no private file system for the app'));

/**
 * The app's private files in the origin private file system. Web only: where the browser has no
 * such file system (or no writable streams on it) `available` is false and every call rejects.
 */
export function createWebFiles(
  nav: Navigator = navigator,
  fetchFile: typeof fetch = (...args) => fetch(...args),
): Files {
  const storage = nav.storage as StorageManager | undefined;
  const supported =
    typeof storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;

  const folder = async (names: readonly string[], create: boolean) => {
    let dir = await storage!.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };

  return {
    available: () => supported,
    async download(url, folders, name, { signal, onProgress } = {}) {
      if (!supported) return unavailable();
      const response = await fetchFile(url, { signal });
      if (!response.ok || !response.body) throw new Error(`Download failed: ${response.status}`);
      const dir = await folder(folders, true);
      // Asked before the create below, which makes an empty file and so would hide whether the
      // name was already there; the cleanup must not delete an earlier copy.
      const existed = await dir.getFileHandle(name).then(
        () => true,
        () => false,
      );
      const file = await dir.getFileHandle(name, { create: true });
      // The writable stream replaces the file's content only when it closes without error.
      const writable = await file.createWritable({ keepExistingData: false });
      let received = 0;
      const counted = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          received += chunk.byteLength;
          onProgress?.(received);
          out.enqueue(chunk);
        },
      });
      try {
        // Success closes `writable`, which commits the content; a network failure or an abort
        // discards it, and an earlier file keeps its old bytes.
        await response.body.pipeThrough(counted).pipeTo(writable, { signal });
      } catch (error) {
        // The file this download made (still empty) goes with it.
        if (!existed) await dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
    async remoteFile(url) {
      const response = await fetchFile(url, { method: 'HEAD' });
      // Only these two statuses mean the file is gone; other failures throw, so that an outage is
      // not read as absence.
      if (response.status === 404 || response.status === 410) return { found: false };
      if (!response.ok) throw new Error(`No answer about the file: ${response.status}`);
      // A missing header becomes '' and then 0, which gives `undefined` bytes, as does text that
      // is no number; "2048" gives 2048.
      const length = Number(response.headers.get('content-length') ?? '');
      return { found: true, bytes: Number.isInteger(length) && length > 0 ? length : undefined };
    },
    async list(folders) {
      if (!supported) return unavailable();
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await folder(folders, false);
      } catch {
        return [];
      }
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(key);
      }
      // Text order, not numeric: "10.mp3" comes before "9.mp3".
      return names.sort();
    },
    async read(folders, name) {
      if (!supported) return unavailable();
      const dir = await folder(folders, false);
      return (await dir.getFileHandle(name)).getFile();
    },
    async remove(folders, name) {
      if (!supported) return unavailable();
      const dir = await folder(folders, false);
      await dir.removeEntry(name);
    },
  };
}
