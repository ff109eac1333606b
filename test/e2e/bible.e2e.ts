import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let page: Page;

/** The Bible tab as a member uses it, reached through the ids server fragments rely on. */
const bible = {
  open: () => page.click('.main-tabbar a[href="#read-bible"]'),
  subTab: (id: 'bible-actual' | 'reading-plan' | 'search-bible') =>
    page.click(`.bible-tabbar a[href="#${id}"]`),
  headings: () => page.locator('#verses .bible-verse-heading').allTextContents(),
  chooseBook: (name: string) => page.selectOption('#bookuse', { label: name }),
  chooseChapter: (chapter: number) => page.selectOption('#pickchapter', String(chapter)),
  // Selecting a book or chapter returns before the new verses are drawn, so callers wait here
  // before they read the page. The match is exact: "John 3:1" is not met by "John 3:16".
  firstHeadingIs: (text: string) =>
    page.waitForFunction(
      (t) => document.querySelector('#verses .bible-verse-heading')?.textContent === t,
      text,
    ),
};

/**
 * Scrolls the result list from its top to its end a screen at a time, as a member would, and
 * collects every result seen (book, chapter, verse) in order, with the most that were in the DOM
 * at once.
 */
const scrollThroughResults = () =>
  page.evaluate(async () => {
    const scroller = document.querySelector('#verses')!.closest('.page-content')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Keyed by book, chapter and verse, so a result still in the DOM after a scroll step is
    // counted once. A Map keeps insertion order, which makes the returned list the order of first
    // sight; the canonical order check depends on that.
    const seen = new Map<string, number[]>();
    let mostInDom = 0;
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('#verses .bible-result'));
      mostInDom = Math.max(mostInDom, shown.length);
      for (const { dataset } of shown) {
        const key = `${dataset.bid}:${dataset.chapter}:${dataset.verse}`;
        if (!seen.has(key)) {
          seen.set(key, [Number(dataset.bid), Number(dataset.chapter), Number(dataset.verse)]);
        }
      }
      // Checked after collecting, so the last screen is counted too. The one pixel allows for
      // fractional scroll positions: with a height of 5000 and a screen of 800, the loop ends from
      // 4199 on.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight;
      // The scroll event is itself delivered as part of a frame, so the list may redraw only after
      // the first one; the second gives it time before the next collection.
      await frame();
      await frame();
    }
    return { found: [...seen.values()], mostInDom };
  });

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(standIn.url);
  // The first run installs the Bible from the app's own assets, then the church's content.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
      ),
    null,
    { timeout: 120_000 },
  );
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

