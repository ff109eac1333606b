import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { nam } from '../../src/app/identity';
import { INDEX_DELAY_MS } from '../../src/bible/index-scheduler';
import { chromiumArgs, findChromium } from '../../test/e2e/support/chromium';
import { addDevotionals } from './church-content';
import { startBenchStandIn } from './stand-in';
import { untilTrue, type BenchSuite } from './suite';

const AIM_MB = 25;
const MB = 1024 * 1024;
const WEEK = 7;

interface Estimate {
  usage: number;
  usageDetails?: Record<string, number>;
}

/** In-page text (the tools compile without DOM types). */
const ESTIMATE = 'navigator.storage.estimate()';

/** The origin private file system's files with their sizes and, for the pool's, their names. */
const FILES = `(async () => {
  const files = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') { await walk(handle, prefix + name + '/'); continue; }
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      files.push({ name: prefix + name, size: file.size,
        holds: new TextDecoder().decode(head.subarray(0, end < 0 ? 0 : end)) });
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return files;
})()`;

/** Cache Storage by cache name, in bytes of the bodies kept. */
const CACHES = `(async () => {
  const sizes = {};
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    let total = 0;
    for (const request of await cache.keys()) total += (await (await cache.match(request)).blob()).size;
    sizes[name] = total;
  }
  return sizes;
})()`;

const mb = (bytes: number | undefined): number => +((bytes ?? 0) / MB).toFixed(1);

const INSTALLED = `localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)}) === '27' &&
  localStorage.getItem(${JSON.stringify(`moreData${nam}`)}) !== null`;
const SYNCED = `localStorage.getItem(${JSON.stringify(`appchatini${nam}`)}) === 'yes'`;
const WORKER_ACTIVE =
  'navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {' +
  " if (r.active.state === 'activated') return resolve();" +
  " r.active.addEventListener('statechange', () => r.active.state === 'activated' && resolve());" +
  '}))';

/** Storage by kind: in total, the service worker's caches and the private file system. */
function byKind(label: string, estimate: Estimate): Record<string, number> {
  const details = estimate.usageDetails ?? {};
  return {
    [`${label}: in total (MB; aim at most ${AIM_MB})`]: mb(estimate.usage),
    [`${label}: Cache Storage (MB)`]: mb(details.caches),
    [`${label}: file system (MB)`]: mb(details.fileSystem),
    [`${label}: IndexedDB (MB)`]: mb(details.indexedDB),
  };
}

/** A page of the app's origin that does not run the app: what is stored, with no file open. */
async function originPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('robots.txt', url).href);
  return page;
}

/**
 * What the app keeps on the phone (`navigator.storage.estimate()`, with Chromium's figures by
 * kind) in a profile on disk: after the first start, and after a week of daily starts that each
 * sync one new devotional (the stand-in gets one a day). Chromium counts the room it holds for
 * a file being written while the file is open, so the figures after the week are given with
 * the app running and with it closed.
 */
export const storageBench: BenchSuite = {
  name: 'storage on the phone',
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-storage-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: chromiumArgs(),
      viewport: { width: 390, height: 844 },
    });
    try {
      const app = await context.newPage();
      await app.goto(standIn.url);
      await untilTrue(app, INSTALLED, 180_000);
      await app.evaluate(WORKER_ACTIVE);
      const first = (await app.evaluate(ESTIMATE)) as Estimate;
      await app.close();

      const today = new Date();
      for (let day = 0; day < WEEK; day += 1) {
        addDevotionals(standIn.db, 1, new Date(today.getTime() + day * 86_400_000));
        const blank = await originPage(context, standIn.url);
        await blank.evaluate(`localStorage.removeItem(${JSON.stringify(`appchatini${nam}`)})`);
        await blank.close();
        const start = await context.newPage();
        await start.goto(standIn.url);
        await untilTrue(start, SYNCED, 60_000);
        // The first start after the install builds the Bible's search index meanwhile.
        await start.waitForTimeout(day === 0 ? INDEX_DELAY_MS + 4000 : 1000);
        await start.close();
      }
      const running = await context.newPage();
      await running.goto(standIn.url);
      await untilTrue(running, SYNCED, 60_000);
      await running.waitForTimeout(1000);
      const weekOpen = (await running.evaluate(ESTIMATE)) as Estimate;
      await running.close();
      const closed = await originPage(context, standIn.url);
      // The database worker of the closed page lets go of its files a moment later.
      await closed.waitForTimeout(1000);
      const weekClosed = (await closed.evaluate(ESTIMATE)) as Estimate;
      const files = (await closed.evaluate(FILES)) as {
        name: string;
        size: number;
        holds: string;
      }[];
      const cacheSizes = (await closed.evaluate(CACHES)) as Record<string, number>;
      await closed.close();
      const inUse = files.filter((file) => file.holds !== '');
      return {
        ...byKind('after the first start', first),
        ...byKind(`after ${WEEK} daily starts with a sync, app open`, weekOpen),
        ...byKind(`after ${WEEK} daily starts, app closed`, weekClosed),
        'Cache Storage by cache (MB)': Object.entries(cacheSizes)
          .map(([name, bytes]) => `${name.replace(/-http.*$/, '')} ${mb(bytes)}`)
          .join(', '),
        'private file system: files / holding a file': `${files.length} / ${inUse.length}`,
        'the files held (MB)': inUse
          .map((file) => `${file.holds.replace(/^\//, '')} ${mb(file.size)}`)
          .join(', '),
      };
    } finally {
      await context.close();
      await standIn.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
