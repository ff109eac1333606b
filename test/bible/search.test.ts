// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookName } from '../../src/app/bible-books';
import { searchStatement } from '../../src/bible/queries/search';
import { textAt } from '../../src/store/text-columns';
import { ensureSearchIndexes } from '../../src/bible/search-index';
import { rangeOf, SEARCH_RANGES } from '../../src/bible/search-ranges';
import {
  bibleHarness,
  byId,
  click,
  countingDatabase,
  bibleDatabase,
  resultHeadings,
  scrolledResults,
  verseHeadings,
  type Harness,
} from './support';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';

// The harness builds its settings over localStorage, so a value stored by one case would otherwise
// carry into the next.
beforeEach(() => localStorage.clear());

let h: Harness;
/**
 * Reads whichever harness h holds at the time of the call, so h must be set first; search() does
 * that too.
 */
const results = () => scrolledResults(h);
/**
 * A Set keeps the order of first appearance, so this shows the order of the books as well as which
 * ones were found.
 */
const bidsOf = () => [...new Set(results().map((el) => Number(el.dataset.bid)))];
/**
 * Both ends are included: range(40, 43) gives 40, 41, 42, 43.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The action takes only a category and the words, so the range has to be in the select before it
 * is called. Settling afterwards lets the database replies reach the page before a case looks at
 * it.
 */
async function search(harness: Harness, word: string, value = 'all') {
  h = harness;
  byId<HTMLSelectElement>('biblesearchrange').value = value;
  harness.bible.actions.searchkeyword('bible', word);
  await harness.settle();
}

