import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { serveBuildOffline } from './support/offline-files';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
/** One member's phone: the content database and settings live across its starts. */
let phone: BrowserContext;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Each odd character tests a different step: "%" and "/" have meaning inside a link's path, and
 * "<b>" would turn into an element if the name were inserted as HTML.
 */
const ODD_NAME = 'Youth 100% <b>Bold</b> / Faith';

interface ArticleRow {
  blogid: number;
  title: string;
  content: string;
  datescheduled: string;
}

/** The stand-in's newest articles of a blog category, as the phone stores them. */
const newest = (blogcatid: number, limit: number) =>
  standIn.db
    .prepare(
      'SELECT blogid, title, content, datescheduled FROM content_blog WHERE blogcatid = ? ' +
        'ORDER BY datescheduled DESC, blogid DESC LIMIT ?',
    )
    .all(blogcatid, limit) as ArticleRow[];

/**
 * Splits a year-month-day string into the three texts an entry shows: "2024-03-05" gives "05",
 * "Mar", "2024". The day keeps its leading zero, while Number drops the month's before the lookup.
 */
const dateParts = (scheduled: string) => {
  const [year, month, day] = scheduled.split('-');
  return [day, MONTHS[Number(month) - 1], year];
};

/** Follows a link as a server fragment would hold it, from the page on screen. */
async function followLink(page: Page, href: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the address
  // is handed over as an argument.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    // The link has to be in the document before the click, or the event would not bubble up to
    // handlers above it.
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/**
 * Limits a selector to the page in front. The page behind it stays in the document, so a bare
 * ".catName" could match the wrong one.
 */
const current = (selector: string) => `.view-main .page-current ${selector}`;

/**
 * The body of the article on screen as the server wrote it: the app's verse reference links
 * (the one change it makes to the church's text) taken back to their text.
 */
const shownBody = (page: Page): Promise<string> =>
  page.$eval(current('#entry'), (entry) => {
    // Works on a copy, so the links on screen stay as they are for later checks.
    const body = entry.cloneNode(true) as HTMLElement;
    body
      .querySelectorAll('a.bible-ref')
      .forEach((link) => link.replaceWith(link.textContent ?? ''));
    body.normalize();
    return body.innerHTML;
  });

/** Taps an entry of the page on screen once its page transition is over (the router ignores
 * taps during one). */
async function tap(page: Page, selector: string): Promise<void> {
  await page.waitForSelector('.view-main:not([class*="router-transition"])');
  await page.click(current(selector));
}

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  // Added before the phone first opens the app, so no start of the app sees the list without this
  // category.
  standIn.db
    .prepare(
      'INSERT INTO content_blogcat (blogcatid, langid, blogcatname, categoryImage, greetings, ' +
        "lastupdated) VALUES (3, 1, ?, '', '', '2024-01-01 08:00:00')",
    )
    .run(ODD_NAME);
  phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await phone.newPage();
  await page.goto(standIn.url);
  // The first start is done when a key with this prefix holds the expected value; storage holds
  // strings, hence the quotes. The null only fills the argument slot that comes before the
  // options.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
      ),
    null,
    { timeout: 120_000 },
  );
  await page.close();
});

afterAll(async () => {
  // The browser goes first, so no page is still calling the server when it stops.
  await browser.close();
  await standIn.close();
});

