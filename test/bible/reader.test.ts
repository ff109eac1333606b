// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { PREPARING_TEXT } from '../../src/bible/preparing';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';
import { bibleHarness, byId, click, select, verseHeadings } from './support';

// Settings left in localStorage by one test, such as the install stage, would reach the reader of
// the next.
beforeEach(() => localStorage.clear());

/**
 * Goes by the class alone, so styles and a hidden parent have no say.
 */
const shown = (id: string) => !byId(id).classList.contains('display-none');
const pickerTexts = () =>
  Array.from(byId<HTMLSelectElement>('pickchapter').options).map((o) => o.text);

describe('Bible reader', () => {
  it('first start: Genesis 1 of "kjv", Genesis and KJV in the selects, no notice', async () => {
    const h = await bibleHarness();
    // Empty arguments stand for "not given": the book falls back to Genesis and the version to the
    // stored one.
    h.bible.actions.loadbible('', '', '', '');
    await h.settle();
    expect(verseHeadings()).toHaveLength(31);
    expect(verseHeadings()[0]).toBe('Genesis 1:1');
    expect(byId('audiobiblehighlight1').textContent).toContain(
      'In the beginning God created the heaven and the earth.',
    );
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('Genesis');
    // The version select starts on the stored version ("kjv" at first), so select and text agree.
    expect(byId<HTMLSelectElement>('database').value).toBe('KJV');
    expect(shown('ampnotice')).toBe(false);
    expect(shown('closing')).toBe(true);
    // Numbers are stored as text. `lastverse` is read with the plain getter, the other four with
    // the suffixed one, so a change of getter would look like a missing value.
    expect({
      database: h.settings.getS('database'),
      activebid: h.settings.getS('activebid'),
      activechap: h.settings.getS('activechap'),
      totalverses: h.settings.getS('totalverses'),
      lastverse: h.settings.get('lastverse'),
    }).toEqual({
      database: 'kjv',
      activebid: '1',
      activechap: '1',
      totalverses: '31',
      lastverse: '31',
    });
  });

  it('builds the verse entry: id, heading with the chapter anchor, text at 135 %', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('43:John:21', 'KJV', '');
    // Picked while John 1 is still loading: the pick has to win over the load already under way.
    select('pickchapter', '3');
    await h.settle();
    const entry = byId('audiobiblehighlight16');
    expect(entry.querySelector('.bible-verse-heading')?.textContent).toBe('John 3:16');
    // The id counts verses but the text is the chapter, so `chapter16` reads "3". The scroll
    // links' test uses these ids to find a verse.
    expect(byId('chapter16').tagName).toBe('A');
    expect(byId('chapter16').textContent).toBe('3');
    expect(entry.querySelector('.bible-verse-text')?.textContent).toMatch(/^For God so loved/);
    expect(h.bible.reader.verseTexts()[15]).toMatch(/^For God so loved the world/);
  });

  it('writes a chapter into the verse list in one change, its entries grouped by 100', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('19:Psalms:150', 'KJV', '');
    await h.settle();
    const list = byId('verses');
    const writes: Node[][] = [];
    const replace = list.replaceChildren.bind(list);
    list.replaceChildren = (...nodes: (Node | string)[]) => {
      writes.push(nodes as Node[]);
      replace(...nodes);
    };
    select('pickchapter', '119');
    await h.settle();
    // One call with one argument, for all 176 verses: adding entries one by one, or clearing the
    // list first, would give more writes.
    expect(writes).toHaveLength(1);
    expect(writes[0]).toHaveLength(1);
    expect(writes[0][0].nodeType).toBe(11); // a document fragment
    // Counted in the list, because inserting a fragment moves its children out and leaves it
    // empty.
    const groups = Array.from(byId('verses').children);
    // 176 verses make one full group of 100 and a rest of 76.
    expect(groups.map((g) => g.children.length)).toEqual([100, 76]);
    expect(groups.every((g) => g.className === 'bible-verse-group')).toBe(true);
    expect(byId('audiobiblehighlight176').querySelector('.bible-verse-heading')?.textContent).toBe(
      'Psalms 119:176',
    );
  });

  it.each([
    ['Psalms', 150, 19],
    ['Obadiah', 1, 31],
    ['Philemon', 1, 57],
    ['2John', 1, 63],
    ['3John', 1, 64],
    ['Jude', 1, 65],
  ])('choosing %s shows chapter 1 and a picker of %i entries', async (name, count, bid) => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('', '', '', '');
    await h.settle();
    // Moves off chapter 1 first, so a chapter number carried over to the new book would show; five
    // of these books have no chapter 7 at all.
    select('pickchapter', '7');
    await h.settle();
    select('bookuse', `${bid}:${name}:${count}`);
    await h.settle();
    expect(pickerTexts()).toHaveLength(count);
    expect(pickerTexts()[0]).toBe('Chapter 1');
    expect(pickerTexts()[count - 1]).toBe(`Chapter ${count}`);
    // The picker is filled anew for the book and must stand on the chapter shown, not on the 7
    // chosen before.
    expect(byId<HTMLSelectElement>('pickchapter').value).toBe('1');
    expect(verseHeadings()[0]).toBe(`${name} 1:1`);
  });

  it('changing the version keeps the chapter, and shows the notice only for "AMP"', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('43:John:21', '', '');
    select('pickchapter', '3');
    await h.settle();
    // Only the version changes here, so book and chapter have to come from what the reader already
    // shows.
    select('database', 'AMP');
    await h.settle();
    expect(verseHeadings()[0]).toBe('John 3:1');
    expect(byId('audiobiblehighlight16').textContent).toContain('For God so loved the world');
    expect(h.settings.getS('database')).toBe('AMP');
    expect(shown('ampnotice')).toBe(true);
    expect(byId('ampnotice').textContent).toContain('Attribution of the test build.');
    expect(byId('ampnotice').querySelector('a')?.getAttribute('href')).toBe(
      'https://publisher.example/',
    );
    select('database', 'KJV');
    await h.settle();
    expect(verseHeadings()[0]).toBe('John 3:1');
    expect(shown('ampnotice')).toBe(false);
  });

  it('shows the notice only after a chapter with rows: an empty chapter changes nothing', async () => {
    const h = await bibleHarness();
    expect(shown('ampnotice')).toBe(false);
    // Both parts start hidden; a chapter with verses is what brings "closing" up.
    expect(shown('closing')).toBe(false);
    h.bible.actions.loadbible('1:Genesis:50', 'AMP', '');
    await h.settle();
    expect(shown('ampnotice')).toBe(true);
    h.bible.actions.loadbible('1:Genesis:50', 'KJV', '');
    await h.settle();
    expect(shown('ampnotice')).toBe(false);
    // Book 99 has no rows. The version is "AMP", which would show the notice for a real chapter,
    // but here it stays as the KJV load left it: hidden.
    h.bible.actions.loadbible('99:Nowhere:1', 'AMP', '');
    await h.settle();
    expect(verseHeadings()).toEqual([]);
    // The verse list is empty too, so the reader reports no chapter and not the Genesis 1 shown
    // before.
    expect(h.control.shownChapter('')).toBeUndefined();
    expect(h.settings.getS('totalverses')).toBe('0');
    expect(shown('ampnotice')).toBe(false);
  });

  it('uses a version code as a table name only when it names a version table', async () => {
    const h = await bibleHarness();
    // A table name can't be bound as a parameter and becomes part of the statement, so a text that
    // is not a version code must end in an empty list before any query uses it.
    h.bible.actions.loadbible('1:Genesis:50', 'kjv; DROP TABLE kjv', '');
    await h.settle();
    expect(verseHeadings()).toEqual([]);
    expect(h.settings.getS('totalverses')).toBe('0');
    h.bible.actions.loadbible('1:Genesis:50', 'BBE', '');
    await h.settle();
    expect(verseHeadings()).toEqual([]);
    h.bible.actions.loadbible('1:Genesis:50', 'kjv', '');
    await h.settle();
    // Genesis 1 in full shows that the table is still there and that the reader recovers after two
    // loads without verses.
    expect(verseHeadings()).toHaveLength(31);
  });

  it('"Text to Speech" leaves the verse to the reading aloud; "playtss" starts it once', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('1:Genesis:50', '', '');
    await h.settle();
    click(byId('bibletts'));
    // The button passes no verse, which leaves the start to the reading aloud; the automatic start
    // below passes 0, the first verse.
    expect(h.called.at(-1)).toEqual(['readAloud', undefined]);

    h.settings.set('playtss', 'yes');
    // Emptied in place, as the harness goes on adding to this same array.
    h.called.length = 0;
    h.bible.actions.loadchapter();
    await h.settle();
    expect(h.called).toEqual([['readAloud', 0]]);
    // The flag is used up by the load that acts on it; left at "yes", each later chapter would
    // start reading too.
    expect(h.settings.get('playtss')).toBe('no');
    h.called.length = 0;
    h.bible.actions.loadchapter();
    await h.settle();
    expect(h.called).toEqual([]);
    // The fourth argument asks for the same start without the stored flag.
    h.bible.actions.loadbible('', '', '', 'yes');
    await h.settle();
    expect(h.called).toEqual([['readAloud', 0]]);
  });

  it("lists John's 21 chapters in the list popup; a row plays its recording", async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('43:John:21', '', '');
    await h.settle();
    const rows = Array.from(document.querySelectorAll('#playingAudioDisplay li'));
    expect(rows).toHaveLength(21);
    // The row text has two spaces between the name and the number, and chapters count from 1:
    // index 0 is "John  1".
    expect(rows.map((row) => row.textContent)).toEqual(
      Array.from({ length: 21 }, (_, i) => `John  ${i + 1}`),
    );
    expect(document.getElementById('listNavBarTitle')?.textContent).toBe('Audio');
    expect(document.getElementById('listSubTitle')?.textContent).toBe('Bible');
    click(rows[2].querySelector('a')!);
    // The list has to close before the player opens.
    expect(h.popups).toEqual(['close #list-popup-full', 'open #play-full']);
    // Row index 2 is chapter 3; book and chapter are passed as numbers.
    expect(h.called.at(-1)).toEqual(['playChapter', 43, 3]);
  });

  it('re-targets "Play Audio" to the chapter of every load', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('19:Psalms:150', '', '');
    // A second load follows the first at once, so the button must end up with chapter 119 and not
    // the 1 it would get from opening Psalms.
    select('pickchapter', '119');
    await h.settle();
    const play = byId('babtn');
    expect(play.dataset.call).toBe('MyMediaPlayer');
    // The arguments are kept as JSON in a data attribute, book and chapter as text. If the
    // attribute were missing, parsing the empty string would throw and fail the test.
    expect(JSON.parse(play.dataset.args ?? '')).toEqual(['19', '119', '', 'yes', 'audiobible', '']);
    expect(verseHeadings()).toHaveLength(176);
    expect(byId('babtn2').classList.contains('display-none')).toBe(true);
  });

  it('stores the book value given, and "biblestart" reopens it (Genesis on a first run)', async () => {
    const h = await bibleHarness();
    // No book is stored yet, so there is nothing to reopen and Genesis is used.
    h.bible.actions.biblestart();
    await h.settle();
    expect(verseHeadings()[0]).toBe('Genesis 1:1');
    h.bible.actions.loadbible('45:Romans:16', '', '');
    await h.settle();
    expect(h.settings.getS('oldbiblebook')).toBe('45:Romans:16');
    // Setting `selectedIndex` from code fires no change event; the reader notices only when
    // `loadchapter` reads the selects.
    byId<HTMLSelectElement>('bookuse').selectedIndex = 0;
    h.bible.actions.loadchapter();
    await h.settle();
    expect(verseHeadings()[0]).toBe('Genesis 1:1');
    h.bible.actions.biblestart();
    await h.settle();
    // Romans comes back because `loadchapter` showed Genesis without storing it: only the book
    // value given to `loadbible` was kept.
    expect(verseHeadings()[0]).toBe('Romans 1:1');
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('Romans');
  });

  it('shows only the last of two loads in quick succession', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('1:Genesis:50', '', '');
    // Called without waiting, so both loads are under way together and the answer to the first has
    // to be dropped whenever it comes.
    h.bible.actions.loadbible('66:Revelations:22', '', '');
    await h.settle();
    expect(verseHeadings()[0]).toBe('Revelations 1:1');
    // Revelation 1 has 20 verses and Genesis 1 has 31, so left-over entries would show in the
    // count.
    expect(verseHeadings()).toHaveLength(20);
    expect(h.control.shownChapter('')).toEqual({ bid: 66, chapter: 1, version: 'kjv' });
  });

  it('"openconfirm": OK does nothing, Cancel reads aloud from the first verse', async () => {
    const h = await bibleHarness();
    h.bible.actions.openconfirm();
    expect(h.confirms).toHaveLength(1);
    expect(h.confirms[0]).toMatchObject({
      title: 'Bible Audio Options',
      text: 'Play with Real Voice? Internet Connection is Required',
    });
    h.confirms[0].ok();
    expect(h.called).toEqual([]);
    // If no cancel handler was passed, this does nothing and the two checks below fail.
    h.confirms[0].cancel?.();
    expect(h.spinner).toEqual(['show Playing with Text to Speech Engine! / ']);
    expect(h.called).toEqual([['readAloud', 0]]);
  });

  it('"redirectBible" brings the reader to the front at the book and chapter given', async () => {
    // The chapter comes as text here, the book as a number.
    const h = await bibleHarness();
    h.bible.actions.redirectBible(40, '5', '', '1');
    await h.settle();
    expect(h.shownTabs).toEqual(['#read-bible', '#bible-actual']);
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('Matthew');
    expect(byId<HTMLSelectElement>('pickchapter').value).toBe('5');
    // Matthew 5 has 48 verses, so this also tells that chapter 5 was loaded and not chapter 1.
    expect(verseHeadings()).toHaveLength(48);
  });

  it('moves to the top and the bottom of the chapter with the scroll links', async () => {
    const h = await bibleHarness();
    h.bible.actions.loadbible('19:Psalms:150', '', '');
    select('pickchapter', '119');
    await h.settle();
    const scroller = byId('read-bible');
    let scrolledTo: number | undefined;
    // The test DOM has no layout, so the position is replaced by one that remembers what is
    // written; a scroll that moves in steps can read back how far it has come.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => scrolledTo ?? 0,
      set: (value: number) => (scrolledTo = value),
    });
    // Without layout each rectangle is zero, so the last verse is given a place: its top, 9000, is
    // where the scroll must end.
    byId('chapter176').closest('.bible-verse')!.getBoundingClientRect = () =>
      ({ top: 9000, height: 80 }) as DOMRect;
    click(byId('scrollbottom'));
    // Real time has to pass here: the scroll may run as an animation but must have arrived within
    // 350 ms.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(scrolledTo).toBe(9000);
    click(byId('scrolltop'));
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(scrolledTo).toBe(0);
  });
});

