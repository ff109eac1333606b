import { startBenchStandIn } from './stand-in';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { nam } from '../../src/app/identity';
import { createTableSql } from '../../src/store/queries/tables';
import { columnNames, type TableName } from '../../src/store/schema';
import { chromiumArgs, findChromium, launchChromium } from '../../test/e2e/support/chromium';
import { median, untilTrue, type BenchSuite } from './suite';

/** Fresh installs measured in Chromium, and native runs; the medians are printed. */
const RUNS = 3;

const ASSETS: readonly (readonly [file: string, table: TableName])[] = [
  ['biblereading.json', 'biblereading'],
  ['kjv.json', 'kjv'],
  ['AMP.json', 'amp'],
];

interface PageRun {
  /** From the page's navigation start to "amploaded" stored: installer steps -1 to 4. */
  installMs: number;
  /** From navigation start to the installer's first step (location "-1" stored). */
  installerMs: number;
  /** Longest main-thread task (long-task entries, 50 ms and more) in that time; 0 when none. */
  longestTaskMs: number;
  longTasks: number;
  /** The same, counting only tasks that began once the installer's steps had started. */
  longestStepTaskMs: number;
  /** Peak used JS heap of the page (main thread), sampled every 25 ms. */
  peakHeapMB: number;
}

/**
 * Runs in the page before the app's scripts (as text: the tools compile without DOM types).
 * Notes when "amploaded" is stored and collects the main thread's long tasks until then. Nothing
 * of the app changes.
 */
const instrument = (amploaded: string, location: string): string => `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.benchAmpLoadedAt === undefined) {
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    if (name === ${JSON.stringify(location)} && window.benchInstallerAt === undefined) {
      window.benchInstallerAt = performance.now();
    }
    if (name === ${JSON.stringify(amploaded)} && value === 'loaded' && window.benchAmpLoadedAt === undefined) {
      window.benchAmpLoadedAt = performance.now();
    }
    setItem.call(this, name, value);
  };
`;

/**
 * A fresh context has an empty origin storage: no database file, no settings. An incognito
 * context keeps the origin's files in memory, where each write to the database file costs about
 * ten times what it costs in a profile on disk, as on a member's phone and for the native side's
 * file; both are measured.
 */
type FreshContext = () => Promise<{ context: BrowserContext; close(): Promise<void> }>;

const incognito =
  (browser: Browser): FreshContext =>
  async () => {
    const context = await browser.newContext();
    return { context, close: () => context.close() };
  };

const profileOnDisk = (): FreshContext => async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  return {
    context,
    async close() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
};

async function installInChromium(fresh: FreshContext, url: string): Promise<PageRun> {
  const { context, close } = await fresh();
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: instrument(`amploaded${nam}`, `installationLocation${nam}`),
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        try {
          const { metrics } = await cdp.send('Performance.getMetrics');
          const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
          peak = Math.max(peak, used);
        } catch {
          // the page is between documents
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    await page.goto(url);
    await untilTrue(page, 'window.benchAmpLoadedAt !== undefined', 120_000);
    sampling = false;
    await sampler;
    const { installMs, installerMs, tasks } = await page.evaluate<{
      installMs: number;
      installerMs: number;
      tasks: { start: number; duration: number }[];
    }>(
      '({ installMs: window.benchAmpLoadedAt, installerMs: window.benchInstallerAt, tasks: window.benchLongTasks })',
    );
    const duringSteps = tasks.filter((task) => task.start >= installerMs);
    return {
      installMs,
      installerMs,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
      longestStepTaskMs: Math.max(0, ...duringSteps.map((task) => task.duration)),
      peakHeapMB: peak / 1024 / 1024,
    };
  } finally {
    await close();
  }
}

/**
 * better-sqlite3 inserting the same rows from the same files, the same way: the file read and
 * parsed whole, the tables created with the app's own statements, each asset in one
 * transaction of insert-or-ignore statements with bound parameters, into a file on disk.
 */
