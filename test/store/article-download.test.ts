import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { SLOW_CONNECTION_TEXT, WATCHDOG_MS } from '../../src/store/article-download';
import { createTableSql } from '../../src/store/queries/tables';
import { TABLE_NAMES } from '../../src/store/schema';
import {
  createStoreHarness,
  FAIL,
  held,
  SMALL_ASSETS,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';

let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
afterAll(() => standIn.close());

// Only the installer's own timers are faked; the event loop turns that settle the work are real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Without this, a timeout set after a test would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Builds the whole log line for a spinner title, so a comparison covers the fixed text after the
 * slash as well.
 */
const show = (title: string) => `show ${title} / Please Wait....`;

/** What the stand-in answers to "/app/blog.php" for a start position. */
async function articlePage(startposition: string): Promise<Record<string, unknown>> {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/app/blog.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      systemcode: 'BREVANTH',
      activecaid: '1',
      startposition,
    }).toString(),
  });
  return reply.json();
}

/** A start at location 13 with the earlier tables in place: the article download comes next. */
async function atArticles(setup?: (h: StoreHarness) => void): Promise<StoreHarness> {
  const h = await createStoreHarness({ standIn, assets: SMALL_ASSETS });
  await h.db.transaction(
    TABLE_NAMES.flatMap((table) => createTableSql(table)).map((sql) => ({ sql })),
  );
  h.storage.setItem(`installationLocation${nam}`, '13');
  h.storage.setItem(`versioncode${nam}`, '0.0.4');
  // Runs after the defaults and before start, so a test can overwrite the location or plant a
  // leftover key and the installer will find it.
  setup?.(h);
  return h;
}

/**
 * Start positions in the order they were sent, as the strings of the form. A page asked for twice
 * is listed twice, which is how the watchdog tests see a repeat.
 */
const pagesAsked = (h: StoreHarness) =>
  h.sent.filter((s) => s.endpoint === 'blog.php').map((s) => s.form.startposition);
/**
 * The comments are fetched after the articles, so 0 means the chain never got past the article
 * step and 1 that it went on once.
 */
const commentsAsked = (h: StoreHarness) =>
  h.sent.filter((s) => s.endpoint === 'comments_retrieve.php').length;
/**
 * Counts how often location 15 was stored. If both a slow attempt and its repeat carried the chain
 * on, this would be 2.
 */
const step15Runs = (h: StoreHarness) => h.locations.filter((at) => at === '15').length;

describe('article download', () => {
  it('with totdev 250 and pages of 100 fetches pages 0, 100 and 200: all 250 articles', async () => {
    const h = await atArticles();
    h.start();
    await h.settle();
    // The pages hold 100, 100 and 50 articles. The next start would be 300, past the total of 250,
    // so no fourth request is made.
    expect(pagesAsked(h)).toEqual(['0', '100', '200']);
    expect(await h.count('blog')).toBe(250);
    expect(h.key('blogarticlesloaded')).toBe('loaded');
    expect(step15Runs(h)).toBe(1);
    expect(h.key('installationLocation')).toBe('27');
  });

  it('pages on until none are left, whatever the page size', async () => {
    const h = await atArticles();
    h.route('blog.php', async ({ startposition }) => {
      const page = await articlePage(startposition);
      const keep = (values: unknown) => (Array.isArray(values) ? values.slice(0, 30) : values);
      const count = Math.min(30, Number(page.count));
      return Object.fromEntries(
        Object.entries(page).map(([field, values]) => [
          field,
          field === 'count' ? count : keep(values),
        ]),
      );
    });
    h.start();
    await h.settle();
    // 0, 30, ..., 240: the last page holds 10 articles, none are left after it.
    expect(pagesAsked(h)).toEqual(Array.from({ length: 9 }, (_, i) => String(i * 30)));
    expect(await h.count('blog')).toBe(250);
    expect(h.log).toContain(show('Now Installing 240 of 250 blog articles'));
  });

  it('a page with count 0 ends the download and goes on to step 15', async () => {
    const h = await atArticles();
    h.route('blog.php', () => ({ count: 0, totdev: '0' }));
    h.start();
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0']);
    // An empty blog still counts as loaded, so the chain does not stop for want of rows.
    expect(h.key('blogarticlesloaded')).toBe('loaded');
    expect(step15Runs(h)).toBe(1);
  });

  it('offline: stores location 14 and stops without a request', async () => {
    // Overwrites the 13 set before it, so this start resumes inside the article step itself.
    const h = await atArticles((h) => h.storage.setItem(`installationLocation${nam}`, '14'));
    h.online = false;
    h.start();
    await h.settle();
    expect(h.locations).toEqual(['14']);
    expect(h.sent).toEqual([]);
  });

  it('a first page that fails ends the step at location 14 with the spinner hidden', async () => {
    const h = await atArticles();
    h.route('blog.php', () => FAIL);
    h.start();
    await h.settle();
    expect(h.key('installationLocation')).toBe('14');
    expect(h.spinner()).toBeUndefined();
    // Two watchdog periods pass to show that nothing repeats a failed page 0, unlike a failed
    // later page.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 2);
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0']);
  });
});

