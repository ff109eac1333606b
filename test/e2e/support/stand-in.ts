import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildServer } from '../../../server/app';
import { openStandInDb, type StandInDb } from '../../../server/db';
import { endpointModules } from '../../../server/routes';
import { sampleMember } from '../../../server/seed/members-seed';

/** What a phone keeps of a signed-in member: the contact id and the session's member value. */
export interface MemberSession {
  contactid: string;
  sessvar: string;
}

export interface RunningStandIn {
  url: string;
  db: StandInDb;
  requests: string[];
  /** Signs the sample member in, as the login screen would, and returns the session. */
  signIn(): Promise<MemberSession>;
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
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    db,
    requests,
    async signIn() {
      const response = await fetch(`${url}/app/getusertoken.php`, {
        method: 'POST',
        body: new URLSearchParams({
          systemcode: 'BREVANTH',
          activecaid: '1',
          email: sampleMember.email,
          password: sampleMember.password,
          gcmcode: '',
          device: 'browser',
        }),
      });
      const reply = (await response.json()) as Record<string, unknown>;
      return { contactid: String(reply.contactid), sessvar: String(reply.sessvar) };
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
