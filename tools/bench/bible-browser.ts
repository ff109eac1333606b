import { startBenchStandIn } from './stand-in';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/e2e/support/chromium';
import { untilTrue } from './suite';

export interface InstalledApp {
  page: Page;
  close(): Promise<void>;
}

// In-page expressions are text: the tools compile without DOM types.
const INSTALLED = `Object.keys(localStorage).some(
  (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27')`;
const ACTIONS_READY = `typeof window.loadbible === 'function'`;

/**
 * From the `loadchapter` call to Psalm 119's last verse in the DOM (in-page text), and how many
 * verses show a member's highlight. Another chapter is opened first, so that Psalm 119 is really
 * loaded again.
 */
export const OPEN_PSALM_119 = `(async () => {
  const picker = () => document.querySelector('#pickchapter');
  window.loadbible('19:Psalms:150', 'KJV', '');
  const list = document.querySelector('#verses');
  picker().value = '118';
  window.loadchapter();
  await new Promise((resolve) => setTimeout(resolve, 50));
  picker().value = '119';
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('audiobiblehighlight176')) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(list, { childList: true, subtree: true });
  });
  const start = performance.now();
  window.loadchapter();
  const end = await shown;
  return [end - start, list.querySelectorAll('[class*="mb-hl-"]').length];
})()`;

/**
 * The built app against a fresh stand-in, in Chromium at a phone's size, after its first-run
 * install, reloaded once so that the start after the install (which builds the search indexes
 * `indexWaitMs` later) has run too.
 */
export async function installedApp(distDir: string, indexWaitMs: number): Promise<InstalledApp> {
  const standIn = await startBenchStandIn(distDir);
  const browser: Browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(standIn.url);
  await untilTrue(page, INSTALLED, 180_000);
  await page.reload();
  await untilTrue(page, ACTIONS_READY);
  await page.waitForTimeout(indexWaitMs);
  return {
    page,
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
