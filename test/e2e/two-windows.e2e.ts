import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_DATABASE_TEXT } from '../../src/boot/content-store';
import { chromiumArgs, findChromium } from './support/chromium';
import { watchPolicyViolations } from './support/policy-violations';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let standIn: RunningStandIn;
let profileDir: string;
let phone: BrowserContext;

beforeAll(async () => {
  standIn = await startStandIn();
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'two-windows-'));
  phone = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
  });
  // This context does not come from `launchChromium`, so the violation reporter is attached here,
  // before any page loads the app.
  await watchPolicyViolations(phone);
});

afterAll(async () => {
  // The browser closes before its profile folder is removed, because it keeps files there in use
  // while it runs.
  await phone.close();
  await standIn.close();
  fs.rmSync(profileDir, { recursive: true, force: true });
});

async function openJohn3(page: Page): Promise<void> {
  await page.click('.main-tabbar a[href="#read-bible"]');
  await page.waitForSelector('#audiobiblehighlight1');
  await page.selectOption('#bookuse', { label: 'John' });
  await page.selectOption('#pickchapter', '3');
  // Verse ids carry only the verse number, so `#audiobiblehighlight16` can match in another
  // chapter too. The first heading tells that John 3 is really on screen.
  await page.waitForFunction(
    () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
  );
}

/** Away to John 4 and back: the reader shows the chapter's marks as they are now. */
async function readJohn3Again(page: Page): Promise<void> {
  await page.selectOption('#pickchapter', '4');
  // Without this wait the later check for John 3:1 could pass on the old rendering, before the
  // chapter was read again.
  await page.waitForFunction(
    () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 4:1',
  );
  await page.selectOption('#pickchapter', '3');
  await page.waitForFunction(
    () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
  );
}

const choose = async (page: Page, text: string) => {
  await page.locator('.dialog.modal-in .dialog-button', { hasText: text }).first().click();
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-out'));
};

/**
 * `colour` serves twice: as the button's text and, in lower case, as the end of the class, so
 * 'Green' waits for `mb-hl-green`.
 */
async function highlight(page: Page, verse: number, colour: string): Promise<void> {
  await page.click(`#audiobiblehighlight${verse} .bible-verse-text`);
  await choose(page, 'Highlight');
  await choose(page, colour);
  await page.waitForSelector(`#audiobiblehighlight${verse}.mb-hl-${colour.toLowerCase()}`);
}

async function bookmark(page: Page, verse: number): Promise<void> {
  await page.click(`#audiobiblehighlight${verse} .bible-verse-text`);
  await choose(page, 'Bookmark');
  await page.waitForSelector(`#audiobiblehighlight${verse} .mb-mark-bookmark`);
}

/**
 * Needs at least one mark, since an empty list would time out on `.mb-entry`. It goes back at the
 * end, so the caller is on the reader again.
 */
const listed = async (page: Page) => {
  await page.click('.bible-mybible');
  await page.waitForSelector('.mb-entry');
  const entries = await page.$$eval('.mb-entry-heading', (headings) =>
    headings.map((h) => Array.from(h.children, (c) => c.textContent).join(' ')),
  );
  await page.click('.page-current .navbar .back');
  return entries;
};

const dialogsShown = (page: Page) =>
  page.$$eval('.dialog-text', (texts) => texts.map((t) => t.textContent));

describe('two windows of one profile', () => {
  it('both read the Bible and mark verses, each sees the other’s marks, and the second carries on when the first closes', async () => {
    const first = await phone.newPage();
    await first.goto(standIn.url);
    // The `null` fills the argument slot, so that the timeout is taken as an option.
    await first.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
        ),
      null,
      { timeout: 60_000 },
    );
    await openJohn3(first);
    await highlight(first, 16, 'Green');

    // The second window reaches the database through the first: the Bible, its marks, no alarm.
    const second = await phone.newPage();
    await second.goto(standIn.url);
    await openJohn3(second);
    expect(await second.textContent('#audiobiblehighlight16 .bible-verse-text')).toMatch(
      /^For God so loved the world/,
    );
    // Verse 16 was marked before this window opened, so its first reading must already show it.
    await second.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    await bookmark(second, 17);
    expect(await dialogsShown(second)).not.toContain(NO_DATABASE_TEXT);

    // The first window learns of the second's mark, and the other way round.
    await readJohn3Again(first);
    await first.waitForSelector('#audiobiblehighlight17 .mb-mark-bookmark');
    await highlight(first, 18, 'Pink');
    await readJohn3Again(second);
    await second.waitForSelector('#audiobiblehighlight18.mb-hl-pink');
    expect(await listed(second)).toEqual([
      'John 3:16 Highlight',
      'John 3:17 Bookmark',
      'John 3:18 Highlight',
    ]);

    // The window that held the database closes; the other takes it over and goes on.
    await first.close();
    await highlight(second, 21, 'Blue');
    await readJohn3Again(second);
    await second.waitForSelector('#audiobiblehighlight21.mb-hl-blue');
    expect(await listed(second)).toEqual([
      'John 3:16 Highlight',
      'John 3:17 Bookmark',
      'John 3:18 Highlight',
      'John 3:21 Highlight',
    ]);
    expect(await dialogsShown(second)).toEqual([]);
    await second.close();

    // Both earlier windows are closed, so the marks must come from what the profile kept: 17 from
    // before the first window closed, 21 from after.
    const later = await phone.newPage();
    await later.goto(standIn.url);
    await openJohn3(later);
    await later.waitForSelector('#audiobiblehighlight21.mb-hl-blue');
    await later.waitForSelector('#audiobiblehighlight17 .mb-mark-bookmark');
    await later.close();
  });
});
