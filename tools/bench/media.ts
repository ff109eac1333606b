import { installedApp } from './bible-browser';
import { median, type BenchSuite } from './suite';

const RADIO_RUNS = 7;
const CHAPTER_CHANGES = 5;

// In-page expressions are text: the tools compile without DOM types.
const RESET = `(() => {
  window.stopMyMediaPlayer();
  document.querySelector('#play-full .popup-close')?.click();
})()`;

/** Times the next tap on the radio button and the element's next "playing" event. */
const WATCH_RADIO = `(() => {
  window.radioBench = new Promise((resolve) => {
    let tapped = 0;
    document.getElementById('homeRadio').addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
    document.addEventListener('playing', () => resolve(performance.now() - tapped), { capture: true, once: true });
  });
})()`;

/** Plays Genesis 1 on and records, at each chapter end, how long until the next one plays. */
const CHAPTER_GAPS = `(async () => {
  const gaps = [];
  let ended = 0;
  const done = new Promise((resolve) => {
    document.addEventListener('ended', () => (ended = performance.now()), true);
    document.addEventListener('playing', () => {
      if (ended === 0) return;
      gaps.push(performance.now() - ended);
      ended = 0;
      if (gaps.length >= ${CHAPTER_CHANGES}) resolve(gaps);
    }, true);
  });
  window.MyMediaPlayer('1', '1', '', 'yes', 'audiobible', '');
  return done;
})()`;

/**
 * From the tap on the radio button to the stream playing, and from the end of a recorded chapter
 * to the next one playing, in Chromium against the stand-in.
 */
export const mediaBench: BenchSuite = {
  name: 'media',
  async run({ distDir }) {
    const app = await installedApp(distDir, 0);
    try {
      const { page } = app;
      const radio: number[] = [];
      for (let run = 0; run < RADIO_RUNS; run += 1) {
        await page.evaluate(RESET);
        await page.waitForTimeout(600);
        await page.evaluate(WATCH_RADIO);
        await page.click('#homeRadio');
        radio.push(await page.evaluate<number>('window.radioBench'));
      }
      await page.evaluate(RESET);
      await page.waitForTimeout(600);
      const gaps = await page.evaluate<number[]>(CHAPTER_GAPS);
      await page.evaluate(RESET);
      return {
        'radio tap to playing, median (ms)': Math.round(median(radio)),
        'radio aim (ms)': 300,
        'chapter end to next playing, median (ms)': Math.round(median(gaps)),
        'chapter aim (ms)': 500,
      };
    } finally {
      await app.close();
    }
  },
};
