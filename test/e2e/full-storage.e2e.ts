/*
 * Checks that the app still shows the server's newest home layout when local storage has no room
 * to keep it. A first page load leaves its cached replies, the test packs the remaining space and
 * adds a module on the server, and a second page in the same context then starts with that full
 * storage.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { LAYOUT_NOT_SAVED_TEXT } from '../../src/home/layout-cache';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let phone: BrowserContext;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** Fills the origin's local storage with other data until not one more character fits. */
async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let filler = 0;
    // Writes chunks of one size until the quota refuses, then halves it. With 1,600,000 characters
    // free and key names ignored, one chunk of 1,048,576 fits, then one of 524,288, then 16,384,
    // and so on down to 1.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler${filler}`, chunk);
          filler += 1;
        } catch {
          break;
        }
      }
    }
  });
}

describe('a full local storage', () => {
  it('tells the member once and shows the church’s latest home layout', async () => {
    const first = await phone.newPage();
    await first.goto(standIn.url);
    // Filling any earlier could keep the first start from storing its own replies, so both keys
    // must exist and the spinner be gone.
    await first.waitForFunction(
      (keys) =>
        keys.every((key) => localStorage.getItem(key) !== null) &&
        localStorage.getItem(keys[0]) === '27' &&
        document.querySelector('.spinner-dialog.modal-in') === null,
      [`installationLocation${nam}`, `moreData${nam}`],
      { timeout: 60_000 },
    );
    await fillLocalStorage(first);
    await first.close();

    // The church adds a module to its home screen; the phone's cache holds the older layout.
    standIn.db
      .prepare("INSERT INTO app_modules (screen, position, html) VALUES ('index', 19, ?)")
      .run(
        '<div class="card"><div class="card-content card-content-padding">Harvest Sunday: bring a friend</div></div>',
      );

    const page = await phone.newPage();
    await page.goto(standIn.url);
    await page.locator('#home .module-block[id^="f19b"]', { hasText: 'Harvest Sunday' }).waitFor();
    const toast = page.locator('.toast', { hasText: LAYOUT_NOT_SAVED_TEXT });
    await toast.waitFor();
    // The More reply could not be kept either; the member is not told twice.
    await page.waitForSelector('#genericLink .module-block', { state: 'attached' });
    // Counts toasts of any wording, so a second, different message fails too.
    expect(await page.locator('.toast').count()).toBe(1);
    const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', `indexData${nam}`);
    expect(stored).not.toContain('Harvest Sunday');
    await page.close();
  });
});
