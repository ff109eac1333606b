import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { nam } from '../../src/app/identity';
import { chromiumArgs, findChromium } from '../../test/e2e/support/chromium';
import { addDevotionals } from './church-content';
import { startBenchStandIn } from './stand-in';
import { untilTrue, type BenchSuite } from './suite';

/** Ten years of daily devotionals, four comments on each, beside the sample church's own. */
const ADDED_ARTICLES = 5000;
const COMMENTS_EACH = 4;
const MB = 1024 * 1024;

/**
 * Runs in the page before the app's scripts (as text: the tools compile without DOM types):
 * the main thread's long tasks, and the moment location 27 is stored.
 */
const INSTRUMENT = (location: string) => `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    if (name === ${JSON.stringify(location)} && value === '27' && window.benchInstalledAt === undefined) {
      window.benchInstalledAt = performance.now();
    }
    setItem.call(this, name, value);
  };
`;

const CURRENT = `document.querySelector('.view-main > .page-current')`;

/** From following the link to "/devotionals/1/" to its list's first entries in the DOM. */
const OPEN_LIST = `(async () => {
  const start = performance.now();
  const link = document.createElement('a');
  link.href = '/devotionals/1/';
  ${CURRENT}.querySelector('.page-content').append(link);
  link.click();
  while (!document.querySelector('.page[data-name="devotionals"] #devotionallist li a')) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return performance.now() - start;
})()`;

interface ChurchRun {
  articles: number;
  comments: number;
  installMs: number;
  longestTaskMs: number;
  longTasks: number;
  storedMB: number;
  listMs: number;
}

async function firstStart(distDir: string, addArticles: number): Promise<ChurchRun> {
  const standIn = await startBenchStandIn(distDir);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-large-church-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
  });
  try {
    const tenYearsAgo = new Date(Date.now() - addArticles * 86_400_000);
    if (addArticles > 0) addDevotionals(standIn.db, addArticles, tenYearsAgo, COMMENTS_EACH);
    const count = (table: string) =>
      (standIn.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(INSTRUMENT(`installationLocation${nam}`));
    await page.goto(standIn.url);
    await untilTrue(page, 'window.benchInstalledAt !== undefined', 300_000);
    const installMs = Number(await page.evaluate('window.benchInstalledAt'));
    const tasks = (await page.evaluate('window.benchLongTasks')) as number[];
    // The comments and media steps' writes finish a moment after the location is stored.
    await page.waitForTimeout(1000);
    await untilTrue(page, `typeof window.loaddev === 'function'`);
    const listMs = Number(await page.evaluate(OPEN_LIST));
    const estimate = (await page.evaluate('navigator.storage.estimate()')) as { usage: number };
    return {
      articles: count('content_blog'),
      comments: count('content_comments'),
      installMs,
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      storedMB: estimate.usage / MB,
      listMs,
    };
  } finally {
    await context.close();
    await standIn.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const round = (value: number, digits = 0) => +value.toFixed(digits);

/**
 * A church with ten years of daily devotionals against the sample church, each from a fresh
 * profile on disk: the first start to the install's last step, what is stored, the main thread's
 * longest task, and the devotional list's first screen.
 */
export const largeChurchBench: BenchSuite = {
  name: 'a large church (ten years of daily devotionals) against the sample church',
  async run({ distDir }) {
    const sample = await firstStart(distDir, 0);
    const large = await firstStart(distDir, ADDED_ARTICLES);
    const perThousand =
      ((large.installMs - sample.installMs) / (large.articles - sample.articles)) * 1000;
    const figures = (label: string, run: ChurchRun) => ({
      [`${label}: articles / comments`]: `${run.articles} / ${run.comments}`,
      [`${label}: first start to location 27 (ms)`]: round(run.installMs),
      [`${label}: stored, app open (MB)`]: round(run.storedMB, 1),
      [`${label}: longest main-thread task in the install (ms; aim under 50)`]: round(
        run.longestTaskMs,
      ),
      [`${label}: main-thread tasks of 50 ms or more`]: run.longTasks,
      [`${label}: devotional list, link to its first entries (ms)`]: round(run.listMs, 1),
    });
    return {
      ...figures('sample church', sample),
      ...figures('large church', large),
      'install time per 1,000 more articles (ms)': round(perThousand),
    };
  },
};