describe('article download and the commits of its rows', () => {
  it('the app closing before a page’s articles are committed: the next start fetches them again', async () => {
    // The pattern picks out the statements that insert into blog; their commit never comes, as
    // when the app closes at that moment.
    const first = await atArticles((h) => (h.neverCommits = /INTO blog/));
    first.start();
    await first.settle();
    // The location and the marker wait for the commit and not for the reply. If they moved
    // earlier, the next start would skip articles that were never stored.
    expect(first.key('installationLocation')).toBe('14');
    expect(first.key('blogarticlesloaded')).toBeNull();

    // Carries on from what the first harness left behind, so it has to resume at 14 and page from
    // 0 again.
    const next = await createStoreHarness({ standIn, after: first });
    next.start();
    await next.settle();
    expect(pagesAsked(next)).toEqual(['0', '100', '200']);
    expect(await next.count('blog')).toBe(250);
    expect(next.key('installationLocation')).toBe('27');
  });

  it('a page whose commit fails ends the step at location 14 with the spinner hidden', async () => {
    const h = await atArticles((h) => (h.failWhen = /INTO blog/));
    h.start();
    await h.settle();
    expect(h.key('installationLocation')).toBe('14');
    expect(h.key('blogarticlesloaded')).toBeNull();
    expect(h.spinner()).toBeUndefined();
    // No request for comments shows that the failed commit kept the chain from going on.
    expect(commentsAsked(h)).toBe(0);
  });
});

