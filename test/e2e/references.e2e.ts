import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { followLink } from './support/app-page';
import { launchChromium } from './support/chromium';
import { serveBuildOffline } from './support/offline-files';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
/** One member's phone: the content database and settings live across its starts. */
let phone: BrowserContext;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await phone.newPage();
  await page.goto(standIn.url);
  await page.waitForFunction(
    (key) => localStorage.getItem(key) === '27',
    `installationLocation${nam}`,
    { timeout: 120_000 },
  );
  // What was installed stays with the context, not the page. Closing the page leaves the database
  // free for the next start, as one window at a time holds it.
  await page.close();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/**
 * Starts the app with the phone offline: the app's files come from the build, as installed;
 * requests to the server fail. Chromium reports itself online again after a navigation that
 * interception answered, so the offline state is applied again once the page has committed.
 */
async function startOffline(context: BrowserContext): Promise<Page> {
  let release = (): void => undefined;
  // The promise runs its callback at once, so release is already the real resolver before anything
  // can call it.
  const offlineApplied = new Promise<void>((resolve) => (release = resolve));
  await serveBuildOffline(context, inject('distDir'), offlineApplied);
  await context.setOffline(true);
  const page = await context.newPage();
  // Returns as soon as the navigation commits; waiting for the load event would let the app's
  // scripts run before the offline state is back.
  await page.goto(standIn.url, { waitUntil: 'commit' });
  await context.setOffline(false);
  // Going online for a moment first makes this a real change of state instead of a repeat of the
  // state already set.
  await context.setOffline(true);
  release();
  return page;
}

/**
 * Matches the main view when no page transition is running; awaited before clicks so that they
 * land on a page at rest.
 */
const settled = '.view-main:not([class*="router-transition"])';

describe('a verse reference in a devotional', () => {
  it('opens the reader at that verse, offline, in the version the member reads', async () => {
    // Picks the latest devotional in category 1, the list opened below, whose text holds the
    // reference. With no such row the destructuring throws, and the test stops here.
    const { blogid } = standIn.db
      .prepare(
        "SELECT blogid FROM content_blog WHERE blogcatid = 1 AND content LIKE '%(John 3:16)%' " +
          'ORDER BY datescheduled DESC LIMIT 1',
      )
      .get() as { blogid: number };
    const page = await startOffline(phone);
    try {
      await page.waitForSelector('#home .module-block');
      // The member reads the King James text.
      await page.click('.main-tabbar a[href="#read-bible"]');
      await page.selectOption('#database', 'KJV');
      await page.waitForFunction(() =>
        document.querySelector('#ampnotice')?.classList.contains('display-none'),
      );
      await page.click('.main-tabbar a[href="#home"]');

      await page.waitForFunction(
        () => typeof (window as { loaddev?: unknown }).loaddev === 'function',
      );
      await followLink(page, '/devotionals/1/');
      await page.waitForSelector(`.page-current #devotionallist a[data-blogid="${blogid}"]`);
      await page.waitForSelector(settled);
      await page.click(`.page-current #devotionallist a[data-blogid="${blogid}"]`);
      const link = page.locator('.page-current[data-name="devotional"] #entry a.bible-ref', {
        hasText: 'John 3:16',
      });
      await link.waitFor();
      await page.waitForSelector(settled);
      await link.click();

      // The heading reads 3:1, not 3:16, because the whole chapter is loaded and the reader then
      // scrolls to the verse.
      await page.waitForFunction(
        () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
      );
      // The devotional and its list are left for the home page, on the Bible tab.
      await page.waitForFunction(() => document.querySelectorAll('.view-main .page').length === 1);
      expect(await page.locator('#read-bible.tab-active').count()).toBe(1);
      // Reads the text of the chosen option, as the member sees it, rather than its value.
      expect(
        await page.$eval('#bookuse', (s) => (s as HTMLSelectElement).selectedOptions[0].text),
      ).toBe('John');
      expect(await page.inputValue('#pickchapter')).toBe('3');
      expect(await page.inputValue('#database')).toBe('KJV');
      // The verse is brought to the top of the reader, just below its tab bar.
      await page.waitForFunction(() => {
        const verse = document.getElementById('audiobiblehighlight16')?.getBoundingClientRect();
        const bar = document.querySelector('#read-bible .bible-tabbar')?.getBoundingClientRect();
        // With the bar ending at 100 px, a verse starting at 110 passes and one at 130 does not.
        // While either element is missing the wait goes on.
        return verse !== undefined && bar !== undefined && Math.abs(verse.top - bar.bottom) < 24;
      });
      expect(await page.locator('#audiobiblehighlight16 .bible-verse-text').textContent()).toMatch(
        /^For God so loved the world/,
      );
    } finally {
      await page.close();
      await phone.unroute('**/*');
      await phone.setOffline(false);
    }
  });
});

describe('a verse reference in the search field', () => {
  it('opens the reader at it instead of searching for its text', async () => {
    const page = await phone.newPage();
    try {
      await page.goto(standIn.url);
      await page.click('.main-tabbar a[href="#read-bible"]');
      await page.click('.bible-tabbar a[href="#search-bible"]');
      // An abbreviated book name in lower case, which has to resolve to Psalms.
      await page.fill('#bibleSearchTerm', 'ps 23:4');
      await page.click('#bibleSearchButton');
      await page.waitForFunction(
        () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Psalms 23:1',
      );
      expect(await page.locator('#bible-actual.tab-active').count()).toBe(1);
      // No result rows, together with the active reader tab, shows that the text was taken as a
      // reference and not searched for.
      expect(await page.locator('#verses .bible-result').count()).toBe(0);
      expect(await page.inputValue('#pickchapter')).toBe('23');
    } finally {
      await page.close();
    }
  });
});
