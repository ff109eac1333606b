import { installedApp } from './bible-browser';
import { untilTrue, type BenchSuite } from './suite';

const BOOK = 'Genesis';
const SHEET = '.audio-download-sheet';

// In-page expressions are text: the tools compile without DOM types.
const SHEET_TEXT = `document.querySelector('${SHEET} .audio-download-text')?.textContent ?? ''`;
const SIZE_SHOWN = `!!document.querySelector('${SHEET} [data-download-action="download"]')`;
const DONE = `(${SHEET_TEXT}).includes('ready for offline')`;

/** The bytes kept of book 1, as the app lists them once its files are whole. */
const KEPT_BYTES = `(() => {
  const key = Object.keys(localStorage).find((k) => k.startsWith('audioBibleKept'));
  const kept = JSON.parse((key && localStorage.getItem(key)) || '{}');
  return Object.values(kept['1']?.sizes ?? {}).reduce((sum, bytes) => sum + bytes, 0);
})()`;

/**
 * The audio Bible kept for offline listening: one book's recordings as the stand-in serves them
 * (their size, and the time to ask it chapter by chapter), and the time to download them into
 * the private files, in Chromium.
 */
export const audioBibleBench: BenchSuite = {
  name: 'audio Bible offline',
  async run({ distDir }) {
    const app = await installedApp(distDir, 0);
    try {
      const { page } = app;
      await page.click('.main-tabbar a[href="#read-bible"]');
      await page.selectOption('#bookuse', { label: BOOK });
      await page.click('#audiooffline');
      const asked = performance.now();
      await page.click(`.dialog.modal-in .dialog-button:text-is("${BOOK}")`);
      await untilTrue(page, SIZE_SHOWN, 60_000);
      const measuring = performance.now() - asked;
      const line = await page.evaluate<string>(SHEET_TEXT);
      const started = performance.now();
      await page.click(`${SHEET} [data-download-action="download"]`);
      await untilTrue(page, DONE, 300_000);
      const downloading = performance.now() - started;
      const bytes = await page.evaluate<number>(KEPT_BYTES);
      return {
        [`${BOOK}: the sheet's line`]: line,
        [`${BOOK}: recordings kept (KB)`]: Math.round(bytes / 1024),
        [`${BOOK}: size asked, chapter by chapter (ms)`]: Math.round(measuring),
        [`${BOOK}: download into the private files (ms)`]: Math.round(downloading),
        'download rate (MB/s)': Number((bytes / 1024 ** 2 / (downloading / 1000)).toFixed(1)),
      };
    } finally {
      await app.close();
    }
  },
};
