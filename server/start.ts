/*
 * Starts the server in a fixed order: the build check is awaited first, then the database opens,
 * and only then is the app built on both and set listening.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { buildIfStale } from './build-if-stale';
import { readConfig } from './config';
import { listenAddresses } from './listen-addresses';
import { openStandInDb } from './db';
import { endpointModules } from './routes';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = readConfig(process.env, root);

if (await buildIfStale(root, config.distDir)) console.log('Built the app into dist/');
const db = openStandInDb(path.join(config.dataDir, 'standin.sqlite'), endpointModules);
const app = await buildServer({ db, distDir: config.distDir, log: (line) => console.log(line) });
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
/**
 * The bound port can differ from the configured one: with port 0 the system picks a free one, so
 * the printed addresses use it.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Church app and platform stand-in: ${listenAddresses(config.host, port).join('  ')}`);
