import fs from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { followLink, keepSignedIn } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;

/**
 * Finds the key by its prefix, so the rest of its name need not be known here. The null fills the
 * argument slot of waitForFunction; without it the timeout object would be passed to the page
 * function instead of being used as options.
 */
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
async function freshPhone(signedIn = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Has to happen before the page is created, so that the app finds the session on its first load.
  if (signedIn) await keepSignedIn(context, await standIn.signIn());
  const page = await context.newPage();
  await page.goto(standIn.url);
  // The reader is opened only after the content is installed, as its book and chapter lists depend
  // on it.
  await installed(page);
  await openJohn3(page);
  return { context, page };
}

async function openJohn3(page: Page): Promise<void> {
  await page.click('.main-tabbar a[href="#read-bible"]');
  // Some chapter must be on screen before the pickers are used. The book is chosen before the
  // chapter, because the chapter number applies to the chosen book.
  await page.waitForSelector('#audiobiblehighlight1');
  await page.selectOption('#bookuse', { label: 'John' });
  await page.selectOption('#pickchapter', '3');
  await page.waitForFunction(
    () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
  );
}

/** Taps a button of the open dialog or action sheet. */
const choose = async (page: Page, text: string) => {
  // The modal-in class limits the search to the dialog that is open, leaving out one still fading
  // away. hasText matches part of a label, so first() settles the case of several matches.
  const button = page.locator('.dialog.modal-in .dialog-button', { hasText: text }).first();
  await button.click();
  // The dialog fades out over what comes next; half-faded, its colours are neither.
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-out'));
};

/**
 * Puts a green highlight on verse 16, a bookmark on 17 and a note on 18, and waits for each mark
 * to show before the next tap. Other tests rely on these verses and kinds, so a change here also
 * means changing marksShown and the expected lists.
 */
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
  // The note box is a .mb-dialog with buttons of its own, which choose does not look for, so Save
  // is clicked directly.
  await page.click('.mb-dialog button:has-text("Save")');
  await page.waitForSelector('#audiobiblehighlight18 .mb-mark-note');
}

/**
 * A missing verse 16 gives undefined for green, not false, so it fails a comparison with either
 * value instead of passing for an unmarked verse.
 */
const marksShown = (page: Page) =>
  page.evaluate(() => ({
    green: document.querySelector('#audiobiblehighlight16')?.classList.contains('mb-hl-green'),
    bookmark: !!document.querySelector('#audiobiblehighlight17 .mb-mark-bookmark'),
    note: !!document.querySelector('#audiobiblehighlight18 .mb-mark-note'),
  }));

/** "/mybible/" as listed: reference and kind of each entry. */
const listed = (page: Page) =>
  page.$$eval('.mb-entry-heading', (headings) =>
    headings.map((h) => Array.from(h.children, (c) => c.textContent).join(' ')),
  );

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  // The theme test sets this variable for the whole process, so it is taken out again here.
  delete process.env.STANDIN_THEME_TYPE;
  await browser.close();
  await standIn.close();
});

