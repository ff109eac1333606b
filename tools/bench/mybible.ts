import type { Page } from 'playwright-core';
import { chapterCounts } from '../../src/app/bible-books';
import { verseCount } from '../../src/app/verse-counts';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupEntry } from '../../src/mybible/backup';
import { HIGHLIGHT_COLOURS } from '../../src/mybible/member-data';
import { installedApp, OPEN_PSALM_119 } from './bible-browser';
import { median, untilTrue, type BenchSuite } from './suite';

const RUNS = 15;
const PAGE_RUNS = 5;
const HIGHLIGHTS = 2000;
const NOTES = 500;
/** Psalm 119's highlights are one edit (one time, one colour): one card for the 176 verses. */
const CARDS = HIGHLIGHTS - 175 + NOTES;

/**
 * A backup with 2000 highlights and 500 notes: every verse of Psalm 119 (the chapter measured)
 * is highlighted in one edit and its first 100 verses noted, the rest are spread over the New
 * Testament, each an edit of its own.
 */
function memberBackup(): string {
  const highlights: BackupEntry[] = [];
  const notes: BackupEntry[] = [];
  const at = Date.UTC(2026, 0, 1);
  for (let verse = 1; verse <= 176; verse += 1) {
    highlights.push({ bid: 19, chapter: 119, verse, colour: 'yellow', updated: at });
    if (verse <= 100)
      notes.push({ bid: 19, chapter: 119, verse, note: `Note ${verse}`, updated: at });
  }
  const spread: { bid: number; chapter: number; verse: number }[] = [];
  for (let bid = 40; bid <= 66; bid += 1) {
    for (let chapter = 1; chapter <= chapterCounts[bid]; chapter += 1) {
      for (let verse = 1; verse <= verseCount(bid, chapter); verse += 3) {
        spread.push({ bid, chapter, verse });
      }
    }
  }
  for (let i = 0; highlights.length < HIGHLIGHTS || notes.length < NOTES; i += 1) {
    const { bid, chapter, verse } = spread[i];
    const updated = at + 1 + i;
    const colour = HIGHLIGHT_COLOURS[i % HIGHLIGHT_COLOURS.length];
    if (highlights.length < HIGHLIGHTS) highlights.push({ bid, chapter, verse, colour, updated });
    if (notes.length < NOTES && i % 3 === 0) {
      notes.push({ bid, chapter, verse, note: `A thought on verse ${verse}`, updated });
    }
  }
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: new Date(at).toISOString(),
    highlights,
    bookmarks: [],
    notes,
    plan: [],
    choices: [],
  });
}

/**
 * From the tap on "My Bible" to the first entries of "/mybible/" in the DOM, and to every entry
 * listed, then back.
 */
const OPEN_MYBIBLE = (entries: number): string => `(async () => {
  const start = performance.now();
  let first = 0;
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.page-current .mb-list, .page-next .mb-list');
      if (!list) return;
      if (first === 0 && list.children.length > 0) first = performance.now();
      if (list.children.length >= ${entries}) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.querySelector('.view-main'), { childList: true, subtree: true });
  });
  document.querySelector('.bible-mybible').click();
  const end = await shown;
  await new Promise((resolve) => setTimeout(resolve, 600));
  document.querySelector('.page-current .navbar .back').click();
  await new Promise((resolve) => setTimeout(resolve, 600));
  return [first - start, end - start];
})()`;

/** From the file given to "Import" to the toast that says it is merged (in-page text). */
const IMPORT = `(async () => {
  const input = document.querySelector('.page-current .mb-import-input');
  const started = new Promise((resolve) =>
    input.addEventListener('change', () => resolve(performance.now()), { once: true, capture: true }));
  window.__importStarted = started;
  return true;
})()`;
/** The preview's "Import" is pressed as soon as it shows: its time is the preview's. */
const IMPORTED = `(async () => {
  const start = await window.__importStarted;
  let previewed = 0;
  for (;;) {
    const button = Array.from(document.querySelectorAll('.mb-dialog button')).find((b) =>
      b.textContent === 'Import');
    if (button) { previewed = performance.now() - start; button.click(); }
    const toast = Array.from(document.querySelectorAll('.toast')).find((t) =>
      /imported|already here/.test(t.textContent));
    if (toast) { toast.remove(); return [performance.now() - start, toast.textContent, previewed]; }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
})()`;

async function importOnce(page: Page, file: string): Promise<[number, string, number]> {
  await page.evaluate(IMPORT);
  await page.setInputFiles('.page-current .mb-import-input', {
    name: 'my-bible.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  return (await page.evaluate(IMPORTED)) as [number, string, number];
}

/**
 * Runs the script once unmeasured as a warm-up, then takes the median of each position of the
 * returned arrays: [12, 5], [10, 5] and [11, 5] give [11, 5]. `runs` must be at least 1, since the
 * first result sets the width.
 */
async function medianOf(runs: number, page: Page, script: string): Promise<number[]> {
  await page.evaluate(script);
  const results: number[][] = [];
  for (let i = 0; i < runs; i += 1) results.push((await page.evaluate(script)) as number[]);
  return results[0].map((_, k) => median(results.map((r) => r[k])));
}

const round = (ms: number): number => +ms.toFixed(2);

/**
 * The member's own Bible in Chromium after the install, on a member database of 2000
 * highlights and 500 notes: Psalm 119 with and without its marks, "/mybible/", and the import.
 */
export const myBibleBench: BenchSuite = {
  name: "A member's own Bible",
  async run({ distDir }) {
    const app = await installedApp(distDir, 0);
    try {
      const { page } = app;
      await page.click('.main-tabbar a[href="#read-bible"]');
      await untilTrue(page, "document.getElementById('audiobiblehighlight1') !== null");
      const [plain, plainMarked] = await medianOf(RUNS, page, OPEN_PSALM_119);

      const file = memberBackup();
      await page.click('.bible-mybible');
      await untilTrue(page, "document.querySelector('.page-current .mb-import-input') !== null");
      const [firstImport, , preview] = await importOnce(page, file);
      // The list the import writes out is done before the next import is timed.
      await page.waitForTimeout(2000);
      const [againImport, againText] = await importOnce(page, file);
      await page.click('.page-current .navbar .back');
      await page.waitForTimeout(600);

      const [marked, markedCount] = await medianOf(RUNS, page, OPEN_PSALM_119);
      const [mybibleFirst, mybibleAll] = await medianOf(PAGE_RUNS, page, OPEN_MYBIBLE(CARDS));
      return {
        'Psalm 119 without member data, call to last verse in DOM (ms)': round(plain),
        'Psalm 119 with its 176 highlights and 100 notes (ms)': round(marked),
        'Psalm 119 difference (ms)': round(marked - plain),
        'Psalm 119 difference aim (ms)': 1,
        'Psalm 119 verses shown highlighted (without / with)': `${plainMarked} / ${markedCount}`,
        '"/mybible/", tap to its first entries in the DOM (ms)': round(mybibleFirst),
        '"/mybible/" aim (ms)': 50,
        [`"/mybible/", tap to all ${CARDS} cards listed (ms)`]: round(mybibleAll),
        [`import of ${HIGHLIGHTS} highlights and ${NOTES} notes, file to merged (ms)`]:
          round(firstImport),
        'import, file to its preview shown (ms)': round(preview),
        'import of the same file again, nothing doubled (ms)': round(againImport),
        'import again says': againText,
        'import aim (ms)': 500,
      };
    } finally {
      await app.close();
    }
  },
};
