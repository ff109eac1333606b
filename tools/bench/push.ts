import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { launchChromium } from '../../test/e2e/support/chromium';
import { median, type BenchSuite } from './suite';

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
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-push-'));
    const db = openStandInDb(path.join(dataDir, 'standin.sqlite'), endpointModules);
    const server = await buildServer({ db, distDir });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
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
        await page.waitForFunction(
          `window.benchPushDrawn[${JSON.stringify(key)}] !== undefined`,
          null,
          { timeout: 10_000 },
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
      await server.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