describe('a first start, while the Bible tables are filled', () => {
  it('says the Bible is being prepared, with its progress, then shows the chapter', async () => {
    // No asset is loaded, so the reader starts without any Bible text, as on a device still
    // installing.
    const db = await openMemoryDatabase();
    const h = await bibleHarness({ db });
    h.bible.actions.loadbible('', '', '', '');
    await h.settle();
    expect(verseHeadings()).toEqual([]);
    const notice = byId('biblepreparing');
    expect(notice.querySelector('[role="status"]')?.textContent).toBe(PREPARING_TEXT);
    const bar = notice.querySelector<HTMLElement>('[role="progressbar"]');
    // The bar stays hidden until there is a first progress to show.
    expect(bar?.hidden).toBe(true);

    // The first value is the share done, the second its wording: 1.2 of 2.6 is about 0.46.
    h.bible.bibleInstallProgress(0.46, '1.2 of 2.6 MB');
    expect(bar?.hidden).toBe(false);
    expect(bar?.getAttribute('aria-valuetext')).toBe('1.2 of 2.6 MB');
    expect(notice.textContent).toContain('1.2 of 2.6 MB');

    await loadAssetFile(db, 'kjv');
    // Filling the tables is not enough: this call tells the reader to repeat the load that found
    // nothing.
    h.bible.bibleTablesReady();
    await h.settle();
    // The notice is taken out of the document, not just hidden.
    expect(document.getElementById('biblepreparing')).toBeNull();
    expect(verseHeadings()[0]).toBe('Genesis 1:1');
  });

  it('a reader nobody asked for a chapter yet stays empty when the tables are ready', async () => {
    const h = await bibleHarness({ db: await openMemoryDatabase() });
    // No chapter was asked for before this call, so there is no load to repeat; the notice goes
    // and the list stays empty.
    h.bible.bibleTablesReady();
    await h.settle();
    expect(document.getElementById('biblepreparing')).toBeNull();
    expect(verseHeadings()).toEqual([]);
  });

  it('says nothing of the kind once the install is past the Bible steps', async () => {
    // Stored before the harness is built, so that the reader finds the install stage when it
    // starts.
    localStorage.setItem(`installationLocation${nam}`, '6');
    await bibleHarness();
    expect(document.getElementById('biblepreparing')).toBeNull();
  });
});
