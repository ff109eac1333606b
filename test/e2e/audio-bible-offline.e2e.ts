import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { watchBrowser } from './support/policy-violations';

let browser: Browser;
let context: BrowserContext;
let standIn: RunningStandIn;
let page: Page;

const sheet = '.audio-download-sheet';
/**
 * Reads the text as it stands at that moment. Callers first wait for a button or phrase that marks
 * the state they want to check.
 */
const sheetText = () => page.locator(`${sheet} .audio-download-text`).textContent();

/** The names of the files kept for book `bid` in the app's private files. */
const keptFiles = (bid: number) =>
  page.evaluate(async (book) => {
    const root = await navigator.storage.getDirectory();
    // A folder that was never made, or has been removed, makes getDirectoryHandle throw, and the
    // catch turns that into an empty list. Any other failure in here also reads as "no files".
    try {
      const app = await root.getDirectoryHandle('VOVIRODOVIVAZAZIRU');
      const bible = await app.getDirectoryHandle('audiobible');
      const folder = await bible.getDirectoryHandle(String(book));
      const names: string[] = [];
      // The cast supplies the async keys() iterator to the type checker; at run time it changes
      // nothing.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      // The sort makes the result independent of the order in which the folder hands out its
      // names. It compares text, so "10.mp3" would come before "2.mp3"; the books used here have
      // four chapters each.
      return names.sort();
    } catch {
      return [];
    }
  }, bid);

async function showChapter(book: string, chapter: number): Promise<void> {
  await page.selectOption('#bookuse', { label: book });
  await page.selectOption('#pickchapter', String(chapter));
  // Waits for the first verse heading to match exactly, so Jonah and 1 wait for "Jonah 1:1".
  // Without it a test could go on while the previous chapter is still shown.
  await page.waitForFunction(
    (heading) => document.querySelector('#verses .bible-verse-heading')?.textContent === heading,
    `${book} ${chapter}:1`,
  );
}

/** "Download audio" in the Bible tab, then the book itself in the offer. */
async function offerBook(book: string): Promise<void> {
  await page.click('#audiooffline');
  // The text-is selector matches the whole label, so a longer label that merely contains the
  // book's name is not clicked.
  await page.click(`.dialog.modal-in .dialog-button:text-is("${book}")`);
  await page.waitForSelector(`${sheet} [data-download-action="download"]`);
}

/**
 * Waits until the app's audio element really plays: its source matches, it is not paused, and its
 * position has passed 0.2 seconds, so a source that was set but never started does not count. Only
 * the pattern's source text goes into the page, so flags on the regular expression would be lost.
 */
const playing = (src: RegExp) =>
  page.waitForFunction(
    (pattern) => {
      const audio = document.getElementById('appMediaPlayer') as HTMLAudioElement | null;
      return (
        !!audio && new RegExp(pattern).test(audio.src) && !audio.paused && audio.currentTime > 0.2
      );
    },
    src.source,
    { timeout: 20_000 },
  );

beforeAll(async () => {
  standIn = await startStandIn();
  browser = watchBrowser(
    await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
    }),
  );
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await page.goto(standIn.url);
  // The first run needs time to install, hence the two-minute limit. Bible verses are looked for
  // only after an installationLocation key holds '27'.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
      ),
    null,
    { timeout: 120_000 },
  );
  await page.click('.main-tabbar a[href="#read-bible"]');
  await page.waitForSelector('#verses .bible-verse');
});

afterAll(async () => {
  // The browser closes first, so no page is still calling the server when it shuts down.
  await browser.close();
  await standIn.close();
});

