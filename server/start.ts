/*
 * Starts the server in a fixed order: probe the port, refresh the app build if needed, open the
 * database, build the server around it, then listen. A taken port ends the run with one error line
 * and exit code 1.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { buildIfStale } from './build-if-stale';
import { readConfig } from './config';
import { listenAddresses } from './listen-addresses';
import { openStandInDb } from './db';
import { isAddressInUse, portInUseLine, portTaken } from './port-check';
import { endpointModules } from './routes';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = readConfig(process.env, root);

/** Starts the stand-in; false when its port is taken, which it has said in one line. */
async function start(): Promise<boolean> {
  if (await portTaken(config.host, config.port)) return false;
  if (await buildIfStale(root, config.distDir)) console.log('Built the app into dist/');
  const db = openStandInDb(path.join(config.dataDir, 'standin.sqlite'), endpointModules);
  const app = await buildServer({ db, distDir: config.distDir, log: (line) => console.log(line) });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // The port can still be claimed between the first check and this call. Only that error becomes
    // false; others propagate.
    if (!isAddressInUse(error)) throw error;
    await app.close();
    db.close();
    return false;
  }
  const address = app.server.address();
  // With a configured port of 0 the system picks one, so the bound port is printed.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Church app and platform stand-in: ${listenAddresses(config.host, port).join('  ')}`);
  return true;
}

if (!(await start())) {
  console.error(portInUseLine(config.port));
  // Setting the code instead of calling exit lets pending output finish.
  process.exitCode = 1;
}