describe("a member's own Bible", () => {
  it('keeps marks over a restart, lists and searches them, and carries them to a fresh phone in a backup', async () => {
    const { context, page } = await freshPhone();
    await markThreeVerses(page);
    // A reload keeps the context's storage but discards everything in memory, so marks that come
    // back must have been saved.
    await page.reload();
    await openJohn3(page);
    await page.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    expect(await marksShown(page)).toEqual({ green: true, bookmark: true, note: true });
    // The marks belong to the verses, in every version.
    await page.selectOption('#database', 'AMP');
    // Shows that the version change has taken effect; without it the marks checked next could be
    // those still on screen from the version before.
    await page.waitForSelector('#ampnotice:not(.display-none)');
    await page.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    expect(await marksShown(page)).toEqual({ green: true, bookmark: true, note: true });

    await page.click('.bible-mybible');
    await page.waitForSelector('.mb-entry');
    expect(await listed(page)).toEqual([
      'John 3:16 Highlight',
      'John 3:17 Bookmark',
      'John 3:18 Note',
    ]);
    await page.click('.mb-filter:has-text("Notes")');
    // Upper case on purpose against the note's "condemned": the entry stays listed only if the
    // search ignores case.
    await page.fill('#mb-note-search', 'CONDEMNED');
    await page.waitForFunction(() => document.querySelectorAll('.mb-entry').length === 1);
    expect(await page.locator('.mb-entry-notetext').textContent()).toBe(
      'He that believeth is not condemned',
    );

    // The wait for the download is set up together with the click, as the event could fire before
    // a later wait began.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('.mb-export')]);
    // The content is read into memory now because Playwright deletes a context's downloads when
    // the context closes, and the import happens on a second phone after that.
    const file = {
      name: download.suggestedFilename(),
      mimeType: 'application/json',
      buffer: await fs.readFile(await download.path()),
    };
    expect(file.name).toMatch(/^my-bible-\d{4}-\d{2}-\d{2}\.json$/);
    // Compares these two fields and lets the rest of the backup vary.
    expect(JSON.parse(file.buffer.toString('utf8'))).toMatchObject({
      format: 'brevanth-mybible-backup',
      version: 2,
    });
    await context.close();

    const other = await freshPhone();
    await other.page.click('.bible-mybible');
    // The second phone must begin empty, or the three entries after the import would prove
    // nothing.
    await other.page.waitForSelector('.mb-empty');
    await other.page.setInputFiles('.mb-import-input', file);
    // Nothing is merged before the member has seen what the file brings and said "Import".
    await other.page.waitForSelector('.mb-dialog:has-text("Import this backup?")');
    // One mark of each kind was exported, so the preview has to count one of each before anything
    // is merged.
    expect(await other.page.textContent('.mb-preview li')).toMatch(
      /^It adds: 1 highlight, 1 bookmark, 1 note[.,]/,
    );
    await other.page.click('.mb-dialog button:has-text("Import")');
    await other.page.waitForSelector('.mb-entry');
    expect(await listed(other.page)).toEqual([
      'John 3:16 Highlight',
      'John 3:17 Bookmark',
      'John 3:18 Note',
    ]);
    // The Bible tab, still on John 3 behind "/mybible/", shows the imported marks at once.
    await other.page.click('.page-current .navbar .back');
    await other.page.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    expect(await marksShown(other.page)).toEqual({ green: true, bookmark: true, note: true });
    await other.page.click('.bible-mybible');
    await other.page.waitForSelector('.mb-entry');
    // Tapping the kind label of the note entry leads back to the chapter, where the marks are
    // checked once more.
    await other.page.click('.mb-kind-note');
    await other.page.waitForSelector('#audiobiblehighlight18 .mb-mark-note');
    expect(await marksShown(other.page)).toEqual({ green: true, bookmark: true, note: true });

    // A file of another kind is refused and changes nothing.
    await other.page.click('.bible-mybible');
    await other.page.waitForSelector('.mb-entry');
    // Valid JSON, but without the format and version fields of a real backup, so the refusal
    // cannot come from a parsing error.
    await other.page.setInputFiles('.mb-import-input', {
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"highlights": []}'),
    });
    await other.page.waitForSelector('.dialog.modal-in:has-text("not a My Bible backup")');
    expect(await listed(other.page)).toHaveLength(3);
    await other.context.close();
  });

  it('leaves the member data whole when the content is installed afresh', async () => {
    const { context, page } = await freshPhone();
    await markThreeVerses(page);
    // An updating start drops and refills every content table from the assets and the server.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('installationLocation')) localStorage.removeItem(key);
        if (key.startsWith('versioncode')) localStorage.setItem(key, '0.0.1');
      }
    });
    await page.reload();
    await installed(page);
    await openJohn3(page);
    await page.waitForSelector('#audiobiblehighlight16.mb-hl-green');
    expect(await marksShown(page)).toEqual({ green: true, bookmark: true, note: true });
    await page.click('.bible-mybible');
    await page.waitForSelector('.mb-entry');
    // The marks are checked in the reader above and in the list here, since both must still find
    // them after the content tables were refilled.
    expect(await listed(page)).toHaveLength(3);
    await context.close();
  });

  it.each(['theme-dark2', 'theme-dark'])(
    'has no serious accessibility finding on the marked chapter, the note box and "/mybible/" (%s)',
    async (themeType) => {
      // Set before freshPhone, as the theme has to be known when the app loads; the wait for the
      // body class confirms that it arrived.
      process.env.STANDIN_THEME_TYPE = themeType;
      const { context, page } = await freshPhone();
      await page.waitForFunction((type) => document.body.classList.contains(type), themeType);
      // Returns one line per affected element, so a rule broken by two nodes gives two lines, each
      // starting with the screen's name. Findings of lower impact are left out.
      const findings = async (name: string) => {
        const { violations } = await new AxeBuilder({ page }).analyze();
        return violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((node) => `${name} ${v.id}: ${node.target.join(' ')}`));
      };
      await markThreeVerses(page);
      // Together with the green of verse 16 this puts five highlight colours on the chapter, so
      // the contrast of each is examined in the theme under test.
      for (const [verse, colour] of [
        [19, 'Yellow'],
        [20, 'Blue'],
        [21, 'Pink'],
        [22, 'Orange'],
      ] as const) {
        await page.click(`#audiobiblehighlight${verse} .bible-verse-text`);
        await choose(page, 'Highlight');
        await choose(page, colour);
      }
      await page.waitForSelector('#audiobiblehighlight22.mb-hl-orange');
      await page.evaluate(() => document.querySelector('#audiobiblehighlight16')?.scrollIntoView());
      const found = await findings('chapter');
      await page.click('#audiobiblehighlight18 .bible-verse-text');
      await choose(page, 'Note');
      await page.waitForSelector('.mb-dialog');
      found.push(...(await findings('note')));
      // Cancel leaves the note of verse 18 as it was; the box was opened only to be examined.
      await page.click('.mb-dialog button:has-text("Cancel")');
      await page.click('.bible-mybible');
      await page.waitForSelector('.mb-entry');
      // Waits for the page transition to end, because colours measured while two pages overlap
      // belong to neither.
      await page.waitForSelector('.view-main:not([class*="router-transition"])');
      found.push(...(await findings('mybible')));

      await page.click('.page-current .navbar .back');
      await page.click('.bible-tabbar a[href="#reading-plan"]');
      await page.waitForSelector('.mb-plan-today .mb-read');
      await page.click('.mb-plan-today .mb-read');
      await page.waitForSelector('.mb-plan-today .mb-read[aria-pressed="true"]');
      // The year has 365 or 366 days, hence 36[56]. On a fresh phone the one reading just ticked
      // gives both a count of 1 and a run of 1 day.
      expect(await page.textContent('.mb-plan-summary')).toMatch(
        /^1 of 36[56] days read this year · Current run: 1 day in a row$/,
      );
      // The same tick must show in the year view and, in the next check, in today's row of the
      // plan.
      expect(await page.locator('.mb-year-read.mb-year-today').count()).toBe(1);
      expect(await page.locator('.plan-row-today .mb-read[aria-pressed="true"]').count()).toBe(1);
      found.push(...(await findings('plan')));
      // Findings from all the screens are gathered first and compared once, so a failure names
      // every one of them instead of stopping at the first screen.
      expect(found).toEqual([]);
      await context.close();
    },
  );

  it('chooses a range by a long press; marks the word found in each search result, whose tap still opens its chapter', async () => {
    const { context, page } = await freshPhone();
    // A long press holds the first verse of a range; a tap on another ends it.
    await page.locator('#audiobiblehighlight16').scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse works in viewport coordinates and an earlier
    // box would point to the wrong place.
    const first = await page.locator('#audiobiblehighlight16 .bible-verse-text').boundingBox();
    await page.mouse.move(first!.x + 20, first!.y + 10);
    await page.mouse.down();
    // The button stays down until the verse is marked as selected, so the test does not depend on
    // how long a press must last.
    await page.waitForSelector('#audiobiblehighlight16.mb-selected');
    await page.mouse.up();
    await page.click('#audiobiblehighlight18 .bible-verse-text');
    await page.waitForSelector('.dialog.modal-in .dialog-title:has-text("John 3:16-18")');
    await choose(page, 'Bookmark');
    await page.waitForSelector('#audiobiblehighlight17 .mb-mark-bookmark');
    // The range includes both ends: 16 to 18 gives three bookmarked verses, not two.
    expect(await page.locator('.mb-mark-bookmark').count()).toBe(3);

    await page.click('.bible-tabbar a[href="#search-bible"]');
    await page.fill('#bibleSearchTerm', 'BEGOTTEN');
    await page.selectOption('#biblesearchrange', { label: 'Gospels' });
    await page.click('#bibleSearchButton');
    await page.waitForSelector('#verses .bible-result mark');
    const marks = await page.$$eval('#verses .bible-result', (entries) =>
      entries.map((e) => Array.from(e.querySelectorAll('mark'), (m) => m.textContent)),
    );
    expect(marks.length).toBeGreaterThan(0);
    // Each result needs at least one mark, tested by length because every() is true for an empty
    // array. The marked text is "begotten" although the search was for "BEGOTTEN", so the verse
    // keeps its own spelling.
    expect(marks.every((found) => found.length > 0 && found.every((m) => m === 'begotten'))).toBe(
      true,
    );
    await page.click('#verses .bible-result:has-text("John 3:16")');
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
    );
    // A result opens its chapter; it never opens the verse actions.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });
  it('shows marks made on the "/bible/" page in the tab\'s reader of the same chapter at once', async () => {
    const { context, page } = await freshPhone();
    // Puts the tab's reader on Genesis 1, the chapter marked on the other page below; with John 3
    // still open there, the new mark would have nowhere to show.
    await page.selectOption('#bookuse', { label: 'Genesis' });
    await page.selectOption('#pickchapter', '1');
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Genesis 1:1',
    );
    await followLink(page, '/bible/');
    // Both readers can be in the document at the same time, so the page's verses carry the prefix
    // biblepage- and the tab's do not.
    await page.click('#biblepage-audiobiblehighlight3 .bible-verse-text');
    await choose(page, 'Highlight');
    await choose(page, 'Pink');
    await page.waitForSelector('#biblepage-audiobiblehighlight3.mb-hl-pink');
    await page.click('.page-current .navbar .back');
    // The tab is neither reloaded nor sent to another chapter, so the colour has to reach the
    // verses it already shows.
    await page.waitForSelector('#audiobiblehighlight3.mb-hl-pink');
    // What the tab shows is what a tap acts on: "Bookmark" twice ends with no bookmark.
    for (let i = 0; i < 2; i += 1) {
      // The first pass adds the bookmark and the second takes it off again, with the same menu
      // entry for both.
      await page.click('#audiobiblehighlight3 .bible-verse-text');
      await choose(page, 'Bookmark');
    }
    await page.waitForSelector('#audiobiblehighlight3:not(:has(.mb-mark-bookmark))');
    await context.close();
  });

  it('asks at sign-out whether to keep My Bible on the phone; "Remove" leaves nothing to see', async () => {
    // Signed in, because the question about keeping the marks belongs to signing out.
    const { context, page } = await freshPhone(true);
    await markThreeVerses(page);
    // Calls the app's global function directly; the cast is there because the Window type does not
    // declare logout.
    await page.evaluate(() => (window as unknown as { logout(): void }).logout());
    await choose(page, 'OK');
    await page.waitForSelector('.mb-dialog:has-text("Keep your highlights")');
    // Compares the labels in order, so an added, missing or moved button fails the test.
    expect(await page.locator('.mb-dialog button').allTextContents()).toEqual([
      'Export',
      'Remove',
      'Keep',
    ]);
    await page.click('.mb-dialog button:has-text("Remove")');
    // The confirmation is awaited before its OK is tapped, so the reader is not opened while the
    // sign-out is still under way.
    await page.locator('.dialog.modal-in', { hasText: 'You have been logged out!' }).waitFor();
    await choose(page, 'OK');
    await page.click('.main-tabbar a[href="#read-bible"]');
    // Waits for the verse to exist without its colour; marksShown then checks all three kinds at
    // once.
    await page.waitForSelector('#audiobiblehighlight16:not(.mb-hl-green)');
    expect(await marksShown(page)).toEqual({ green: false, bookmark: false, note: false });
    await page.click('.bible-mybible');
    await page.waitForSelector('.mb-empty');
    expect(await page.locator('.mb-entry').count()).toBe(0);
    await context.close();
  });
});
