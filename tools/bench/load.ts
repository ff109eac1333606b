import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import autocannon from 'autocannon';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import type { BenchSuite } from './suite';

const FORM = 'application/x-www-form-urlencoded';
const TENANT = 'systemcode=BREVANTH&activecaid=1';

interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The tenant fields go in front of the given ones, so empty `fields` still names the tenant and
 * merely leaves a trailing `&`.
 */
const form = (urlPath: string, fields: string): LoadRequest => ({
  method: 'POST',
  path: urlPath,
  headers: { 'content-type': FORM },
  body: `${TENANT}&${fields}`,
});

/** The main endpoints the app calls, with malformed bodies mixed in among them. */
const mix: LoadRequest[] = [
  form('/app/appgeneralNEW.php', 'category=index'),
  form('/app/appmore.php', 'category=more'),
  form('/app/appGeneric.php', 'agid=7'),
  form('/app/blog.php', 'startposition=0'),
  form('/app/blogupdate.php', 'action=blog&devid=0&lastupdated='),
  form('/app/mediablog.php', 'object=appmediablog'),
  form('/app/comments_retrieve.php', ''),
  { method: 'GET', path: `/app/bibledownload.php?${TENANT}&version=NIV` },
  // Malformed: broken escapes, a wrong content type, broken JSON, an unknown church, a huge field.
  { method: 'POST', path: '/app/blog.php', headers: { 'content-type': FORM }, body: '%zz=%%&&=' },
  { method: 'POST', path: '/app/blog.php', headers: { 'content-type': 'text/plain' }, body: 'x' },
  {
    method: 'POST',
    path: '/app/appmore.php',
    headers: { 'content-type': 'application/json' },
    body: '{"systemcode":',
  },
  {
    method: 'POST',
    path: '/app/appGeneric.php',
    headers: { 'content-type': 'multipart/form-data' },
    body: '--x\r\n',
  },
  form('/app/appgeneralNEW.php', `category=${'x'.repeat(200_000)}`),
  {
    method: 'POST',
    path: '/app/blog.php',
    headers: { 'content-type': FORM },
    body: 'systemcode=NOBODY&activecaid=1',
  },
];

/**
 * Four rounds of four seconds make about 16 seconds of load.
 */
const ROUNDS = 4;
const ROUND_S = 4;
const CONNECTIONS = 32;

/** The heap after a full collection, so that rounds compare what the stand-in keeps. */
function keptHeapMb(): number {
  // The flag only affects contexts created after it is set, so `gc` is fetched from a new one;
  // this lets the bench run without a command-line flag.
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** Sends a bounded number of parallel requests to the stand-in on the loopback address. */
export const loadBench: BenchSuite = {
  name: 'stand-in under load',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-load-'));
    const db = openStandInDb(path.join(dataDir, 'standin.sqlite'), endpointModules);
    const app = await buildServer({ db });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('stand-in has no address');
    try {
      const rounds: autocannon.Result[] = [];
      // The first value is the baseline before any load, so four rounds give five heap figures.
      const heap = [keptHeapMb()];
      const statuses = new Map<string, number>();
      for (let round = 0; round < ROUNDS; round += 1) {
        rounds.push(
          await autocannon({
            url: `http://127.0.0.1:${address.port}`,
            connections: CONNECTIONS,
            duration: ROUND_S,
            requests: mix,
            // Called for each connection autocannon opens; all of them count into the one
            // `statuses` map, where a 404 goes under `4xx replies`.
            setupClient(client) {
              client.on('response', (statusCode: number) => {
                const group = `${Math.floor(statusCode / 100)}xx replies`;
                statuses.set(group, (statuses.get(group) ?? 0) + 1);
              });
            },
          }),
        );
        heap.push(keptHeapMb());
      }
      const all = rounds.flatMap((r) => [r.latency]);
      // Takes the highest of the rounds' own percentiles, not a percentile over all requests: p99
      // values of 12, 15, 11 and 40 give 40.
      const worst = (key: 'p50' | 'p90' | 'p99') => Math.max(...all.map((l) => l[key]));
      return {
        'requests per second (mean of rounds)': Math.round(
          rounds.reduce((sum, r) => sum + r.requests.average, 0) / rounds.length,
        ),
        requests: rounds.reduce((sum, r) => sum + r.requests.total, 0),
        ...Object.fromEntries([...statuses].sort()),
        'latency p50 ms (worst round)': worst('p50'),
        'latency p90 ms (worst round)': worst('p90'),
        'latency p99 ms (worst round)': worst('p99'),
        'connection errors': rounds.reduce((sum, r) => sum + r.errors, 0),
        timeouts: rounds.reduce((sum, r) => sum + r.timeouts, 0),
        'heap kept after each round MB': heap.map((mb) => mb.toFixed(1)).join(' → '),
      };
    } finally {
      // The server stops first so that no request reaches a closed database, and the database
      // closes before its file is deleted.
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
