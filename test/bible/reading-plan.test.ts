// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { linkChapter, PLAN_UNREAD } from '../../src/bible/reading-plan';
import { READING_PLAN_TAG } from '../../src/bible/reading-plan-markup';
import { bibleDatabase, bibleHarness, byId, click, verseHeadings } from './support';

// Nothing that one case stored in localStorage, such as a chosen month, is there when the next one
// starts.
beforeEach(() => localStorage.clear());

/**
 * The expected strings are compared character by character, and a no-break space does not equal a
 * plain one. "5 March" typed with an ordinary space would fail.
 */
const NBSP = '\u00a0';
/**
 * A function rather than a stored list, because the rows change with the month shown. The index
 * counts from 0, so day 5 is `rows()[4]`.
 */
const rows = () => Array.from(document.querySelectorAll('#plwrap .plan-row'));
/**
 * A selector list yields elements in document order, so the result is the day number, then the
 * morning link, then the evening link.
 */
const rowTexts = (row: Element) =>
  Array.from(row.querySelectorAll('.plan-day, .plan-link')).map((el) => el.textContent);

describe('daily reading plan', () => {
  it('on 5 March writes the date line and shows the readings of month 3, day 5', async () => {
    // Months in `Date` count from 0, so 2 is March, while the plan table and the `oldmonthuse`
    // setting count from 1 and hold 3.
    const h = await bibleHarness({ now: new Date(2026, 2, 5, 7, 0) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    expect(byId('todayIs').textContent).toBe(`Today is Thursday${NBSP}5${NBSP}March${NBSP}2026`);
    expect(byId('npActionC').textContent).toBe('March');
    expect(h.settings.getS('oldmonthuse')).toBe('3');
    expect(rows()).toHaveLength(31);
    // The expected reading is taken from the table itself, so this case follows the plan's data
    // instead of repeating it.
    const plan = await h.deps.db.query(
      'SELECT morningbid, morningchapters, eveningbid, eveningchapters FROM biblereading WHERE month = 3 AND day = 5',
    );
    const [row] = plan;
    const today = byId('todayscripture').textContent ?? '';
    expect(today).toContain(`Morning:${NBSP}`);
    expect(today).toContain(`Evening:${NBSP}`);
    expect(rowTexts(rows()[4])[0]).toBe('5');
    expect(rows()[4].classList.contains('plan-row-today')).toBe(true);
    const links = byId('todayscripture').querySelectorAll('a');
    // The link carries its call arguments as a JSON array of strings, hence the `String` around
    // the column values. The chapter stops at the colon: "5:1-24" would give "5".
    expect(JSON.parse(links[0].dataset.args ?? '')).toEqual([
      String(row.morningbid),
      String(row.morningchapters).split(':')[0],
      '',
      '1',
    ]);
    expect(JSON.parse(links[1].dataset.args ?? '')[0]).toBe(String(row.eveningbid));
  });

  it('wraps: "PREVIOUS" from January shows December, "Next" from December January', async () => {
    const h = await bibleHarness({ now: new Date(2026, 0, 10) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    // Both links are taken before the first click, in document order. The case therefore also
    // relies on `next` still working after the month has been redrawn.
    const [previous, next] = Array.from(
      document.querySelectorAll<HTMLElement>('.plan-nav a[data-call="biblereading"]'),
    );
    click(previous);
    await h.settle();
    expect(byId('npActionC').textContent).toBe('December');
    expect(rows()).toHaveLength(31);
    // Index 30 is day 31. The three texts are the day, the morning reading and the evening
    // reading.
    expect(rowTexts(rows()[30])).toEqual(['31', `Revelations${NBSP}22`, `Malachi${NBSP}1,2,3,4`]);
    click(next);
    await h.settle();
    // One step back from month 1 must give 12 and not 0, and one step on from 12 must give 1 and
    // not 13.
    expect(byId('npActionC').textContent).toBe('January');
    expect(h.settings.getS('oldmonthuse')).toBe('1');
  });

  it('leaves the today box on today while another month is browsed', async () => {
    const h = await bibleHarness({ now: new Date(2026, 0, 1) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    // Taken before browsing, so that the comparison below shows that the box did not move on to
    // February with the list.
    const today = byId('todayscripture').textContent;
    h.bible.actions.biblereading('next', READING_PLAN_TAG);
    await h.settle();
    expect(byId('npActionC').textContent).toBe('February');
    expect(byId('todayscripture').textContent).toBe(today);
    // The two readings follow each other without a space because `textContent` joins neighbouring
    // elements with nothing between them.
    expect(today).toBe(`Morning:${NBSP}Matthew${NBSP}1Evening:${NBSP}Genesis${NBSP}1,2,3`);
  });

  it('lists 29 days of February also in a year without 29 February', async () => {
    const h = await bibleHarness({ now: new Date(2026, 1, 28) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    // 2026 has no 29 February, so the number of rows does not depend on the year. The row marked
    // as today is still day 28.
    expect(rows()).toHaveLength(29);
    expect(document.querySelectorAll('.plan-row-today')).toHaveLength(1);
    expect(rowTexts(document.querySelector('.plan-row-today')!)[0]).toBe('28');
  });

  it('on 29 February of a leap year the row of day 29 is today', async () => {
    // The year has to be a leap year: `new Date(2026, 1, 29)` would roll over to 1 March.
    const h = await bibleHarness({ now: new Date(2024, 1, 29) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    expect(byId('todayIs').textContent).toBe(
      `Today is Thursday${NBSP}29${NBSP}February${NBSP}2024`,
    );
    expect(rowTexts(document.querySelector('.plan-row-today')!)).toEqual([
      '29',
      `Mark${NBSP}6:29-56`,
      `Numbers${NBSP}7`,
    ]);
    expect(byId('todayscripture').textContent).toBe(
      `Morning:${NBSP}Mark${NBSP}6:29-56Evening:${NBSP}Numbers${NBSP}7`,
    );
  });

  it('1 January reads Matthew 1 and Genesis 1,2,3; its evening link opens Genesis 1', async () => {
    const h = await bibleHarness({ now: new Date(2026, 0, 1) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    expect(rowTexts(rows()[0])).toEqual(['1', `Matthew${NBSP}1`, `Genesis${NBSP}1,2,3`]);
    // The evening reading covers three chapters, "1,2,3", but a link opens one, so the chapter box
    // below must show 1.
    click(byId('todayscripture').querySelector('.plan-today-evening')!);
    await h.settle();
    // `toEqual` on the array checks the order as well: the outer call shows `#read-bible` first
    // and `#bible-actual` after it, with no further tab.
    expect(h.shownTabs).toEqual(['#read-bible', '#bible-actual']);
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('Genesis');
    expect(byId<HTMLSelectElement>('pickchapter').value).toBe('1');
    expect(verseHeadings()).toHaveLength(31);
    expect(verseHeadings()[0]).toBe('Genesis 1:1');
  });

  it('a morning reading with verses (Matthew 5:1-24) opens the whole of Matthew 5', async () => {
    const h = await bibleHarness({ now: new Date(2026, 0, 1) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    const link = Array.from(document.querySelectorAll<HTMLElement>('.plan-morning')).find(
      (a) => a.textContent === `Matthew${NBSP}5:1-24`,
    );
    // Fails here with a clear message if the plan has no such link, before the click uses the
    // value as present.
    expect(link).toBeDefined();
    click(link!);
    await h.settle();
    // The range in the link would give 24 headings. All 48 verses of the chapter show that the
    // verse part is dropped on opening.
    expect(verseHeadings()).toHaveLength(48);
    expect(verseHeadings()[47]).toBe('Matthew 5:48');
  });

  it('with another page tag writes only the date line and the month box', async () => {
    const h = await bibleHarness({ now: new Date(2026, 2, 5) });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    h.bible.actions.biblereading('next', 'somewhere-else');
    await h.settle();
    expect(byId('npActionC').textContent).toBe('April');
    // The first call had drawn the rows of March, so the second one must also have cleared them.
    // The date line keeps to the current day, although the month box has moved to April.
    expect(rows()).toHaveLength(0);
    expect(byId('todayIs').textContent).toContain('March');
  });

  it('says so when the plan cannot be read, instead of an empty list', async () => {
    // A working database in which one kind of query fails. The spread copies the other methods,
    // and queries that do not name `biblereading` still reach the real one, so the rest of the
    // page can load.
    const db = await bibleDatabase();
    const h = await bibleHarness({
      now: new Date(2026, 2, 5),
      db: {
        ...db,
        query: (sql, params) =>
          sql.includes('biblereading')
            ? Promise.reject(new Error('no such table: biblereading'))
            : db.query(sql, params),
      },
    });
    h.bible.actions.biblereading('', READING_PLAN_TAG);
    await h.settle();
    expect(byId('plwrap').textContent).toBe(PLAN_UNREAD);
  });

  it('opens the first chapter of a chapter list, whatever separates it', () => {
    // "119" shows that the whole number is returned and not its first digit. "6.7" holds no comma,
    // yet the point ends the chapter too, and "5" without any separator comes back unchanged.
    expect(linkChapter('1,2,3', ',')).toBe('1');
    expect(linkChapter('119', ',')).toBe('119');
    expect(linkChapter('6.7', ',')).toBe('6');
    expect(linkChapter('5', ':')).toBe('5');
  });
});
