/*
 * Kills the first-run installation at each progress location it stores and checks that the next
 * start finishes the job. An uninterrupted install supplies both the list of locations to stop at
 * and the expected row counts. A wrapper around setItem, injected before the app's scripts,
 * records the locations and can freeze the page right after one is stored. Each stop gets a fresh
 * context, and every database reading must equal the reference.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { TABLE_NAMES } from '../../src/store/schema';
import { databaseWorkerPath, queryAppDatabase } from './support/app-database';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let workerPath: string;

const LOCATION_KEY = `installationLocation${nam}`;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  workerPath = databaseWorkerPath();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/**
 * Records every location the installer stores. With a location to stop at, the page's thread
 * stops right after storing it, long enough for the close to arrive first: nothing of the app
 * runs on, and its database worker goes with the page, as when the phone kills the app.
 */
function watchLocations({ key, stopAt }: { key: string; stopAt: string | null }): void {
  const seen: string[] = [];
  (window as unknown as { locations: string[] }).locations = seen;
  // The native method is kept so the wrapper can store the value first. The location is therefore
  // already in local storage when the page freezes.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
    setItem.call(this, name, value);
    if (name !== key) return;
    // A value stored twice in a row is recorded once, so the test does not repeat a stop for it.
    if (seen.at(-1) !== value) seen.push(value);
    // A null `stopAt` equals no stored string, so pages opened through openApp never call
    // `stopped`, which is not exposed to them.
    if (value === stopAt) {
      (window as unknown as { stopped(): void }).stopped();
      const until = Date.now() + 1500;
      // The empty loop is deliberate. Waiting on a timer would give the thread back and let the
      // installer go on.
      while (Date.now() < until);
    }
  };
}

async function openApp(context: BrowserContext, stopAt: string | null): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(watchLocations, { key: LOCATION_KEY, stopAt });
  await page.goto(standIn.url);
  return page;
}

async function untilInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      document.querySelector('.spinner-dialog.modal-in') === null,
    LOCATION_KEY,
    { timeout: 60_000 },
  );
}

/** Row counts of every table of the content database, and its integrity check. */
async function databaseState(context: BrowserContext) {
  // Callers close the app's page first, since an open window holds the database.
  const results = await queryAppDatabase(context, standIn.url, workerPath, [
    'PRAGMA integrity_check',
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  ]);
  const present = new Set(results[1].map((row) => String(row.name)));
  // Counting a missing table would make the whole query fail, so only known tables that exist are
  // counted. A table absent after a resumed install still shows, because its count is missing from
  // the comparison.
  const tables = TABLE_NAMES.filter((name) => present.has(name));
  const [counts] = await queryAppDatabase(context, standIn.url, workerPath, [
    `SELECT ${tables.map((name) => `(SELECT count(*) FROM ${name}) AS ${name}`).join(', ')}`,
  ]);
  return { integrity: results[0][0].integrity_check, counts: counts[0] };
}

describe('an install killed at each of its locations', () => {
  it('completes at the next start with the row counts of an uninterrupted install', async () => {
    const reference = await browser.newContext();
    const page = await openApp(reference, null);
    await untilInstalled(page);
    const locations = await page.evaluate(
      () => (window as unknown as { locations: string[] }).locations,
    );
    await page.close();
    const complete = await databaseState(reference);
    await reference.close();
    expect(complete.integrity).toBe('ok');
    expect(locations.at(-1)).toBe('27');

    // The last entry is 27, a finished install, so there is nothing to interrupt there.
    for (const location of locations.slice(0, -1)) {
      const context = await browser.newContext();
      const first = await context.newPage();
      // A promise runs its executor at once, so `stopped` is assigned before the exposed function
      // can call it.
      let stopped!: () => void;
      const reached = new Promise<void>((resolve) => (stopped = resolve));
      await first.exposeFunction('stopped', () => stopped());
      await first.addInitScript(watchLocations, { key: LOCATION_KEY, stopAt: location });
      await first.goto(standIn.url);
      await reached;
      await first.close({ runBeforeUnload: false });

      const next = await openApp(context, null);
      await untilInstalled(next).catch((error: unknown) => {
        throw new Error(`The start after a stop at location ${location} did not complete`, {
          cause: error,
        });
      });
      await next.close();
      // The location stands on both sides only so that a failed comparison names the stop it
      // belongs to.
      expect({ location, ...(await databaseState(context)) }).toEqual({ location, ...complete });
      await context.close();
    }
  }, 600_000);
});
