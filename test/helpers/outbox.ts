import { setImmediate as nextTask } from 'node:timers/promises';
import type { AppServices } from '../../src/app/services';

/**
 * Loads the outbox and opens the member database in memory, so that a send reaches the fetch
 * stub within a few tasks.
 */
export async function readyOutbox(services: AppServices): Promise<void> {
  await import('../../src/outbox/outbox');
  await services.memberDb.query('SELECT 1');
}

/**
 * Lets the outbox's work run: its module, the member database and the fetch stub answer in
 * tasks of their own, and none of them waits on the timers that tests fake.
 */
export async function settleOutbox(): Promise<void> {
  for (let task = 0; task < 25; task++) await nextTask();
}

/** The outbox's rows as the member database holds them. */
export async function outboxRows(services: AppServices) {
  return services.memberDb.query(
    'SELECT clientmsgid, kind, endpoint, state, attempts, member, fields FROM outbox ORDER BY id',
  );
}