function installNatively(assetDir: string): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-native-'));
  try {
    const started = performance.now();
    const db = new Database(path.join(dir, 'content.sqlite'));
    for (const [file, table] of ASSETS) {
      const objects = JSON.parse(fs.readFileSync(path.join(assetDir, file), 'utf8')) as Record<
        string,
        string
      >[];
      const columns = columnNames(table);
      db.transaction(() => {
        for (const sql of createTableSql(table)) db.exec(sql);
      })();
      const insert = db.prepare(
        `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      db.transaction(() => {
        for (const object of objects) insert.run(columns.map((column) => object[column]));
      })();
    }
    db.close();
    return performance.now() - started;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const round = (value: number, digits = 0): number => +value.toFixed(digits);

/** The build again without the content image, into a folder of its own: the JSON install. */
async function buildWithoutImage(root: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-json-build-'));
  process.env.VITE_CONTENT_IMAGE = 'off';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_CONTENT_IMAGE;
  }
  return outDir;
}

/** Page runs in memory and on disk against one build, with their medians. */
async function installRuns(distDir: string, browser: Browser) {
  const standIn = await startBenchStandIn(distDir);
  try {
    const memory: PageRun[] = [];
    for (let i = 0; i < RUNS; i++)
      memory.push(await installInChromium(incognito(browser), standIn.url));
    const disk: PageRun[] = [];
    for (let i = 0; i < RUNS; i++) disk.push(await installInChromium(profileOnDisk(), standIn.url));
    return {
      memory,
      disk,
      memoryMs: median(memory.map((r) => r.installMs)),
      diskMs: median(disk.map((r) => r.installMs)),
    };
  } finally {
    await standIn.close();
  }
}

export const installBench: BenchSuite = {
  name: 'first-run install of the Bible versions and the plan (steps -1 to 4)',
  async run({ root, distDir }) {
    const browser = await launchChromium();
    const jsonDir = await buildWithoutImage(root);
    try {
      const image = await installRuns(distDir, browser);
      const json = await installRuns(jsonDir, browser);
      const nativeRuns = Array.from({ length: RUNS }, () =>
        installNatively(path.join(distDir, 'assets')),
      );
      const nativeMs = median(nativeRuns);
      const pageRuns = image.memory;
      return {
        'content image, Chromium in memory, page start to "amploaded" (ms, median)': round(
          image.memoryMs,
        ),
        'content image, Chromium profile on disk (ms, median)': round(image.diskMs),
        'better-sqlite3, same rows from the same files (ms, median)': round(nativeMs),
        'ratio content image in memory / native (aim at most 0.8)': round(
          image.memoryMs / nativeMs,
          2,
        ),
        'ratio content image on disk / native (aim at most 0.8)': round(image.diskMs / nativeMs, 2),
        'JSON assets, Chromium in memory (ms, median)': round(json.memoryMs),
        'JSON assets, Chromium profile on disk (ms, median)': round(json.diskMs),
        'ratio JSON assets in memory / native': round(json.memoryMs / nativeMs, 2),
        'ratio JSON assets on disk / native': round(json.diskMs / nativeMs, 2),
        'peak JS heap of the page during install (MB, max; aim under 64)': round(
          Math.max(...pageRuns.map((r) => r.peakHeapMB)),
          1,
        ),
        'longest main-thread task, page start to "amploaded" (ms, max; aim under 50)': round(
          Math.max(...pageRuns.map((r) => r.longestTaskMs)),
        ),
        'main-thread tasks of 50 ms or more in that time (per run, max; aim 0)': Math.max(
          ...pageRuns.map((r) => r.longTasks),
        ),
        'longest main-thread task, JSON assets (ms, max)': round(
          Math.max(...json.memory.map((r) => r.longestTaskMs)),
        ),
        'page start to the first step, location "-1" (ms, median)': round(
          median(pageRuns.map((r) => r.installerMs)),
        ),
        'the steps alone, location "-1" to "amploaded" (ms, median)': round(
          median(pageRuns.map((r) => r.installMs - r.installerMs)),
        ),
        'content image runs, in memory (ms)': pageRuns.map((r) => round(r.installMs)).join(', '),
        'content image runs, on disk (ms)': image.disk.map((r) => round(r.installMs)).join(', '),
        'JSON asset runs, in memory (ms)': json.memory.map((r) => round(r.installMs)).join(', '),
        'native runs (ms)': nativeRuns.map((ms) => round(ms)).join(', '),
      };
    } finally {
      await browser.close();
      fs.rmSync(jsonDir, { recursive: true, force: true });
    }
  },
};