describe('the online blog pages', () => {
  let page: Page;
  beforeAll(async () => {
    page = await phone.newPage();
    await page.goto(standIn.url);
    await page.waitForSelector('#home .module-block');
  });
  afterAll(() => page.close());

  it('lists the categories with their pictures, and a category lists its articles with dates', async () => {
    await followLink(page, '/blog/');
    await page.waitForSelector(current('#blogcatload .blog-category'));
    const cards = await page.$$eval(current('#blogcatload .blog-category'), (all) =>
      all.map((card) => [
        card.querySelector('h3')?.textContent,
        card.querySelector('img')?.getAttribute('src'),
      ]),
    );
    // The pictures are compared by the src attribute as written, not the resolved address, which
    // keeps a relative path distinct from one on the server.
    expect(cards).toEqual([
      ['Daily Devotional', 'images/blogCategory_1.jpg'],
      ['Media Articles', `${standIn.url}/images/blog-media.jpg`],
      [ODD_NAME, 'images/blogCategory_default.jpg'],
    ]);

    await tap(page, '#blogcatload .blog-category:first-child a');
    await page.waitForSelector(current('.bloglist li'));
    expect(await page.textContent(current('.navbar .catName'))).toBe('Daily Devotional');
    expect(await page.getAttribute(current('.home-card-image'), 'src')).toBe(
      'images/blogCategory_1.jpg',
    );
    // The limit is part of the check: toEqual compares length and order too, so a list that went
    // past 50 entries or sorted equal dates differently would fail.
    const expected = newest(1, 50);
    const entries = await page.$$eval(current('.bloglist li'), (all) =>
      all.map((li) => [
        li.id,
        li.querySelector('.devotional-day')?.textContent,
        li.querySelector('.devotional-month')?.textContent,
        li.querySelector('.devotional-year')?.textContent,
        li.querySelector('h3')?.textContent,
      ]),
    );
    expect(entries).toEqual(
      expected.map((a) => [`title${a.blogid}`, ...dateParts(a.datescheduled), a.title]),
    );
  });

  it('opens an article with its body and its pictures as a slider', async () => {
    const media = newest(2, 1)[0];
    await followLink(page, `/blogSingle/${media.blogid}/Media%20Articles/`);
    // Swiper sets this class once it has started, so the slides are counted only after the slider
    // is built.
    await page.waitForSelector(current('#imgf .swiper.swiper-initialized'));
    expect(await page.locator(current('#imgf .swiper-slide')).count()).toBe(3);
    expect(await page.textContent(current('#readtitle h2'))).toBe(media.title);
    // An exact string match, so the stored content has to be written just as the browser
    // serialises it.
    expect(await shownBody(page)).toBe(media.content);
    expect(await page.textContent(current('.catName'))).toBe('Media Articles');
  });

  it('the gallery downloads each album’s cover once and shows it from the phone', async () => {
    await followLink(page, '/gallery/');
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 3,
      current('#tabu1 .gallery-cover'),
    );
    // Only the first five characters are kept, because the rest of a blob address differs each
    // time one is created.
    const covers = await page.$$eval(current('#tabu1 .gallery-album'), (all) =>
      all.map((li) => [li.id, li.querySelector('img')?.getAttribute('src')?.slice(0, 5)]),
    );
    expect(covers).toEqual([
      ['album3', 'blob:'],
      ['album2', 'blob:'],
      ['album1', 'blob:'],
    ]);
    // An image that failed to load has a natural width of 0, so this proves the blob holds a real
    // picture.
    expect(
      await page.$eval(
        current('#tabu1 .gallery-cover'),
        (img) => (img as HTMLImageElement).naturalWidth,
      ),
    ).toBeGreaterThan(0);
  });

  it('shows a category name holding "%", "/" and "<b>" literally, on its page and the next', async () => {
    await followLink(page, '/blog/');
    await page.waitForSelector(current('#blogcatload .blog-category:nth-child(3)'));
    await tap(page, '#blogcatload .blog-category:nth-child(3) a');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent !== '',
      current('.catName'),
    );
    // Had the name been parsed as HTML, the text would read "Youth 100% Bold / Faith" and the
    // navbar would hold a b element.
    expect(await page.textContent(current('.catName'))).toBe(ODD_NAME);
    expect(await page.locator(current('.navbar b')).count()).toBe(0);
    // The categories page behind it keeps its own title.
    expect(await page.textContent('.view-main .page-previous .navbar .title')).toBe(
      'Devotional Categories',
    );
  });
});

/**
 * Starts the app with the phone offline: the app's files come from the build, as installed;
 * requests to the server fail. Chromium reports itself online again after a navigation that
 * interception answered, so the offline state is applied again once the page has committed.
 */
async function startOffline(context: BrowserContext): Promise<Page> {
  let release = (): void => undefined;
  // The promise runs its callback at once, so release is already the real resolver when the next
  // line runs.
  const offlineApplied = new Promise<void>((resolve) => (release = resolve));
  await serveBuildOffline(context, inject('distDir'), offlineApplied);
  await context.setOffline(true);
  const page = await context.newPage();
  // Waiting for the usual load event would never end, since the app's files are held until release
  // is called below.
  await page.goto(standIn.url, { waitUntil: 'commit' });
  // Switching off first makes the next call a real change instead of a repeat of the state already
  // set.
  await context.setOffline(false);
  await context.setOffline(true);
  release();
  return page;
}

describe('the devotionals, offline from the installed database', () => {
  it('lists the 31 newest devotionals and opens one with its body', async () => {
    const page = await startOffline(phone);
    // The page was returned before its scripts ran, so wait for a global function of the app
    // before clicking any link.
    await page.waitForFunction(
      () => typeof (window as { loaddev?: unknown }).loaddev === 'function',
    );
    await followLink(page, '/devotionals/1/');
    await page.waitForSelector(current('#devotionallist li'));
    const expected = newest(1, 31);
    const entries = await page.$$eval(current('#devotionallist li'), (all) =>
      all.map((li) => [
        li.querySelector('.devotional-day')?.textContent,
        li.querySelector('.devotional-month')?.textContent,
        li.querySelector('.devotional-year')?.textContent,
        li.querySelector('.devotional-title')?.textContent,
      ]),
    );
    expect(entries).toEqual(expected.map((a) => [...dateParts(a.datescheduled), a.title]));

    await tap(page, '#devotionallist li:first-child a');
    await page.waitForSelector(current('#entry p'));
    // The verse link may arrive after the paragraph, so it is awaited before the body is compared.
    await page.locator(current('#entry a.bible-ref')).waitFor();
    expect(await page.locator(current('#entry a.bible-ref')).count()).toBe(1);
    expect(await shownBody(page)).toBe(expected[0].content);
    expect(await page.textContent(current('#devtitle h2'))).toBe(expected[0].title);
    expect(await page.getAttribute(current('#devpicture img'), 'src')).toBe(
      'images/post_photo2.jpg',
    );

    // The album covers come from the phone's own files.
    await followLink(page, '/gallery/');
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 3,
      current('#tabu1 .gallery-cover'),
    );
    // A cover without a src yields undefined rather than true, so it fails the comparison as well.
    expect(
      await page.$$eval(current('#tabu1 .gallery-cover'), (all) =>
        all.map(
          (img) =>
            (img as HTMLImageElement).naturalWidth > 0 &&
            img.getAttribute('src')?.startsWith('blob:'),
        ),
      ),
    ).toEqual([true, true, true]);
    await page.close();
    // The interception belongs to the context and would outlive the closed page.
    await phone.unroute('**/*');
    await phone.setOffline(false);
  });
});
