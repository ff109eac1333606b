/*
 * Installs the app from empty storage in Chromium and checks that its database ends up with every
 * Bible verse and plan day once, also after a slow network, a window closed midway or a second
 * window. Progress is read from `installationLocation` in local storage, -1 while the content
 * image is outstanding and 27 at the end, and the tables through the app's own database worker.
 * The tests steer the timing by delaying, holding or aborting the requests for the two content
 * images. Each uses its own context, and app windows are closed before the database is read,
 * because an open window holds it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { databaseWorkerPath, queryAppDatabase } from './support/app-database';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
/** The app's own database worker in the build, e.g. "assets/db.worker-3jxFEv0D.js". */
let workerPath: string;

const KJV_VERSES = 31102;
const PLAN_DAYS = 366;
/**
 * Counted from the asset itself, so a changed text needs no new number here. The path is resolved
 * from the working directory, so the tests have to be started at the project root.
 */
const ampVerses = (
  JSON.parse(fs.readFileSync(path.resolve('public/assets/AMP.json'), 'utf8')) as unknown[]
).length;
/** The reader-visible tables after a complete install: every verse and day once. */
const completeBibles = {
  kjv: KJV_VERSES,
  kjvKeys: KJV_VERSES,
  kjvFirst: 1,
  kjvLast: KJV_VERSES,
  amp: ampVerses,
  plan: PLAN_DAYS,
};

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  workerPath = databaseWorkerPath();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** Records every text the blocking spinner shows, from before the app's own scripts run. */
function recordSpinnerTexts(): void {
  // This function is sent to the page as text, so it can use nothing from this module.
  const seen: string[] = [];
  // The observer and the window share one array, which lets a test read it later with `evaluate`.
  // Each load of the page starts an empty one.
  (window as unknown as { spinnerTexts: string[] }).spinnerTexts = seen;
  // Observes `document` because the body does not exist yet when this runs. `characterData` also
  // catches text that is changed in place.
  new MutationObserver(() => {
    for (const dialog of document.querySelectorAll('.spinner-dialog.modal-in')) {
      const text = dialog.textContent ?? '';
      // Only a change from the last entry is added, so the texts A, A, B are recorded as A, B.
      if (seen.at(-1) !== text) seen.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const storedLocation = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `installationLocation${nam}`);

/** Suffixed settings, read in a window of the app's origin that does not run the app. */
async function readSettings(context: BrowserContext, stems: string[]): Promise<(string | null)[]> {
  const page = await context.newPage();
  try {
    await page.goto(`${standIn.url}/images/about.svg`);
    // The answers keep the order of `stems`, with null for a key that is not set. The keys are
    // completed out here because the page function cannot see `nam`.
    return await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      stems.map((stem) => `${stem}${nam}`),
    );
  } finally {
    // Closed even if the load fails, so no stray window stays in the context.
    await page.close();
  }
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Has to come before `goto`, or the first spinner texts would be missed. The navigation resolves
  // when the page has loaded, not when the installation is complete.
  await page.addInitScript(recordSpinnerTexts);
  await page.goto(standIn.url);
  return page;
}

/** Waits until the installation is complete: location 27 and no spinner left open. */
async function untilInstalled(page: Page): Promise<void> {
  // Both conditions are tested in the same poll, so reaching 27 is not enough while the dialog is
  // still closing. The limit is twice Playwright's default of 30 seconds.
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      document.querySelector('.spinner-dialog.modal-in') === null,
    `installationLocation${nam}`,
    { timeout: 60_000 },
  );
}

/**
 * One statement goes in, so the first result holds its rows.
 */
const readDatabase = async (context: BrowserContext, sql: string) =>
  (await queryAppDatabase(context, standIn.url, workerPath, [sql]))[0];

/**
 * The four KJV figures work together: 31102 rows with 31102 distinct ids rule out duplicates, and
 * a lowest id of 1 with a highest of 31102 rules out gaps.
 */
const COUNTS_SQL = `SELECT
  (SELECT count(*) FROM kjv) AS kjv,
  (SELECT count(DISTINCT aid) FROM kjv) AS kjvKeys,
  (SELECT min(aid) FROM kjv) AS kjvFirst,
  (SELECT max(aid) FROM kjv) AS kjvLast,
  (SELECT count(*) FROM amp) AS amp,
  (SELECT count(*) FROM biblereading) AS plan,
  (SELECT count(*) FROM blog) AS articles`;

describe('first-run install in Chromium', () => {
  it('a fresh start installs to location 27 (31,102 KJV verses, 366 plan days); the next start syncs', async () => {
    const context = await browser.newContext();
    const assets: string[] = [];
    // Keeps only the bare names of JSON and SQLite assets, in the order they are requested; a
    // query is cut off, so `/assets/content.sqlite?x=1` gives `content.sqlite`.
    context.on('request', (request) => {
      const file = /\/assets\/([^/?]+\.(?:json|sqlite))/.exec(request.url())?.[1];
      if (file) assets.push(file);
    });
    const page = await openApp(context);
    await untilInstalled(page);
    // The Bibles and the plan come as the content image, its first part first, never as the
    // JSON assets.
    expect(assets.filter((file) => file.endsWith('.sqlite'))).toEqual([
      'content-first.sqlite',
      'content.sqlite',
    ]);
    expect(assets.filter((file) => file.endsWith('.json'))).toEqual([]);
    await page.close();

    expect(await readDatabase(context, COUNTS_SQL)).toEqual([{ ...completeBibles, articles: 250 }]);

    // The next start brings the content up to date: the church revised an article meanwhile.
    standIn.db
      .prepare(
        "UPDATE content_blog SET title = 'Revised for the e2e', lastupdated = '2031-01-01 00:00:00' WHERE blogid = 3",
      )
      .run();
    // The same context, so this start finds the finished installation of the first.
    const next = await openApp(context);
    // The location is 27 from the start here and says nothing about progress, so the test waits
    // for this key instead.
    await next.waitForFunction((key) => localStorage.getItem(key) === 'yes', `appchatini${nam}`);
    expect(await storedLocation(next)).toBe('27');
    await next.close();
    expect(
      await readDatabase(context, 'SELECT title, lastupdated FROM blog WHERE blogid = 3'),
    ).toEqual([{ title: 'Revised for the e2e', lastupdated: '2031-01-01 00:00:00' }]);
    await context.close();
  });

  it('on a slow network the first dialog goes once the plan and the first chapters are in, and Genesis 1 is read while the rest arrives', async () => {
    const context = await browser.newContext();
    // Builds a route handler that holds the request back for `ms` milliseconds and then lets it
    // through unchanged.
    const slow = (ms: number) => async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    };
    await context.route('**/assets/content-first.sqlite*', slow(2000));
    let wholeAsked = false;
    // The `!` is sound because a promise runs its executor at once: `wholeArrives` is set as soon
    // as the next line has run.
    let wholeArrives!: () => void;
    const released = new Promise<void>((resolve) => (wholeArrives = resolve));
    await context.route('**/assets/content.sqlite*', async (route) => {
      wholeAsked = true;
      await released;
      await route.continue();
    });
    const page = await openApp(context);
    await page.waitForFunction(
      () => (window as unknown as { spinnerTexts: string[] }).spinnerTexts.length > 0,
    );
    expect(
      await page.evaluate(() => (window as unknown as { spinnerTexts: string[] }).spinnerTexts),
    ).toEqual([expect.stringContaining('Intialising Brevanth Ruvu Vivodu APP')]);
    // The member taps the Bible tab once the dialog lets them.
    await page.waitForSelector('.spinner-dialog.modal-in', { state: 'detached', timeout: 30_000 });
    await page.click('.main-tabbar a[href="#read-bible"]');
    // The whole image is still held back, so this verse can come only from the first part.
    await page.waitForFunction(() =>
      /^In the beginning/.test(
        document.querySelector('#verses #audiobiblehighlight1 .bible-verse-text')?.textContent ??
          '',
      ),
    );
    // The rest is on its way still: nothing of steps -1 to 4 is marked done.
    expect(wholeAsked).toBe(true);
    expect(await readSettings(context, ['installationLocation', 'amploaded'])).toEqual([
      '-1',
      null,
    ]);
    // Lets the held request go. The counts below then show that the chapters already taken from
    // the first part were not added a second time.
    wholeArrives();
    await untilInstalled(page);
    await page.close();
    expect(await readDatabase(context, COUNTS_SQL)).toEqual([{ ...completeBibles, articles: 250 }]);
    await context.close();
  });

  it('the first start’s dialog turns, is announced, shows the image’s download and stays one dialog', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Without its first part the dialog stays until the whole image is in, and shows its download.
    await context.route('**/assets/content-first.sqlite*', (route) => route.abort());
    // The image arrives once the dialog shows, so that its download is seen: by then the app's
    // own start waits for the import that the page's first script began.
    await context.route('**/assets/content.sqlite*', async (route) => {
      // The response is fetched before the wait, so it is ready to be handed over once the dialog
      // has been visible for half a second.
      const response = await route.fetch();
      await page.waitForSelector('.spinner-dialog.modal-in');
      await page.waitForTimeout(500);
      await route.fulfill({ response });
    });
    await page.addInitScript(recordSpinnerTexts);
    await page.addInitScript(() => {
      // The dialog is gone by the time these values are read, so they accumulate: `most` keeps the
      // maximum, and the two flags stay true once set.
      const seen = { most: 0, announced: false, turning: false };
      (window as unknown as { dialogsSeen: typeof seen }).dialogsSeen = seen;
      new MutationObserver(() => {
        // Counts dialogs that are still opening or closing too, not only those with `modal-in`, so
        // a brief overlap of two would give 2.
        seen.most = Math.max(seen.most, document.querySelectorAll('.dialog').length);
        const spinner = document.querySelector('.spinner-dialog.modal-in');
        if (!spinner) return;
        seen.announced ||=
          spinner.getAttribute('role') === 'dialog' &&
          spinner.querySelector('[role="status"] .dialog-text') !== null;
        seen.turning ||= (spinner.querySelector('.preloader')?.children.length ?? 0) > 0;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(standIn.url);
    await untilInstalled(page);
    const texts = await page.evaluate(
      () => (window as unknown as { spinnerTexts: string[] }).spinnerTexts,
    );
    // The final `s` is the regular expression's dot-all flag, not part of the text: it lets `.*`
    // cross line breaks. A text with `1.5 of 12.0 MB` after the notice matches.
    expect(
      texts.some((text) => /This may take about 2 minutes.*\d+\.\d of \d+\.\d MB/s.test(text)),
    ).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { dialogsSeen: unknown }).dialogsSeen),
    ).toEqual({ most: 1, announced: true, turning: true });
    await context.close();
  });

  it('a start closed before the content image arrives resumes at step -1 and completes once', async () => {
    const context = await browser.newContext();
    // The image never arrives in the first window.
    await context.route('**/assets/content.sqlite*', () => undefined);
    // The handler above neither answers nor continues the request, so it stays pending and this
    // start cannot get past -1.
    const first = await openApp(context);
    await first.waitForFunction(
      (key) => localStorage.getItem(key) === '-1',
      `installationLocation${nam}`,
    );
    await first.close();
    expect(await readSettings(context, ['installationLocation', 'kjvtable', 'amploaded'])).toEqual([
      '-1',
      null,
      null,
    ]);
    // Without this the next start would hang on the same unanswered request.
    await context.unroute('**/assets/content.sqlite*');

    const next = await openApp(context);
    await untilInstalled(next);
    await next.close();
    const [counts] = await readDatabase(context, COUNTS_SQL);
    // `toMatchObject` leaves `articles` out of the comparison; only the Bibles and the plan are
    // judged.
    expect(counts).toMatchObject(completeBibles);
    await context.close();
  });

  it('a start closed while the content image is taken in resumes and completes without duplicates', async () => {
    const context = await browser.newContext();
    // Wherever the close lands (the image arriving, being written, or just written), the next
    // start ends with every verse and day once.
    const first: { page?: Page } = {};
    // The route is registered before the page exists, so its handler reads the page from the
    // `first` object when the image arrives. The promise of the close is kept here for the test to
    // wait on.
    let closing: Promise<void> | undefined;
    await context.route('**/assets/content.sqlite*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
      closing = first.page?.close();
    });
    first.page = await openApp(context);
    // `closing` stays undefined until the image has been delivered, so awaiting it straight away
    // would wait for nothing.
    await expect.poll(() => closing !== undefined, { timeout: 30_000 }).toBe(true);
    await closing;
    await context.unroute('**/assets/content.sqlite*');
    const [location, amploaded] = await readSettings(context, [
      'installationLocation',
      'amploaded',
    ]);
    // Two outcomes are allowed: the step is still open, or the image is marked as loaded. Anything
    // else would mean progress was recorded without its content.
    expect(location === '-1' || amploaded === 'loaded').toBe(true);

    const next = await openApp(context);
    await untilInstalled(next);
    await next.close();
    const [counts] = await readDatabase(context, COUNTS_SQL);
    expect(counts).toMatchObject(completeBibles);
    await context.close();
  });

  it('a second window, while the first holds the database, reads the Bible through it and alarms nobody', async () => {
    const context = await browser.newContext();
    const first = await openApp(context);
    await untilInstalled(first);

    const second = await context.newPage();
    await second.goto(standIn.url);
    await second.click('.main-tabbar a[href="#read-bible"]');
    // The heading is filled from a verse, so it shows that the second window got its text although
    // the first one is still open.
    await second.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Genesis 1:1',
    );
    expect(await second.locator('.dialog.modal-in').count()).toBe(0);
    await second.close();
    await first.close();
    const [counts] = await readDatabase(context, COUNTS_SQL);
    // The second window must not have installed anything again, so the counts are those of a
    // single installation.
    expect(counts).toMatchObject({ kjv: KJV_VERSES, plan: PLAN_DAYS });
    await context.close();
  });
});
