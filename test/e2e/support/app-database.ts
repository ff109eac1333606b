import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { sysDataBase } from '../../../src/app/identity';

/** The app's own database worker in the build, e.g. "/assets/db.worker-3jxFEv0D.js". */
export function databaseWorkerPath(distDir = inject('distDir')): string {
  const file = fs
    .readdirSync(path.join(distDir, 'assets'))
    .find((name) => /^db\.worker-.*\.js$/.test(name));
  if (!file) throw new Error('The build holds no database worker');
  return `/assets/${file}`;
}

/**
 * Runs queries on the content database as the app stores it, through the app's own database
 * worker from the build, in a window of the same origin that does not run the app (the app's
 * window must be closed first: one window at a time holds the file).
 */
export async function queryAppDatabase(
  context: BrowserContext,
  origin: string,
  workerPath: string,
  queries: readonly string[],
): Promise<Record<string, unknown>[][]> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/images/about.svg`);
    return await page.evaluate(
      async ({ workerPath, file, queries }) => {
        const worker = new Worker(workerPath, { type: 'module' });
        let nextId = 0;
        const send = (request: unknown) =>
          new Promise<unknown>((resolve, reject) => {
            const id = ++nextId;
            const onMessage = (event: MessageEvent) => {
              const message = event.data as {
                id: number;
                type: string;
                result?: unknown;
                error?: string;
              };
              if (message.id !== id || message.type === 'progress') return;
              worker.removeEventListener('message', onMessage);
              if (message.type === 'result') resolve(message.result);
              else reject(new Error(message.error));
            };
            worker.addEventListener('message', onMessage);
            worker.postMessage({ id, request });
          });
        try {
          await send({ kind: 'open', file });
          const results: Record<string, unknown>[][] = [];
          for (const sql of queries) {
            results.push(
              (await send({ kind: 'query', sql, params: [] })) as Record<string, unknown>[],
            );
          }
          return results;
        } finally {
          worker.terminate();
        }
      },
      { workerPath, file: sysDataBase, queries },
    );
  } finally {
    await page.close();
  }
}
