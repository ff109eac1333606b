import type { ContentDatabase } from '../app/contracts/database';
import type { VersionTable } from './version-codes';

/** Quiet time before an index is built: the build holds the database for about half a second. */
export const INDEX_DELAY_MS = 3000;

/** Builds wanted indexes one at a time, a while after they are asked for; failures are silent. */
export function createIndexScheduler(db: ContentDatabase, delayMs = INDEX_DELAY_MS) {
  const wanted = new Set<VersionTable>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  const flush = (): void => {
    timer = undefined;
    const tables = [...wanted];
    wanted.clear();
    running = running
      // The builder loads with the first build, after the start.
      .then(() => import('./search-index'))
      .then((m) => m.ensureSearchIndexes(db, tables))
      .then(
        () => undefined,
        () => undefined,
      );
  };

  return {
    want(table: VersionTable): void {
      wanted.add(table);
      timer ??= setTimeout(flush, delayMs);
    },
    /** Settles once every build asked for so far has run (for tests and benchmarks). */
    async idle(): Promise<void> {
      if (timer !== undefined) {
        clearTimeout(timer);
        flush();
      }
      await running;
    },
  };
}
