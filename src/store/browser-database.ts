import { sysDataBase } from '../app/identity';
import { createDatabaseClient, type LocalDatabase } from './client';
import { createWorkerTransport } from './worker-transport';

/** The content database in its worker; the worker starts when the database is opened. */
export function createBrowserDatabase(): LocalDatabase {
  return createDatabaseClient(
    () =>
      createWorkerTransport(
        new Worker(new URL('./worker/db.worker.ts', import.meta.url), { type: 'module' }),
      ),
    sysDataBase,
  );
}
