/*
 * Times how long an installed app takes, with the network off, to rebuild its devotional list and
 * to open one article. A first page installs the content online; a second page in the same browser
 * context then goes offline and is measured. The timing scripts run inside that page: each starts
 * a mutation observer, calls one of the app's window functions and resolves with the milliseconds
 * until the wanted content is in the DOM. The list has to be open before either script runs, so
 * every article run ends by going back to it.
 */
import { startBenchStandIn } from './stand-in';
import type { Page } from 'playwright-core';
import { nam } from '../../src/app/identity';
import { launchChromium } from '../../test/e2e/support/chromium';
import { serveBuildOffline } from '../../test/e2e/support/offline-files';
import { median, type BenchSuite, untilTrue } from './suite';

const RUNS = 15;
const WARM_UP = 2;
const AIM_MS = 16;
/**
 * Both the wait for the opened list and the timing script compare with this exact count, so it
 * must match what the page shows; the script has no time limit of its own.
 */
const LIST_SIZE = 31;
/** Between runs, so that each starts with the database idle (a run's comments are read after its list). */
const PAUSE_MS = 150;

// In-page expressions are text: the tools compile without DOM types.
const CURRENT = `document.querySelector('.view-main > .page-current')`;
const SETTLED = `!document.querySelector('.view-main[class*="router-transition"]')`;

/** From the `loaddev` call to the list rebuilt in the DOM: 31 new entries. */
const TIME_LIST = `(async () => {
  const list = ${CURRENT}.querySelector('#devotionallist');
  for (const entry of list.children) entry.dataset.old = '1';
  const start = performance.now();
  const done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (list.children.length === ${LIST_SIZE} && !list.firstElementChild.dataset.old) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(list, { childList: true });
  });
  window.loaddev('', '');
  return done;
})()`;

/** From the `loaddev2` call to the new article page holding the article's body. */
const timeArticle = (blogid: string) => `(async () => {
  const view = document.querySelector('.view-main');
  const start = performance.now();
  const done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const entry = view.querySelector('.page[data-name="devotional"] #entry');
      if (entry && entry.querySelector('p')) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(view, { childList: true, subtree: true });
  });
  window.loaddev2(${JSON.stringify(blogid)});
  return done;
})()`;

/**
 * Navigates by clicking a link added to the current page, so the app's own link handling does the
 * work, then waits until no transition class is left on the main view.
 */
async function follow(page: Page, href: string): Promise<void> {
  await page.evaluate(`(() => {
    const link = document.createElement('a');
    link.href = ${JSON.stringify(href)};
    ${CURRENT}.querySelector('.page-content').append(link);
    link.click();
  })()`);
  await untilTrue(page, SETTLED);
}

/** The devotional list and one devotional, offline from the installed database, in Chromium. */
export const devotionalsBench: BenchSuite = {
  name: 'devotionals offline',
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const url = standIn.url;
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const first = await context.newPage();
      await first.goto(url);
      await untilTrue(
        first,
        `localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)}) === '27'`,
        180_000,
      );
      // Storage belongs to the context, not the page, so the installed content outlives this page
      // and the next one starts with it.
      await first.close();

      await serveBuildOffline(context, distDir);
      const page = await context.newPage();
      // Returns once the navigation is committed, without waiting for the load event, so the
      // network is cut while the app is still starting.
      await page.goto(url, { waitUntil: 'commit' });
      await context.setOffline(true);
      await untilTrue(page, `typeof window.loaddev === 'function'`);
      await follow(page, '/devotionals/1/');
      await untilTrue(
        page,
        `${CURRENT}.querySelectorAll('#devotionallist li').length === ${LIST_SIZE}`,
      );
      const list: number[] = [];
      // Makes 2 + 15 = 17 passes: runs 0 and 1 are thrown away, runs 2 to 16 give the 15 samples.
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const ms = Number(await page.evaluate(TIME_LIST));
        if (run >= WARM_UP) list.push(ms);
        await page.waitForTimeout(PAUSE_MS);
      }
      const blogid = String(
        await page.evaluate(`${CURRENT}.querySelector('#devotionallist a').dataset.blogid`),
      );
      const openArticle = async (id: string): Promise<number> => {
        const times: number[] = [];
        for (let run = 0; run < WARM_UP + RUNS; run++) {
          const ms = Number(await page.evaluate(timeArticle(id)));
          if (run >= WARM_UP) times.push(ms);
          // The body can be in the DOM while the page is still sliding in; the back link is looked
          // up in the current page, so the transition must end first.
          await untilTrue(page, SETTLED);
          await page.evaluate(`${CURRENT}.querySelector('.navbar a.back').click()`);
          // The page name is checked too, because the view can also look settled before the way
          // back has begun.
          await untilTrue(page, `${SETTLED} && ${CURRENT}.dataset.name === 'devotionals'`);
          await page.waitForTimeout(PAUSE_MS);
        }
        return median(times);
      };
      const articleMs = await openArticle(blogid);
      // The oldest article is not among the 31 listed: it is read only once it is asked for.
      const unlistedMs = await openArticle('1');
      const listMs = median(list);
      return {
        'devotional list, 31 entries, call to DOM (median ms)': +listMs.toFixed(1),
        'devotional from the list, call to its body in the DOM (median ms)': +articleMs.toFixed(1),
        'devotional not in the list, call to its body in the DOM (median ms)':
          +unlistedMs.toFixed(1),
        runs: RUNS,
        'aim (ms)': AIM_MS,
        'list ratio to aim': +(listMs / AIM_MS).toFixed(2),
        'article ratio to aim': +(articleMs / AIM_MS).toFixed(2),
      };
    } finally {
      await browser.close();
      await standIn.close();
    }
  },
};
