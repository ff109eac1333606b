import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { databaseWorkerPath, queryAppDatabase } from './support/app-database';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let workerPath: string;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  workerPath = databaseWorkerPath();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** The synced tables: the stand-in's, the app's and their shared key, in the sync's order. */
const SYNCED = [
  { action: 'blog', server: 'content_blog', app: 'blog', key: 'blogid' },
  { action: 'apparticlecat', server: 'content_articlecat', app: 'articlecat', key: 'artcatid' },
  {
    action: 'appmediaartcat',
    server: 'content_mediaarticlecat',
    app: 'mediaarticlecat',
    key: 'mediaartcatid',
  },
  {
    action: 'mediablogcat',
    server: 'content_mediablogcat',
    app: 'mediablogcat',
    key: 'mediablogcatid',
  },
  { action: 'mediablog', server: 'content_mediablog', app: 'mediablog', key: 'mediablogid' },
] as const;

const FINISHED_KEY = `appchatini${nam}`;

/** The church publishes: two new rows in every synced table and one revised row. */
function publish(round: number): void {
  const stamp = `2031-01-${String(round + 1).padStart(2, '0')} 00:00:00`;
  for (const { server, key } of SYNCED) {
    const columns = (standIn.db.prepare(`PRAGMA table_info(${server})`).all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== key && name !== 'lastupdated');
    const copy = standIn.db.prepare(
      `INSERT INTO ${server} (${key}, lastupdated, ${columns.join(', ')}) ` +
        `SELECT (SELECT max(${key}) FROM ${server}) + 1, ?, ${columns.join(', ')} ` +
        `FROM ${server} ORDER BY ${key} LIMIT 1`,
    );
    copy.run(stamp);
    copy.run(stamp);
    standIn.db
      .prepare(
        `UPDATE ${server} SET lastupdated = ? WHERE ${key} = (SELECT min(${key}) FROM ${server})`,
      )
      .run(stamp);
  }
}

const actionOf = (route: Route) =>
  new URLSearchParams(route.request().postData() ?? '').get('action');

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(standIn.url);
  return page;
}

/** Starts the app, waits for the sync to reach its end, and closes the app. */
async function syncedStart(context: BrowserContext): Promise<void> {
  const cleaner = await context.newPage();
  await cleaner.goto(`${standIn.url}/images/about.svg`);
  await cleaner.evaluate((key) => localStorage.removeItem(key), FINISHED_KEY);
  await cleaner.close();
  const page = await openApp(context);
  await page.waitForFunction((key) => localStorage.getItem(key) === 'yes', FINISHED_KEY, {
    timeout: 60_000,
  });
  // The last stage's rows are written while the app moves on.
  await page.waitForTimeout(1000);
  await page.close();
}

async function storedRows(context: BrowserContext) {
  const queries = SYNCED.map(({ app, key }) => `SELECT ${key} AS id, lastupdated FROM ${app}`);
  const results = await queryAppDatabase(context, standIn.url, workerPath, queries);
  return results.map((rows) => rows.map((row) => `${String(row.id)} ${String(row.lastupdated)}`));
}

function serverRows() {
  return SYNCED.map(({ server, key }) =>
    (
      standIn.db.prepare(`SELECT ${key} AS id, lastupdated FROM ${server}`).all() as {
        id: number;
        lastupdated: string;
      }[]
    ).map((row) => `${row.id} ${row.lastupdated}`),
  );
}

const sorted = (tables: string[][]) => tables.map((rows) => [...rows].sort());

describe('the content sync with the network lost at each stage', () => {
  it('stores every article and media item of the server exactly once at the next start', async () => {
    const context = await browser.newContext();
    const first = await openApp(context);
    await first.waitForFunction(
      (key) => localStorage.getItem(key) === '27',
      `installationLocation${nam}`,
      {
        timeout: 60_000,
      },
    );
    await first.close();
    await syncedStart(context);
    expect(sorted(await storedRows(context))).toEqual(sorted(serverRows()));

    let round = 0;
    for (const { action } of SYNCED) {
      for (const loss of ['network cut', 'server silent'] as const) {
        round += 1;
        publish(round);
        let reached!: () => void;
        const lost = new Promise<void>((resolve) => (reached = resolve));
        await context.route('**/app/blogupdate.php', async (route) => {
          if (actionOf(route) !== action) return route.continue();
          reached();
          if (loss === 'network cut') {
            await context.setOffline(true);
            await route.abort('internetdisconnected');
          }
          // A silent server never answers.
        });
        const page = await openApp(context);
        await lost;
        await page.waitForTimeout(300);
        await page.close();
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.setOffline(false);

        await syncedStart(context);
        const stored = await storedRows(context);
        expect({ action, loss, tables: sorted(stored) }).toEqual({
          action,
          loss,
          tables: sorted(serverRows()),
        });
        for (const rows of stored) expect(new Set(rows).size).toBe(rows.length);
      }
    }
    await context.close();
  }, 600_000);
});
