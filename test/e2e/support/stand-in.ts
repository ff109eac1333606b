import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildServer } from '../../../server/app';
import { openStandInDb, type StandInDb } from '../../../server/db';
import { endpointModules } from '../../../server/routes';

export interface RunningStandIn {
  url: string;
  db: StandInDb;
  requests: string[];
  close(): Promise<void>;
}

/** A fresh stand-in with its own data folder, serving the built app on a free port. */
export async function startStandIn(distDir = inject('distDir')): Promise<RunningStandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  const db = openStandInDb(path.join(dataDir, 'standin.sqlite'), endpointModules);
  const requests: string[] = [];
  const app: FastifyInstance = await buildServer({
    db,
    distDir,
    log: (line) => requests.push(line),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('stand-in has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    db,
    requests,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
