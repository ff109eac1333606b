// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIBLE_PAGE_PREFIX, biblePageContent, biblePageInit } from '../../src/bible/bible-page';
import { bibleHarness, byId, select, verseHeadings, type Harness } from './support';

beforeEach(() => localStorage.clear());

const P = BIBLE_PAGE_PREFIX;
/**
 * Gives the text the member sees, not the option's value, which for a book also holds number and
 * chapter count.
 */
const selected = (id: string) => byId<HTMLSelectElement>(id).selectedOptions[0].text;

/** The "/bible/" page beside the tab, on screen as the toolkit's current page. */
async function openPage(h: Harness): Promise<HTMLElement> {
  const holder = document.createElement('div');
  holder.innerHTML = biblePageContent();
  document.body.append(holder);
  const page = holder.querySelector<HTMLElement>('.page')!;
  // `readerOnScreen` goes by this class: without it the page's reader would not count as the one
  // in front.
  page.classList.add('page-current');
  biblePageInit(h.bible, page);
  await h.settle();
  return page;
}

describe('the Bible handle', () => {
  it('shows a chapter in the tab with its selects, at the verse, and keeps a new book', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('1:Genesis:50', 'KJV', '');
    await h.settle();
    h.control.showChapter(43, 3, { verse: 16 });
    await h.settle();
    expect(verseHeadings()[0]).toBe('John 3:1');
    expect(selected('bookuse')).toBe('John');
    expect(byId<HTMLSelectElement>('pickchapter').options).toHaveLength(21);
    expect(selected('pickchapter')).toBe('Chapter 3');
    // A change of book stores the whole book value, chapter count included, not just the number.
    expect(h.settings.getS('oldbiblebook')).toBe('43:John:21');
    expect(h.control.shownChapter('')).toEqual({ bid: 43, chapter: 3, version: 'KJV' });
    // The texts are counted from 0, so verse 16 is at index 15.
    expect(h.control.verseTexts('')[15]).toMatch(/^For God so loved the world/);

    // The same book: only the chapter moves; another version when asked for.
    h.settings.setS('oldbiblebook', '1:Genesis:50');
    h.control.showChapter(43, 4, { version: 'AMP' });
    await h.settle();
    expect(verseHeadings()[0]).toBe('John 4:1');
    // This is the value planted above: asking for another chapter of the book already shown leaves
    // the stored book alone.
    expect(h.settings.getS('oldbiblebook')).toBe('1:Genesis:50');
    expect(byId<HTMLSelectElement>('database').value).toBe('AMP');
    expect(h.control.shownChapter('')?.version).toBe('AMP');
  });

  // Books 67 and 0 don't exist, so John 3 stays up. Jude does exist but has one chapter, so asking
  // for its chapter 2 moves to Jude and shows chapter 1.
  it.each([
    ['a number that is no book', 67, 1, 'John 3:1'],
    ['book 0', 0, 1, 'John 3:1'],
    ['a chapter the book does not have', 65, 2, 'Jude 1:1'],
  ])('given %s, shows what the reader can', async (_case, bid, chapter, first) => {
    const h = await bibleHarness();
    h.control.showChapter(43, 3);
    await h.settle();
    h.control.showChapter(bid, chapter);
    await h.settle();
    expect(verseHeadings()[0]).toBe(first);
  });

  it('reads aloud once the chapter is shown when asked, and brings the tab to the front', async () => {
    const h = await bibleHarness();
    h.control.showChapter(19, 23, { playAudio: true, inFront: true });
    // Nothing may be read at the time of the call, as the verses are not in the list yet; the
    // reading starts once they are.
    expect(h.called).toEqual([]);
    await h.settle();
    expect(h.called).toEqual([['readAloud', 0]]);
    // The outer tab comes first, then the one inside it.
    expect(h.shownTabs).toEqual(['#read-bible', '#bible-actual']);
    h.control.showChapter(19, 24);
    await h.settle();
    // Still a single entry: the wish to read aloud holds for the one chapter it came with and is
    // not carried to Psalm 24.
    expect(h.called).toEqual([['readAloud', 0]]);
  });

  it("tells of the member's own picks in either reader, not of the chapters it is asked for", async () => {
    const h = await bibleHarness();
    const chosen: string[] = [];
    // The listener is given the prefix of the reader that was used: empty for the tab, `P` for the
    // page.
    h.control.onChosenByHand((prefix) => chosen.push(prefix));
    h.bible.actions.loadbible('43:John:21', 'KJV', '');
    await h.settle();
    await openPage(h);
    h.control.showChapter(1, 2);
    h.control.showChapter(19, 2, { prefix: P });
    await h.settle();
    // Both readers have moved by now, their selects with them, yet changes made through the handle
    // are not reported as the member's.
    expect(chosen).toEqual([]);
    select('pickchapter', '5');
    select('database', 'AMP');
    select(`${P}bookuse`, '2:Exodus:40');
    select(`${P}pickchapter`, '3');
    // There is no wait after the picks, so the listener has to be called within the change itself,
    // not once the chapter has loaded.
    expect(chosen).toEqual(['', '', P, P]);
  });

  it("keeps the page's reader apart: its chapter, its verses, the verse read, on screen", async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('43:John:21', 'KJV', '');
    await h.settle();
    // The empty string is the tab's prefix and a real answer, so callers must not test it for
    // truthiness.
    expect(h.control.readerOnScreen()).toBe('');
    const page = await openPage(h);
    expect(h.control.readerOnScreen()).toBe(P);
    h.control.showChapter(19, 117, { prefix: P });
    await h.settle();
    expect(selected(`${P}bookuse`)).toBe('Psalms');
    // Psalm 117 has only two verses, so texts taken from the tab's John 1 by mistake would show in
    // the length.
    expect(h.control.verseTexts(P)).toHaveLength(2);
    expect(h.control.verseTexts(P)[0]).toMatch(/^O praise the LORD/);
    // The version is the page's own "kjv", in the spelling it was opened with, while the tab was
    // loaded as "KJV".
    expect(h.control.shownChapter(P)).toEqual({ bid: 19, chapter: 117, version: 'kjv' });
    // The tab still shows John 1.
    expect(h.control.shownChapter('')).toMatchObject({ bid: 43, chapter: 1 });
    expect(selected('bookuse')).toBe('John');

    const entry = byId(`${P}audiobiblehighlight2`);
    h.control.markReading(P, 2, true);
    expect(entry.style.backgroundColor).not.toBe('');
    // Verse 2 exists in both readers; the prefix in the id keeps the mark on the page's entry.
    expect(byId('audiobiblehighlight2').style.backgroundColor).toBe('');
    h.control.markReading(P, 2, false);
    expect(entry.style.backgroundColor).toBe('');

    page.classList.remove('page-current');
    // The page is still in the document, so being there is not enough: once it is no longer
    // current, the tab is the reader on screen again.
    expect(h.control.readerOnScreen()).toBe('');
    // An unknown prefix gives an empty list and does not throw.
    expect(h.control.verseTexts('nowhere-')).toEqual([]);
  });

  it('has no chapter while the verse list shows search results', async () => {
    const h = await bibleHarness();
    h.control.showChapter(43, 3);
    await h.settle();
    h.control.search('bible', 'Melchizedek');
    // Polls until the result list has rows, as the search finishes in its own time.
    await vi.waitFor(() => expect(h.resultList()?.count()).toBeGreaterThan(0));
    // Results have taken the place of John 3, so the reader must not go on reporting that chapter
    // or its verses.
    expect(h.control.shownChapter('')).toBeUndefined();
    expect(h.control.verseTexts('')).toEqual([]);
  });

  it("reads verses in the tab's version, a passage in each version and the plan's days", async () => {
    const h = await bibleHarness();
    // No version is passed to `textsOf` below, so it has to take the stored one.
    h.settings.setS('database', 'AMP');
    const texts = await h.control.textsOf([
      { bid: 43, chapter: 3, verse: 16 },
      { bid: 1, chapter: 1, verse: 1 },
      { bid: 1, chapter: 1, verse: 1 },
      { bid: 43, chapter: 99, verse: 1 },
    ]);
    // Four references give two texts: Genesis 1:1 was asked for twice and comes once, and John 99
    // does not exist. Sorting keeps the check free of the order of the answer.
    expect(texts.map(({ bid, chapter, verse }) => `${bid}:${chapter}:${verse}`).sort()).toEqual([
      '1:1:1',
      '43:3:16',
    ]);
    expect(texts.find((t) => t.bid === 43)?.text).toMatch(
      /^For God so loved the world, that he gave his only born Son/,
    );

    // A version passed in wins over the stored "AMP".
    expect((await h.control.textsOf([{ bid: 43, chapter: 3, verse: 16 }], 'kjv'))[0]?.text).toMatch(
      /only begotten Son/,
    );
    // "NKJV" has a name, as the list further down shows, but no texts here: the answer is empty,
    // not an error.
    expect(await h.control.textsOf([{ bid: 43, chapter: 3, verse: 16 }], 'NKJV')).toEqual([]);

    const compared = await h.control.compare(43, 3, 16, 17);
    // Only versions that have the passage get an entry, which is why John 99 below gives an empty
    // list instead of entries without verses.
    expect(compared.map((c) => [c.version, c.name])).toEqual([
      ['AMP', 'Amplified'],
      ['KJV', 'King James'],
    ]);
    // Both ends of the range count: 16 to 17 is two verses.
    expect(compared[0].verses.map((v) => v.verse)).toEqual([16, 17]);
    expect(compared[0].verses[1].text).toMatch(/^For God didn’t send his Son/);
    expect(compared[1].verses[0].text).toMatch(/only begotten Son/);
    expect(await h.control.compare(43, 99, 1, 2)).toEqual([]);
    // `map` calls the function without its object and with an index as second argument, so
    // `versionName` may depend on neither. Case is ignored, and text after a code makes it
    // unknown.
    expect(['kjv', 'AMP', 'nkjv', "kjv' OR 1=1", ''].map(h.control.versionName)).toEqual([
      'King James',
      'Amplified',
      'New King James',
      undefined,
      undefined,
    ]);

    const days = await h.control.planDays(3);
    expect(days).toHaveLength(31);
    // Days are in order from 1, so day 5 is at index 4.
    expect(days[4]).toMatchObject({ day: 5 });
    const [row] = await h.deps.db.query('SELECT * FROM biblereading WHERE month = 3 AND day = 5');
    // The expected types are fixed whatever the columns hold: book numbers as numbers, chapters
    // and verses as text.
    expect(days[4]).toEqual({
      day: 5,
      morningBid: Number(row.morningbid),
      morningChapters: String(row.morningchapters),
      morningVerses: String(row.morningverses),
      eveningBid: Number(row.eveningbid),
      eveningChapters: String(row.eveningchapters),
      eveningVerses: String(row.eveningverses),
    });
    // Index 9 is day 10. Its verses are a range, "1-17", which is why that field can't be a
    // number.
    expect((await h.control.planDays(1))[9]).toMatchObject({
      morningChapters: '8',
      morningVerses: '1-17',
    });
  });
});
