import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { INDEX_DELAY_MS } from '../../src/bible/index-scheduler';
import { installedApp, OPEN_PSALM_119 } from './bible-browser';
import { median, type BenchSuite } from './suite';

const RUNS = 15;

interface Verse {
  aid: string;
  bid: string;
  chapter: string;
  verse: string;
  versecontent: string;
}

/** The King James asset in native SQLite, in the app's own table shape and index. */
function nativeBible(root: string): Database.Database {
  const verses = JSON.parse(
    fs.readFileSync(path.join(root, 'public/assets/kjv.json'), 'utf8'),
  ) as Verse[];
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE kjv (aid integer primary key, bid integer, chapter text, verse text, ' +
      'versecontent text); CREATE INDEX kjv_by_bid_chapter ON kjv (bid, chapter)',
  );
  const insert = db.prepare('INSERT INTO kjv VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const v of verses) insert.run(v.aid, v.bid, v.chapter, v.verse, v.versecontent);
  })();
  return db;
}

function timeNative(run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * From the `searchkeyword` call to the first results in the DOM, and to a complete result list
 * that can be scrolled through: the count line is cleared first and watched too, since it is
 * written once every result has been given to the list.
 */
const search = (word: string): string => `(async () => {
  const list = document.querySelector('#verses');
  const info = document.querySelector('#searchinfo');
  document.querySelector('#biblesearchrange').value = 'all';
  info.textContent = '';
  let first = 0;
  const start = performance.now();
  const done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (first === 0 && list.querySelector('.bible-result')) first = performance.now();
      const total = Number(/^\\d+/.exec(info.textContent)?.[0] ?? -1);
      if (first > 0 && total >= 0) {
        observer.disconnect();
        resolve([performance.now(), total]);
      }
    });
    observer.observe(list, { childList: true, subtree: true });
    observer.observe(info, { childList: true });
  });
  window.searchkeyword('bible', ${JSON.stringify(word)});
  const [complete, total] = await done;
  return [first - start, complete - start, total, list.querySelectorAll('.bible-result').length];
})()`;

/** "Scroll to Bottom" on the result list: whether the given last result comes into the DOM. */
const reachesLast = ([bid, chapter, verse]: readonly unknown[]): string => `(async () => {
  const last = '#verses .bible-result[data-bid="${String(bid)}"][data-chapter="${String(chapter)}"]' +
    '[data-verse="${String(verse)}"]';
  document.querySelector('#scrollbottom').click();
  for (let i = 0; i < 60 && !document.querySelector(last); i += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return document.querySelector(last) !== null;
})()`;

const measure = (page: Page, script: string) => (): Promise<number[]> =>
  page.evaluate(script) as Promise<number[]>;

/** One warm-up, then the median of each figure over `runs` runs. */
async function medianOf(runs: number, run: () => Promise<number[]>): Promise<number[]> {
  await run();
  const results: number[][] = [];
  for (let i = 0; i < runs; i += 1) results.push(await run());
  return results[0].map((_, k) => median(results.map((r) => r[k])));
}

const round = (ms: number): number => +ms.toFixed(2);

/**
 * The Bible in Chromium after the install: Psalm 119 (the longest chapter) from the call to its
 * last verse in the DOM, and whole-Bible searches (one word, and two words that a verse must
 * both hold) from the call to the results in the DOM, each beside the same query on native
 * SQLite (better-sqlite3) over the same asset.
 */
export const bibleBench: BenchSuite = {
  name: 'Bible reader and search',
  async run({ root, distDir }) {
    const native = nativeBible(root);
    const chapter = native.prepare(
      'SELECT verse, versecontent FROM kjv WHERE bid = ? AND chapter = ? ORDER BY aid',
    );
    const like = native.prepare(
      'SELECT bid, chapter, verse, versecontent FROM kjv WHERE versecontent LIKE ? ORDER BY aid',
    );
    const nativeChapter = timeNative(() => chapter.all(19, '119'));
    const allOf = native.prepare(
      'SELECT bid, chapter, verse, versecontent FROM kjv ' +
        'WHERE versecontent LIKE ? AND versecontent LIKE ? ORDER BY aid',
    );
    const nativeLove = timeNative(() => like.all('%love%'));
    const nativeFaithHope = timeNative(() => allOf.all('%faith%', '%hope%'));
    const faithHopeRows = allOf.all('%faith%', '%hope%').length;
    const nativeThe = timeNative(() => like.all('%the%'));
    const theRows = like.raw().all('%the%') as unknown[][];
    native.close();

    const app = await installedApp(
      distDir,
      INDEX_DELAY_MS + Number(process.env.BIBLE_INDEX_WAIT ?? 3000),
    );
    try {
      const page = app.page;
      await page.click('.main-tabbar a[href="#read-bible"]');
      const [psalm] = await medianOf(RUNS, measure(page, OPEN_PSALM_119));
      const [loveFirst, loveAll, loveCount] = await medianOf(RUNS, measure(page, search('love')));
      const [, bothAll, bothCount] = await medianOf(RUNS, measure(page, search('faith hope')));
      const [theFirst, theAll, theCount, theInDom] = await medianOf(
        RUNS,
        measure(page, search('the')),
      );
      const lastReached = (await page.evaluate(reachesLast(theRows[theRows.length - 1]))) === true;
      return {
        'Psalm 119, call to last verse in DOM (ms)': round(psalm),
        'Psalm 119, native SQLite query (ms)': round(nativeChapter),
        'Psalm 119 ratio': round(psalm / nativeChapter),
        'Psalm 119 aim (ms)': 4,
        [`search "love" (${loveCount} verses), call to complete result list (ms)`]: round(loveAll),
        'search "love", native SQLite LIKE (ms)': round(nativeLove),
        'search "love" ratio': round(loveAll / nativeLove),
        'search "love" ratio aim': 1.5,
        [`search "faith hope" (${bothCount} verses with both), call to complete result list (ms)`]:
          round(bothAll),
        'search "faith hope", native SQLite LIKE and LIKE (ms)': round(nativeFaithHope),
        'search "faith hope", native SQLite count': faithHopeRows,
        'search "faith hope" ratio': round(bothAll / nativeFaithHope),
        'search "faith hope" ratio aim': 1.5,
        [`search "the" (${theCount} verses), call to first results in DOM (ms)`]: round(theFirst),
        'search "the", call to complete, scrollable result list (ms)': round(theAll),
        'search "the", native SQLite LIKE (ms)': round(nativeThe),
        'search "the" ratio, first results': round(theFirst / nativeThe),
        'search "the" ratio, complete list': round(theAll / nativeThe),
        'search "the" ratio aim (complete list)': 1,
        'search "the", results in the DOM at once': theInDom,
        'search "the", native SQLite count': theRows.length,
        'search "the", last result reached by "Scroll to Bottom"': lastReached ? 'yes' : 'no',
        'search "love", first results (ms)': round(loveFirst),
      };
    } finally {
      await app.close();
    }
  },
};
