import { startBenchStandIn } from './stand-in';
import { nam } from '../../src/app/identity';
import { launchChromium } from '../../test/e2e/support/chromium';
import { serveBuildOffline } from '../../test/e2e/support/offline-files';
import { median, untilTrue, type BenchSuite } from './suite';

/** Offline starts measured after one online start has installed the app and filled the cache. */
const RUNS = 7;
const AIM_MS = 80;

/**
 * Runs in the page before the app's scripts (as text: the tools compile without DOM types). Notes
 * the first moment the home tab holds a module block, and the end of the frame that draws it (a
 * task queued from that frame's animation callbacks runs once the frame has been produced);
 * `performance.now()` counts from the navigation's start.
 */
const instrument = `
  new MutationObserver((_changes, observer) => {
    if (window.benchHomeAt === undefined && document.querySelector('#home > .module-block')) {
      window.benchHomeAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.benchHomeDrawnAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Time from navigation to the cached home modules on screen, the network off, in Chromium. */
export const homeBench: BenchSuite = {
  name: 'home from cache, offline',
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const url = standIn.url;
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(instrument);
      const first = await context.newPage();
      await first.goto(url);
      // The measured starts are those of an installed app: the first start runs the whole install.
      await untilTrue(
        first,
        `localStorage.getItem(${JSON.stringify(`moreData${nam}`)}) !== null &&
          localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)}) === '27'`,
        180_000,
      );
      await first.close();

      await serveBuildOffline(context, distDir);
      const offlineStarts = async () => {
        const times: number[] = [];
        const drawn: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await context.setOffline(false);
          const page = await context.newPage();
          await page.goto(url, { waitUntil: 'commit' });
          await context.setOffline(true);
          await untilTrue(page, 'window.benchHomeDrawnAt !== undefined');
          times.push(Number(await page.evaluate('window.benchHomeAt')));
          drawn.push(Number(await page.evaluate('window.benchHomeDrawnAt')));
          await page.close();
        }
        return { times, drawn };
      };
      const { times, drawn } = await offlineStarts();
      // The same starts with a member's reading choices: the largest text and the dark look.
      const chosen = await context.newPage();
      await chosen.goto(url, { waitUntil: 'commit' });
      await chosen.evaluate(
        `localStorage.setItem(${JSON.stringify(`textSize${nam}`)}, '200');
         localStorage.setItem(${JSON.stringify(`appearance${nam}`)}, 'dark')`,
      );
      await chosen.close();
      const withChoices = await offlineStarts();
      const ms = median(times);
      const chosenMs = median(withChoices.times);
      return {
        'cached home on screen, offline (median ms)': Math.round(ms),
        'cached home drawn, end of its first frame (median ms)': Math.round(median(drawn)),
        runs: RUNS,
        'fastest (ms)': Math.round(Math.min(...times)),
        'slowest (ms)': Math.round(Math.max(...times)),
        'with the largest text and the dark look (median ms)': Math.round(chosenMs),
        'with them, drawn (median ms)': Math.round(median(withChoices.drawn)),
        'aim (ms)': AIM_MS,
        'ratio to aim': +(ms / AIM_MS).toFixed(2),
        'ratio to aim with the choices': +(chosenMs / AIM_MS).toFixed(2),
      };
    } finally {
      await browser.close();
      await standIn.close();
    }
  },
};
