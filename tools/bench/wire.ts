import { nam } from '../../src/app/identity';
import { CONTENT_FIRST_PART, CONTENT_IMAGE } from '../../src/store/content-image';
import { launchChromium } from '../../test/e2e/support/chromium';
import { startBenchStandIn } from './stand-in';
import { untilTrue, type BenchSuite } from './suite';

const AIM_MB = 3;
const MB = 1024 * 1024;
const KB = 1024;

/**
 * The first dot of each file name is escaped so that it matches only a dot, and `$` ties the name
 * to the end of the path, which arrives here without its query.
 */
const imagePath = new RegExp(
  `/assets/(${[CONTENT_IMAGE, CONTENT_FIRST_PART].map((file) => file.replace('.', '\\.')).join('|')})$`,
);

/** What a first start downloads, by the kind of file; the first rule that matches names it. */
const KINDS: readonly (readonly [kind: string, path: RegExp])[] = [
  ['content image and its first part', imagePath],
  ['SQLite (wasm)', /\.wasm$/],
  ['database worker', /\/assets\/db\.worker-[\w-]+\.js$/],
  ['scripts', /\.m?js$/],
  ['style sheets', /\.css$/],
  ['pictures and video', /\.(svg|png|jpe?g|gif|webp|avif|ico|webm)$/],
  ['data assets (JSON)', /^\/assets\/.+\.json$/],
  ['server replies', /^\/(app|dev|media|audiobible)\//],
  ['page and manifest', /(^\/$|\.html$|\.webmanifest$|\.txt$)/],
];

/**
 * Order decides: `/assets/db.worker-ab12.js` fits both the worker's rule and the scripts' rule and
 * counts as the worker, which comes first. A path that fits no rule goes under 'other', so its
 * bytes stay in the figures.
 */
const kindOf = (where: string): string =>
  KINDS.find(([, pattern]) => pattern.test(where))?.[0] ?? 'other';

/**
 * Everything a first start downloads, until the install is complete and the service worker
 * has kept the app's files: as the browser asks for it (compressed), by kind, and with
 * compression refused, for comparison.
 */
export const wireBench: BenchSuite = {
  name: 'first start over the wire',
  async run({ distDir }) {
    const compressed = await firstStart(distDir, {});
    const plain = await firstStart(distDir, { 'accept-encoding': 'identity' });
    const kinds = new Map<string, number>();
    for (const [where, bytes] of compressed.byPath) {
      kinds.set(kindOf(where), (kinds.get(kindOf(where)) ?? 0) + bytes);
    }
    const largest = [...compressed.byPath].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return {
      'first start, compressed (MB)': +(compressed.total / MB).toFixed(2),
      'first start, uncompressed (MB)': +(plain.total / MB).toFixed(2),
      'aim (MB)': AIM_MB,
      'ratio to aim': +(compressed.total / MB / AIM_MB).toFixed(2),
      ...Object.fromEntries(
        [...kinds]
          .sort((a, b) => b[1] - a[1])
          .map(([kind, bytes]) => [`  ${kind}, compressed (KB)`, Math.round(bytes / KB)]),
      ),
      'largest files, compressed (KB)': largest
        .map(([where, bytes]) => `${where.replace(/^.*\//, '')} ${Math.round(bytes / KB)}`)
        .join(', '),
    };
  },
};

async function firstStart(
  distDir: string,
  headers: Record<string, string>,
): Promise<{ total: number; byPath: Map<string, number> }> {
  const standIn = await startBenchStandIn(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      extraHTTPHeaders: headers,
    });
    const page = await context.newPage();
    await page.goto(standIn.url);
    await untilTrue(
      page,
      `localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)}) === '27' &&
        localStorage.getItem(${JSON.stringify(`moreData${nam}`)}) !== null`,
      180_000,
    );
    // The worker is activated once it has kept every file of its list.
    await page.evaluate(
      'navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {' +
        " if (r.active.state === 'activated') return resolve();" +
        " r.active.addEventListener('statechange', () => r.active.state === 'activated' && resolve());" +
        '}))',
    );
    await context.close();
    return { total: standIn.bytesSent(), byPath: standIn.bytesByPath() };
  } finally {
    await browser.close();
    await standIn.close();
  }
}