describe('Bible, after a real install', () => {
  it('opens the Bible tab on Genesis 1 and reads John 3', async () => {
    await bible.open();
    await bible.firstHeadingIs('Genesis 1:1');
    await bible.chooseBook('John');
    await bible.firstHeadingIs('John 1:1');
    await bible.chooseChapter(3);
    await bible.firstHeadingIs('John 3:1');
    // The first heading alone does not prove that the whole chapter is drawn, so the count is
    // polled until all 36 verses of John 3 are there.
    await expect.poll(() => bible.headings().then((h) => h.length)).toBe(36);
    expect(await page.locator('#audiobiblehighlight16 .bible-verse-text').textContent()).toBe(
      'For God so loved the world, that he gave his only begotten Son, that whosoever ' +
        'believeth in him should not perish, but have everlasting life.',
    );
    expect(await page.isVisible('#ampnotice')).toBe(false);
  });

  it('picks Psalms and offers 150 chapters', async () => {
    await bible.chooseBook('Psalms');
    await bible.firstHeadingIs('Psalms 1:1');
    expect(await page.locator('#pickchapter option').count()).toBe(150);
    expect(await page.locator('#pickchapter option').last().textContent()).toBe('Chapter 150');
  });

  it('searches "love" in the Gospels: only Matthew to John, in canonical order', async () => {
    await bible.subTab('search-bible');
    await page.fill('#bibleSearchTerm', 'love');
    await page.selectOption('#biblesearchrange', { label: 'Gospels' });
    await page.click('#bibleSearchButton');
    await page.waitForSelector('#verses .bible-result');
    await page.waitForSelector('#searchinfo:not(.display-none)');
    expect((await bible.headings())[0]).toMatch(/^Matthew /);
    const { found, mostInDom } = await scrollThroughResults();
    // Takes the leading digits of the info line as the total. Without a number this becomes NaN,
    // which equals no length, so the comparison below fails.
    const total = Number(/^\d+/.exec((await page.textContent('#searchinfo')) ?? '')?.[0]);
    expect(found.length).toBeGreaterThan(50);
    expect(found.length).toBe(total);
    expect(mostInDom).toBeLessThan(found.length);
    // A Set keeps first-seen order, so this checks the order of the books as well as which ones
    // appear. Matthew to John are books 40 to 43, counting Genesis as 1.
    expect([...new Set(found.map(([bid]) => bid))]).toEqual([40, 41, 42, 43]);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself. Book decides first, then chapter, then verse: 40:5:43 comes before 40:5:44.
    const canonical = [...found].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(found).toEqual(canonical);
  });

  it('keeps only the results near the screen in the DOM, and opens one far down', async () => {
    await bible.subTab('search-bible');
    await page.fill('#bibleSearchTerm', 'LORD');
    await page.selectOption('#biblesearchrange', { label: 'Entire Bible' });
    await page.click('#bibleSearchButton');
    // Results of the earlier search may still be listed, so waiting for any result could end too
    // soon. The info line naming the new term shows that this search has finished.
    await page.waitForFunction(() =>
      /^\d+ verses contain “LORD”/.test(document.querySelector('#searchinfo')?.textContent ?? ''),
    );
    const total = Number(/^\d+/.exec((await page.textContent('#searchinfo')) ?? '')?.[0]);
    expect(total).toBeGreaterThan(6000);
    // The search before left its list scrolled to the end; these results start at the top.
    await bible.firstHeadingIs('Genesis 2:4');
    expect(await page.locator('#verses .bible-result').count()).toBeLessThan(200);
    // "Scroll to Bottom" reaches the last result: the Lord Jesus of the Bible's last verse.
    await page.click('#scrollbottom');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('#verses .bible-verse-heading')).some(
        (h) => h.textContent === 'Revelations 22:21',
      ),
    );
    expect(await page.locator('#verses .bible-result').count()).toBeLessThan(200);
    // Whichever verse of chapter 22 is tapped, the chapter opens from its start, hence 22:1 below.
    await page.locator('#verses .bible-result[data-bid="66"][data-chapter="22"]').first().click();
    await bible.firstHeadingIs('Revelations 22:1');
    expect(await page.inputValue('#pickchapter')).toBe('22');
  });

  it("opens today's evening reading from the plan", async () => {
    await bible.subTab('reading-plan');
    await page.waitForSelector('#todayscripture .plan-today-evening');
    const evening = page.locator('#todayscripture .plan-today-evening');
    const [bid, chapter] = JSON.parse(
      (await evening.getAttribute('data-args')) ?? '[]',
    ) as string[];
    const text = (await evening.textContent()) ?? '';
    // The text is split at non-breaking spaces, so a book name holding an ordinary space stays
    // whole: "1 Samuel" is not cut to "1".
    const book = text.replace(/^Evening:\u00a0/, '').split('\u00a0')[0];
    await evening.click();
    await bible.firstHeadingIs(`${book} ${chapter}:1`);
    expect(await page.isVisible('#bible-actual')).toBe(true);
    // Options count from 0 and books from 1, so John, book 43, sits at index 42.
    expect(await page.$eval('#bookuse', (s) => (s as HTMLSelectElement).selectedIndex + 1)).toBe(
      Number(bid),
    );
    expect(await page.inputValue('#pickchapter')).toBe(chapter);
  });
});
