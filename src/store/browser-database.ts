import { sysDataBase } from '../app/identity';
import { createDatabaseClient, type LocalDatabase } from './client';
import { EARLY_WORKER } from './early-worker';
import { createWorkerTransport } from './worker-transport';

const startWorker = (): Worker =>
  new Worker(new URL('./worker/db.worker.ts', import.meta.url), { type: 'module' });

/**
 * The content database in its worker: the one the built page started from its first script, or
 * one started at once, so that SQLite is compiled while the rest of the app starts. Where no
 * worker can start, opening fails and the app goes on without the database.
 */
export function createBrowserDatabase(): LocalDatabase {
  const page = window as Window & { [EARLY_WORKER]?: Worker };
  let early = page[EARLY_WORKER];
  delete page[EARLY_WORKER];
  try {
    early ??= startWorker();
  } catch {
    // opening starts it again and reports the failure
  }
  return createDatabaseClient(() => createWorkerTransport(early ?? startWorker()), sysDataBase);
}
