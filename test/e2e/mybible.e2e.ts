import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;

const installed = (page: Page) =>
  page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
      ),
    null,
    { timeout: 120_000 },
  );

/** A phone of its own: a fresh profile with the app installed, on John 3. */
async function freshPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(standIn.url);
  await installed(page);
  await openJohn3(page);
  return { context, page };
}

async function openJohn3(page: Page): Promise<void> {
  await page.click('.main-tabbar a[href="#read-bible"]');
  await page.waitForSelector('#audiobiblehighlight1');
  await page.selectOption('#bookuse', { label: 'John' });
  await page.selectOption('#pickchapter', '3');
  await page.waitForFunction(
    () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
  );
}

/** Taps a button of the open dialog or action sheet. */
const choose = async (page: Page, text: string) => {
  const button = page.locator('.dialog.modal-in .dialog-button', { hasText: text }).first();
  await button.click();
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in.modal-out'));
};

async function markThreeVerses(page: Page): Promise<void> {
  await page.click('#audiobiblehighlight16 .bible-verse-text');
  await choose(page, 'Highlight');
  await choose(page, 'Green');
  await page.waitForSelector('#audiobiblehighlight16.mb-hl-green');

  await page.click('#audiobiblehighlight17 .bible-verse-text');
  await choose(page, 'Bookmark');
  await page.waitForSelector('#audiobiblehighlight17 .mb-mark-bookmark');

  await page.click('#audiobiblehighlight18 .bible-verse-text');
  await choose(page, 'Note');
  await page.fill('#mb-note-text', 'He that believeth is not condemned');
  await page.click('.mb-dialog button:has-text("Save")');
  await page.waitForSelector('#audiobiblehighlight18 .mb-mark-note');
}

const marksShown = (page: Page) =>
  page.evaluate(() => ({
    green: document.querySelector('#audiobiblehighlight16')?.classList.contains('mb-hl-green'),
    bookmark: !!document.querySelector('#audiobiblehighlight17 .mb-mark-bookmark'),
    note: !!document.querySelector('#audiobiblehighlight18 .mb-mark-note'),
  }));

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

describe("a member's own Bible", () => {
  it('keeps highlights, bookmarks and notes over a restart', async () => {
    const { context, page } = await freshPhone();
    await markThreeVerses(page);
    await page.reload();
    await openJohn3(page);
    await page.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    expect(await marksShown(page)).toEqual({ green: true, bookmark: true, note: true });
    await context.close();
  });
});