describe('article download watchdog', () => {
  it('repeats a slow later page once after 15 s and ignores the slow attempt’s late reply', async () => {
    const h = await atArticles();
    // Stays pending until release is called, so the test decides when the first attempt at page
    // 100 gets its answer.
    const slowAttempt = held();
    let page100 = 0;
    h.route('blog.php', ({ startposition }) => {
      // The counter goes up only for position 100. The first attempt makes it 1 and hangs; the
      // repeat makes it 2 and is answered normally.
      if (startposition === '100' && ++page100 === 1) {
        return slowAttempt.then(() => articlePage('100'));
      }
      return articlePage(startposition);
    });
    h.start();
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0', '100']);
    expect(h.spinner()?.title).toBe('Retrieving recent data');

    // One millisecond short of the limit there is no repeat; the single millisecond after the log
    // is emptied brings it. Together they pin the limit to exactly WATCHDOG_MS.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1);
    expect(pagesAsked(h)).toEqual(['0', '100']);
    // Empties the log in place, so that the slice below starts with the watchdog's own first
    // action.
    h.log.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();

    // The watchdog: spinner hidden, counter 2, the slow notice, the page again.
    expect(h.log.slice(0, 4)).toEqual([
      'hide',
      show('Now Installing 100 of 250 blog articles'),
      'hide', // the repeat finds the counter at 2: no watchdog for it
      show('Retrieving recent data'),
    ]);
    expect(h.slow).toEqual([`show ${SLOW_CONNECTION_TEXT}`, 'done']);
    // The repeat's reply (not empty) cleared the counter; pages 100 and 200 went on.
    expect(h.key('retry')).toBeNull();
    // Only page 100 is asked for twice: the repeat takes up the slow page and does not start again
    // from 0.
    expect(pagesAsked(h)).toEqual(['0', '100', '100', '200']);
    expect(step15Runs(h)).toBe(1);
    // Taken before the late reply. Acting on that reply would send another request or run step 15
    // a second time, and the checks below would show it.
    const requestsBefore = h.sent.length;

    // The slow attempt's reply arrives at last: nothing more happens.
    slowAttempt.release();
    await h.settle();
    expect(h.sent.length).toBe(requestsBefore);
    expect(step15Runs(h)).toBe(1);
    expect(commentsAsked(h)).toBe(1);
    expect(await h.count('blog')).toBe(250);
    expect(h.key('installationLocation')).toBe('27');
  });

  it('a repeated page arms no further watchdog', async () => {
    const h = await atArticles();
    // The first entry is the original attempt and the second its repeat. Both hang, so the repeat
    // outlasts the limit as well.
    const attempts = [held(), held()];
    let page100 = 0;
    h.route('blog.php', ({ startposition }) => {
      if (startposition === '100') {
        const attempt = attempts[page100++];
        return attempt.then(() => articlePage('100'));
      }
      return articlePage(startposition);
    });
    h.start();
    await h.settle();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0', '100', '100']);
    expect(h.key('retry')).toBeNull(); // the repeat removed it when it started

    // Three more periods pass with both attempts unanswered. A watchdog on the repeat would have
    // sent a third request for page 100 by then.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 3);
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0', '100', '100']);

    // The repeat is answered first and leads on to page 200. The original is answered after that
    // and must not run step 15 again.
    attempts[1].release();
    await h.settle();
    expect(h.slow).toEqual([`show ${SLOW_CONNECTION_TEXT}`, 'done']);
    expect(pagesAsked(h)).toEqual(['0', '100', '100', '200']);
    attempts[0].release();
    await h.settle();
    expect(step15Runs(h)).toBe(1);
    expect(h.key('installationLocation')).toBe('27');
  });

  it('the first page has no watchdog', async () => {
    const h = await atArticles();
    const first = held();
    h.route('blog.php', ({ startposition }) =>
      startposition === '0' ? first.then(() => articlePage('0')) : articlePage(startposition),
    );
    h.start();
    await h.settle();
    // Page 0 is still unanswered after two periods. With a watchdog, a second '0' or a slow notice
    // would have turned up.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 2);
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0']);
    expect(h.slow).toEqual([]);
    first.release();
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0', '100', '200']);
  });

  it('a counter of 2 left by an interrupted repeat: the next later page runs without a watchdog', async () => {
    const h = await atArticles((h) => h.storage.setItem(`retry${nam}`, '2'));
    // Both requests for page 100 wait on this one promise, so the release at the end answers the
    // attempt and its repeat together.
    const slowPage = held();
    h.route('blog.php', ({ startposition }) =>
      startposition === '100'
        ? slowPage.then(() => articlePage('100'))
        : articlePage(startposition),
    );
    h.start();
    await h.settle();
    // Page 0 answered with a reply that is not empty: the counter went.
    expect(h.key('retry')).toBeNull();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    await h.settle();
    // Page 100 found no counter (1): its watchdog repeated it.
    expect(pagesAsked(h)).toEqual(['0', '100', '100']);
    slowPage.release();
    await h.settle();
  });

  it('a later page whose request fails is repeated by its watchdog', async () => {
    const h = await atArticles();
    let page100 = 0;
    // Fails only the first request for page 100; the repeat, with the counter at 2, gets the real
    // page.
    h.route('blog.php', ({ startposition }) =>
      startposition === '100' && ++page100 === 1 ? FAIL : articlePage(startposition),
    );
    h.start();
    await h.settle();
    // The failure itself sends nothing. The repeat comes when the watchdog's time is up, just as
    // for a page that is merely slow.
    expect(pagesAsked(h)).toEqual(['0', '100']);
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    await h.settle();
    expect(pagesAsked(h)).toEqual(['0', '100', '100', '200']);
    // The full count shows that the failed attempt left neither a gap nor doubled rows.
    expect(await h.count('blog')).toBe(250);
    expect(step15Runs(h)).toBe(1);
  });
});
