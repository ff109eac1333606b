import type { KeptFiles } from './copy-storage';

const DATABASE = 'church-app-files';
const STORE = 'files';

const settled = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/**
 * Whole database files in IndexedDB, one record per file name. Fails to open where the browser
 * has no IndexedDB or refuses it (some private windows).
 */
export async function openIndexedFiles(factory: IDBFactory | undefined): Promise<KeptFiles> {
  if (!factory) throw new Error('This browser has no IndexedDB');
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const idb = await settled(opening);
  return {
    async read(name) {
      const value: unknown = await settled(
        idb.transaction(STORE, 'readonly').objectStore(STORE).get(name),
      );
      return value instanceof Uint8Array ? value : undefined;
    },
    write(name, bytes) {
      const transaction = idb.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(bytes, name);
      // Written once the transaction has committed, not when the put is queued.
      return new Promise((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('Not kept'));
        transaction.onabort = () => reject(transaction.error ?? new Error('Not kept'));
      });
    },
  };
}
