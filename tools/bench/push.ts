import { startBenchStandIn } from './stand-in';
import { launchChromium } from '../../test/e2e/support/chromium';
import { median, type BenchSuite, untilTrue } from './suite';

const RUNS = 15;
const AIM_MS = 200;

/**
 * Runs in the page (as text: the tools compile without DOM types). Notes the wall-clock time at
 * which a notification holding the run's text is in the document, and the end of the frame that
 * draws it; the shell and the browser share this machine's clock.
 */
const instrument = `
  window.benchPushSeen = {};
  window.benchPushDrawn = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.notification .notification-text')) {
      const key = el.textContent;
      if (!key || window.benchPushSeen[key] !== undefined) continue;
      window.benchPushSeen[key] = Date.now();
      requestAnimationFrame(() => setTimeout(() => (window.benchPushDrawn[key] = Date.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** From `POST /dev/push` to the notification on screen, with the app open on its home screen. */
export const pushBench: BenchSuite = {
  name: 'development push to notification on screen',
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const url = standIn.url.replace(/\/$/, '');
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(instrument);
      const page = await context.newPage();
      const registered = page.waitForResponse((r) => r.url().endsWith('/app/appNew.php'));
      await page.goto(url);
      await registered;
      const seen: number[] = [];
      const drawn: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const key = `Bench push ${run}`;
        const sent = Date.now();
        await fetch(`${url}/dev/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ title: 'Bench', message: key, additionalData: {} }),
        });
        await untilTrue(
          page,
          `window.benchPushDrawn[${JSON.stringify(key)}] !== undefined`,
          10_000,
        );
        seen.push(
          Number(await page.evaluate(`window.benchPushSeen[${JSON.stringify(key)}]`)) - sent,
        );
        drawn.push(
          Number(await page.evaluate(`window.benchPushDrawn[${JSON.stringify(key)}]`)) - sent,
        );
      }
      const ms = median(drawn);
      return {
        'push to notification in the page (median ms)': Math.round(median(seen)),
        'push to notification drawn (median ms)': Math.round(ms),
        runs: RUNS,
        'slowest drawn (ms)': Math.round(Math.max(...drawn)),
        'aim (ms)': AIM_MS,
        'ratio to aim': +(ms / AIM_MS).toFixed(2),
      };
    } finally {
      await browser.close();
      await standIn.close();
    }
  },
};