describe('Bible search', () => {
  it('offers the eleven ranges, "Entire Bible" chosen at first', async () => {
    await bibleHarness();
    const options = Array.from(byId<HTMLSelectElement>('biblesearchrange').options);
    // Twelve options for eleven ranges: the first is only the prompt.
    expect(options.map((o) => o.text)).toEqual([
      'Please choose...',
      'Entire Bible',
      'Old Testament',
      'New Testament',
      'Gospels',
      'Pauline Epistles',
      'General Epistles',
      'Pentateuch',
      'History',
      'Poetry Books',
      'Major Prophets',
      'Minor Prophets',
    ]);
    expect(byId<HTMLSelectElement>('biblesearchrange').value).toBe('all');
    expect(byId<HTMLInputElement>('bibleSearchTerm').placeholder).toBe('Search Word');
  });

  it.each([
    ['all', range(1, 66)],
    ['old', range(1, 39)],
    ['new', range(40, 66)],
    ['gospels', range(40, 43)],
    ['paul', range(45, 58)],
    ['general', range(59, 66)],
    ['pent', range(1, 5)],
    ['hist', range(6, 17)],
    ['poet', range(18, 22)],
    ['majorp', range(23, 26)],
    ['minorp', range(27, 39)],
  ])('range "%s" finds "the" in exactly its books', async (value, books) => {
    const db = await bibleDatabase();
    // The statement is run directly, without the page, and wrapped so that each book comes back
    // once instead of once per matching verse.
    const { sql, params } = searchStatement('kjv', ['the'], rangeOf(value)?.books);
    const found = (await db.query(`SELECT DISTINCT bid FROM (${sql})`, params)).map((r) =>
      Number(r.bid),
    );
    // Order counts here too: the books must come out ascending, with none missing from the range
    // and none from outside it.
    expect(found).toEqual(books);
    // Acts only in "all" and "new"; Daniel in "minorp", not "majorp".
    expect(found.includes(44)).toBe(value === 'all' || value === 'new');
    expect(found.includes(27)).toBe(['all', 'old', 'minorp'].includes(value));
  });

  it('shows Daniel for "Minor Prophets" and not for "Major Prophets"', async () => {
    h = await bibleHarness();
    await search(h, 'Belteshazzar', 'minorp');
    expect(bidsOf()).toEqual([27]);
    // The second search runs in the same harness, so an empty list also shows that the Daniel
    // results of the first were cleared away.
    await search(h, 'Belteshazzar', 'majorp');
    expect(results()).toEqual([]);
  });

  it('finds "love" in the Gospels only in Matthew to John, in canonical order', async () => {
    h = await bibleHarness();
    await search(h, 'love', 'gospels');
    expect(bidsOf()).toEqual([40, 41, 42, 43]);
    const headings = resultHeadings(h);
    expect(headings[0]).toMatch(/^Matthew /);
    expect(headings.at(-1)).toMatch(/^John /);
    // Dataset values are strings; as numbers, verse 9 sorts before verse 10, which it would not do
    // as text.
    const order = results().map((el) => [
      Number(el.dataset.bid),
      Number(el.dataset.chapter),
      Number(el.dataset.verse),
    ]);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and always match. Chapter decides only within one book, and verse only within one
    // chapter.
    const sorted = [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(order).toEqual(sorted);
    expect(results().every((el) => /love/i.test(el.textContent ?? ''))).toBe(true);
    expect(byId('searchinfo').textContent).toBe(`${order.length} verses contain “love” (Gospels)`);
    expect(h.shownTabs).toContain('#bible-actual');
  });

  // Two renderings of over 6,000 verses in happy-dom are slow when the suite runs in parallel.
  it('gives the same results for LORD and lord, every match once, from a scan in parts', async () => {
    h = await bibleHarness();
    await search(h, 'LORD');
    // The headings are copied out as strings before the second search replaces the list.
    const upper = resultHeadings(h);
    await search(h, 'lord');
    expect(resultHeadings(h)).toEqual(upper);
    expect(upper.length).toBeGreaterThan(6000);
    // One undivided query gives the reference list. Comparing the headings with it in order shows
    // up a verse dropped, repeated or misplaced where two parts of the scan meet.
    const { sql, params } = searchStatement('kjv', ['lord'], rangeOf('all')?.books);
    const whole = await (await bibleDatabase()).query(sql, params);
    expect(upper).toEqual(
      whole.map(({ bid, chapter, verse }) => `${bookName(Number(bid))} ${chapter}:${verse}`),
    );
  }, 30_000);

  it('through the search index, shows every match of a common word from one read of the index', async () => {
    // This case takes a database of its own, because an index built in the shared one would stay
    // there for the cases that follow.
    const indexed = await openMemoryDatabase();
    await loadAssetFile(indexed, 'kjv');
    await ensureSearchIndexes(indexed, ['kjv']);
    const counting = countingDatabase(indexed);
    h = await bibleHarness({ db: counting.db });
    // Emptied in place, since the counting wrapper keeps pushing to this same array; assigning a
    // new one would leave the count at nothing.
    counting.statements.length = 0;
    await search(h, 'love');
    // Reading the results scrolls through the whole list, so an index read made while scrolling
    // would show up in the count below.
    expect(results()).toHaveLength(546);
    expect(byId('searchinfo').textContent).toBe('546 verses contain “love” (Entire Bible)');
    expect(counting.statements.filter((sql) => sql.includes('_search WHERE'))).toHaveLength(1);
  });

  it('finds with the apostrophe a phone types what the curly one finds, in the Amplified text', async () => {
    h = await bibleHarness();
    // Set after the harness is up, because mounting it rewrites the page body and the select with
    // it.
    byId<HTMLSelectElement>('database').value = 'AMP';
    await search(h, 'didn’t');
    const curly = resultHeadings(h);
    expect(curly).toHaveLength(780);
    await search(h, "didn't");
    expect(resultHeadings(h)).toEqual(curly);
    expect(byId('searchinfo').textContent).toBe("780 verses contain “didn't” (Entire Bible)");
    // The mark holds the verse's own curly apostrophe although a straight one was typed: the text
    // is highlighted as it stands, while the line above repeats the typed form.
    expect(document.querySelector('#verses .bible-result mark')?.textContent).toBe('didn’t');
  }, 30_000);

  it('finds the verses holding every word, in any order, marks each and says so', async () => {
    h = await bibleHarness();
    await search(h, 'hope faith', 'new');
    const found = results();
    expect(found.length).toBeGreaterThan(5);
    for (const entry of found) {
      const marks = [...entry.querySelectorAll('mark')].map((m) => m.textContent?.toLowerCase());
      // Each verse must mark both words, but may mark one of them more than once. Lower-casing
      // lets 'Hope' at the start of a sentence count as 'hope'.
      expect(marks).toEqual(expect.arrayContaining(['faith', 'hope']));
    }
    // The sentence names the words in the order typed, hope before faith, whatever their order in
    // a verse.
    expect(byId('searchinfo').textContent).toBe(
      `${found.length} verses contain both “hope” and “faith” (New Testament)`,
    );
  });

  it('finds the words in double quotes as one phrase', async () => {
    h = await bibleHarness();
    await search(h, '"Jesus wept"');
    expect(resultHeadings(h)).toEqual(['John 11:35']);
    expect(document.querySelector('#verses .bible-result mark')?.textContent).toBe('Jesus wept');
    // Without the quotes the two words may stand apart in a verse, so more than the one verse is
    // found.
    await search(h, 'Jesus wept');
    expect(resultHeadings(h).length).toBeGreaterThan(1);
  });

  it.each([
    ['jn 3:16', 'John 3:1', 43, '3'],
    ['Psalm 23', 'Psalms 23:1', 19, '23'],
  ])('opens the reference %j rather than searching for it', async (typed, first, bid, chapter) => {
    const counting = countingDatabase(await bibleDatabase());
    h = await bibleHarness({ db: counting.db });
    await search(h, typed);
    // The reference parser loads at the first reference typed, which may take a while.
    await vi.waitFor(() => expect(verseHeadings()[0]).toBe(first), { timeout: 10_000 });
    // The select counts from zero, so book 43 sits at index 42.
    expect(byId<HTMLSelectElement>('bookuse').selectedIndex).toBe(bid - 1);
    expect(byId<HTMLSelectElement>('pickchapter').value).toBe(chapter);
    expect(h.shownTabs).toContain('#bible-actual');
    // A text search would have sent a LIKE statement; none among those counted means the reference
    // was opened without searching first.
    expect(counting.statements.some((sql) => sql.includes('LIKE'))).toBe(false);
    expect(results()).toEqual([]);
  });

  it('writes the results out in full when the list component cannot be fetched', async () => {
    h = await bibleHarness();
    // Replaced before the first search, so the list component fails at the moment it is asked for.
    h.deps.toolkit.virtualList = () => Promise.reject(new Error('offline'));
    await search(h, 'Melchizedek');
    // Read straight from the page, because results() goes through the virtual list and returns
    // nothing when there is none.
    const shown = Array.from(document.querySelectorAll<HTMLElement>('#verses .bible-result'));
    expect(shown.map((el) => el.querySelector('.bible-verse-heading')?.textContent)).toEqual([
      'Genesis 14:18',
      'Psalms 110:4',
    ]);
    expect(byId('searchinfo').textContent).toBe('2 verses contain “Melchizedek” (Entire Bible)');
  });

  it('does nothing for an empty search word', async () => {
    const counting = countingDatabase(await bibleDatabase());
    h = await bibleHarness({ db: counting.db });
    // A chapter is opened first, so there is something on the page that an empty search could
    // wrongly clear or replace.
    h.bible.actions.loadbible('43:John:21', '', '');
    await h.settle();
    const before = verseHeadings();
    counting.statements.length = 0;
    await search(h, '');
    await search(h, '   ');
    // Settling sends 'SELECT 1' itself, so those statements are left out; whatever remained would
    // come from the two blank searches.
    expect(counting.statements.filter((sql) => sql !== 'SELECT 1')).toEqual([]);
    expect(verseHeadings()).toEqual(before);
  });

  it("opens a result's whole chapter with the book select and picker set to it", async () => {
    h = await bibleHarness();
    await search(h, 'only begotten Son', 'gospels');
    // Gives -1 when no entry matches, hence the check before the index is used for scrolling. The
    // chapter is not part of the test here and is confirmed below from the entry's dataset.
    const index = results().findIndex((el) => el.dataset.bid === '43' && el.dataset.verse === '16');
    expect(index).toBeGreaterThanOrEqual(0);
    // Scrolled to, the entry is in the DOM at the top of the list.
    h.resultList()?.scrollToItem(index);
    const john316 = document.querySelector<HTMLElement>('#verses .bible-result');
    expect(john316?.dataset).toMatchObject({ bid: '43', chapter: '3', verse: '16' });
    click(john316!.querySelector('.bible-verse-heading')!);
    await h.settle();
    // John 3 has 36 verses, so the whole chapter is shown and not just the verse clicked.
    expect(verseHeadings()).toHaveLength(36);
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('John');
    expect(byId<HTMLSelectElement>('pickchapter').value).toBe('3');
    // The button carries its call arguments as a JSON array of strings, so the book and chapter
    // are '43' and '3', not numbers.
    expect(JSON.parse(byId('babtn').dataset.args ?? '')).toEqual([
      '43',
      '3',
      '',
      'yes',
      'audiobible',
      '',
    ]);
    expect(byId('searchinfo').classList.contains('display-none')).toBe(true);
  });

  it('searches the version the version select shows', async () => {
    h = await bibleHarness();
    byId<HTMLSelectElement>('database').value = 'AMP';
    await search(h, 'Most High', 'gospels');
    const amp = resultHeadings(h);
    expect(byId('ampnotice').classList.contains('display-none')).toBe(false);
    // No change event is sent, so the search has to take the version from the select when it runs.
    // The same words and range must then give another list, and the notice must go away again.
    byId<HTMLSelectElement>('database').value = 'KJV';
    await search(h, 'Most High', 'gospels');
    expect(resultHeadings(h)).not.toEqual(amp);
    expect(byId('ampnotice').classList.contains('display-none')).toBe(true);
  });

  it('binds the words: quotes, wildcards and SQL in them are searched for, not run', async () => {
    h = await bibleHarness();
    // The outer double quotes make the whole text one phrase, so its spaces do not split it. They
    // are gone from the reported line, while the single quote inside stays.
    await search(h, `"'; DROP TABLE kjv; --"`);
    expect(results()).toEqual([]);
    expect(byId('searchinfo').textContent).toBe(
      "0 verses contain “'; DROP TABLE kjv; --” (Entire Bible)",
    );
    h.bible.actions.loadbible('1:Genesis:50', 'KJV', '');
    await h.settle();
    // Genesis 1 has 31 verses, so the table is still there and filled after the search. The 50 in
    // the argument is therefore not the chapter opened.
    expect(verseHeadings()).toHaveLength(31);
  });

  it.each(['scan', 'index'] as const)(
    'takes the LIKE wildcards and the backslash in the word as themselves (%s)',
    async (plan) => {
      const db = await openMemoryDatabase();
      // The texts come in near pairs. If % kept its LIKE meaning, '100%' would also find the verse
      // with 1000; if _ did, 'a_b' would also find 'axb'.
      const texts = [
        'Give 100% of the tithe.',
        'A thousand (1000) men.',
        'The a_b mark.',
        'The axb mark.',
        'Back\\slash 100 times.',
      ];
      await db.transaction(
        texts.map((text, i) => ({
          sql: 'INSERT INTO kjv (aid, bid, chapter, verse, versecontent) VALUES (?, 1, 1, ?, ?)',
          params: [i + 1, String(i + 1), text],
        })),
      );
      await ensureSearchIndexes(db, ['kjv']);
      const found = async (word: string) => {
        const { sql, params } = searchStatement('kjv', [word], undefined, plan);
        // Only the verse text is asked for, so it is the first and only column read below.
        const { length, columns } = await db.queryColumns(sql, params, ['versecontent']);
        return Array.from({ length }, (_, i) => textAt(columns[0], i));
      };
      expect(await found('100%')).toEqual([texts[0]]);
      expect(await found('a_b')).toEqual([texts[2]]);
      expect(await found('%')).toEqual([texts[0]]);
      // In the source the backslash is doubled; the word searched for is the three characters k\s,
      // found inside Back\slash.
      expect(await found('k\\s')).toEqual([texts[4]]);
      expect(await found('100')).toEqual([texts[0], texts[1], texts[4]]);
    },
  );

  it('passes "devotional" searches to the devotional list and ignores other categories', async () => {
    h = await bibleHarness();
    h.bible.actions.searchkeyword('devotional', 'grace');
    h.bible.actions.searchkeyword('sermons', 'grace');
    await h.settle();
    // One recorded call for two requests shows that the unknown category reached nothing. The
    // empty string is the blog id, as the search names no single devotional.
    expect(h.called).toEqual([['showDevotionals', '', 'grace']]);
  });

  it('runs the right panel search form with its hidden category', async () => {
    h = await bibleHarness();
    // The mounted form has an empty category, so it is filled in here before the submit.
    byId<HTMLInputElement>('keywordcategory').value = 'bible';
    byId<HTMLInputElement>('keyword').value = 'Melchizedek';
    byId('search_form').dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
    // The range select is left at 'Entire Bible', so the name is found in both Genesis and Psalms.
    expect(bidsOf()).toEqual([1, 19]);
  });

  it('knows every range of the table', () => {
    // The order is compared too, and it is the order in which the range select offers them.
    expect(SEARCH_RANGES.map((r) => r.value)).toEqual([
      'all',
      'old',
      'new',
      'gospels',
      'paul',
      'general',
      'pent',
      'hist',
      'poet',
      'majorp',
      'minorp',
    ]);
  });
});
