import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';

export interface BenchStandIn {
  url: string;
  /** Bytes the server has written to browsers so far: headers and bodies, as sent. */
  bytesSent(): number;
  close(): Promise<void>;
}

/** A fresh stand-in serving `distDir` on a free port, counting what it sends over the wire. */
export async function startBenchStandIn(distDir: string): Promise<BenchStandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-standin-'));
  const db = openStandInDb(path.join(dataDir, 'standin.sqlite'), endpointModules);
  const server = await buildServer({ db, distDir });
  const sockets: Socket[] = [];
  server.server.on('connection', (socket: Socket) => sockets.push(socket));
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    bytesSent: () => sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0),
    async close() {
      await server.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
