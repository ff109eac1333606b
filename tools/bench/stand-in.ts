import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';

export interface BenchStandIn {
  url: string;
  /** The stand-in's own database, for a bench that adds content between starts. */
  db: StandInDb;
  /** Bytes the server has written to browsers so far: headers and bodies, as sent. */
  bytesSent(): number;
  /** The same bytes by the path asked for (without its query), in the order first asked. */
  bytesByPath(): Map<string, number>;
  close(): Promise<void>;
}

/** A fresh stand-in serving `distDir` on a free port, counting what it sends over the wire. */
export async function startBenchStandIn(distDir: string): Promise<BenchStandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-standin-'));
  const db = openStandInDb(path.join(dataDir, 'standin.sqlite'), endpointModules);
  const server = await buildServer({ db, distDir });
  const sockets: Socket[] = [];
  server.server.on('connection', (socket: Socket) => sockets.push(socket));
  // HTTP/1.1 sends one reply at a time on a connection: what its socket wrote from the
  // request's arrival to the reply's end is that reply.
  const byPath = new Map<string, number>();
  const writtenAtStart = new WeakMap<object, number>();
  server.addHook('onRequest', async (request) => {
    writtenAtStart.set(request.raw, request.raw.socket.bytesWritten);
  });
  server.addHook('onResponse', async (request) => {
    const sent = request.raw.socket.bytesWritten - (writtenAtStart.get(request.raw) ?? 0);
    const where = request.url.split('?')[0];
    byPath.set(where, (byPath.get(where) ?? 0) + sent);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    db,
    bytesSent: () => sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0),
    bytesByPath: () => new Map(byPath),
    async close() {
      await server.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