describe('the audio Bible kept for offline listening', () => {
  it('downloads a book after telling its size, with progress, into the private files', async () => {
    await showChapter('Ruth', 1);
    await offerBook('Ruth');
    expect(await sheetText()).toBe('Ruth: 4 recordings, 94 KB.');
    // The size is told before anything is downloaded: one HEAD request for each of Ruth's four
    // chapters, counted over the whole log.
    const heads = standIn.requests.filter((r) => r.startsWith('HEAD /audiobible/8/'));
    expect(heads).toHaveLength(4);
    await page.click(`${sheet} [data-download-action="download"]`);
    await page.waitForSelector(`${sheet} .audio-download-text:has-text("ready for offline")`);
    expect(await sheetText()).toBe('Ruth is ready for offline listening.');
    expect(await keptFiles(8)).toEqual(['1.mp3', '2.mp3', '3.mp3', '4.mp3']);
    await page.click(`${sheet} [data-download-action="close"]`);
  });

  it('a download that breaks off keeps no file of that chapter, and goes on from there', async () => {
    await showChapter('Jonah', 1);
    let refused = 0;
    // Only GET requests are broken off. HEAD requests pass, so the offer can still tell the book's
    // size and the failure falls in the download itself.
    await page.route('**/audiobible/32/2.mp3', (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      refused += 1;
      return route.abort('connectionreset');
    });
    await offerBook('Jonah');
    await page.click(`${sheet} [data-download-action="download"]`);
    await page.waitForSelector(`${sheet} [data-download-action="resume"]`);
    expect(await sheetText()).toBe(
      'The download stopped at Jonah 2. What has arrived is kept; "Resume" goes on from there.',
    );
    // Exactly one refused GET shows that the app stopped at the first failure and did not try
    // again by itself.
    expect(refused).toBe(1);
    expect(await keptFiles(32)).not.toContain('2.mp3');
    await page.unroute('**/audiobible/32/2.mp3');
    // Marks the place in the log before resuming; slicing from here leaves out chapter 1's first
    // download.
    const before = standIn.requests.filter((r) => r.startsWith('GET /audiobible/32/')).length;
    // Resume brings the offer back, and its download button then starts the remaining work.
    await page.click(`${sheet} [data-download-action="resume"]`);
    await page.click(`${sheet} [data-download-action="download"]`);
    await page.waitForSelector(`${sheet} .audio-download-text:has-text("ready for offline")`);
    expect(await keptFiles(32)).toEqual(['1.mp3', '2.mp3', '3.mp3', '4.mp3']);
    // Only what was missing was fetched again.
    const fetched = standIn.requests
      .filter((r) => r.startsWith('GET /audiobible/32/'))
      .slice(before)
      .map((r) => /\/audiobible\/32\/(\d+)\.mp3/.exec(r)?.[1]);
    expect(fetched).not.toContain('1');
    expect(fetched).toContain('2');
    await page.click(`${sheet} [data-download-action="close"]`);
  });

  it('offline, plays a kept chapter and runs on into the next one', async () => {
    await showChapter('Ruth', 3);
    await context.setOffline(true);
    const streamed = standIn.requests.length;
    await page.click('#babtn');
    await playing(/^blob:/);
    expect(await page.locator('#comment2').textContent()).toBe('Playing...');
    expect(await page.locator('#comment').textContent()).toBe('Ruth');
    // Nothing is clicked here: the end of chapter 3's recording has to turn the page to Ruth 4 by
    // itself.
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Ruth 4:1',
      null,
      { timeout: 10_000 },
    );
    await playing(/^blob:/);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(standIn.requests.slice(streamed).filter((r) => r.includes('/audiobible/'))).toEqual([]);
    await page.click('#play-full #stop_btn');
    await page.click('#play-full .popup-close');
    // The context is shared, so the connection has to be back before the next test.
    await context.setOffline(false);
  });

  it('"/downloads/" lists the kept books with their size and removes one after asking', async () => {
    await page.click('.main-tabbar a[href="#home"]');
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/downloads/';
      document.querySelector('.view-main .page-current .page-content')?.append(link);
      link.click();
    });
    const rows = page.locator('.page-current .audio-bible-book');
    await rows.first().waitFor();
    // Text contents are joined without spaces, so the name, the details and the button label run
    // together as "Ruth", "4 chapters, 94 KB" and "Remove".
    expect(await rows.allTextContents()).toEqual([
      'Ruth4 chapters, 94 KBRemove',
      'Jonah4 chapters, 94 KBRemove',
    ]);
    expect(await page.isChecked('.page-current #audioWifiOnly')).toBe(false);
    await page.click('.page-current [aria-label="Remove Ruth"]');
    // Cancel comes first, to show that asking alone deletes nothing: all four files must still be
    // there.
    await page.click('.dialog.modal-in .dialog-button:has-text("Cancel")');
    expect(await keptFiles(8)).toHaveLength(4);
    await page.click('.page-current [aria-label="Remove Ruth"]');
    await page.click('.dialog.modal-in .dialog-button:has-text("OK")');
    // Polls, because the list is redrawn some time after OK is pressed; once the row has gone, the
    // files must be gone too.
    await expect.poll(() => rows.allTextContents()).toEqual(['Jonah4 chapters, 94 KBRemove']);
    expect(await keptFiles(8)).toEqual([]);
  });
});
