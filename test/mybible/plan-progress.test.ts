// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterOptions, PlanDay } from '../../src/app/handles';
import { createMemberData, type MemberData } from '../../src/mybible/member-data';
import {
  createPlanProgress,
  currentRun,
  dayKey,
  missedDays,
  PROGRESS_UNREAD,
  readingOf,
  yearOfMonth,
} from '../../src/mybible/plan-progress';
import { openMemberDatabase } from './member-database';

const read = (...days: string[]) => new Set(days);

describe('reading-plan progress', () => {
  // Today is 5 March 2026 in each case. Days 3 and 4 give 2 although today is unread, since the
  // day is not over yet. Days 1, 4 and 5 also give 2, because the gap ends the count. A run that
  // ended on 1 January gives 0.
  it.each([
    ['nothing read', read(), 0],
    ['today only', read('2026-03-05'), 1],
    ['up to yesterday, today not yet read', read('2026-03-03', '2026-03-04'), 2],
    ['a gap before yesterday', read('2026-03-01', '2026-03-04', '2026-03-05'), 2],
    ['across the month and the year', read('2025-12-31', '2026-01-01'), 0],
  ])('counts the current run: %s', (_case, days, run) => {
    // Date counts months from 0, so 2 is March. The late hour checks that the time of day does not
    // shift the result.
    expect(currentRun(days, new Date(2026, 2, 5, 21, 30))).toBe(run);
  });

  it('runs across a month and a year end', () => {
    expect(currentRun(read('2025-12-30', '2025-12-31', '2026-01-01'), new Date(2026, 0, 1))).toBe(
      3,
    );
  });

  it('lists the missed days of this month before today, not today or other months', () => {
    // dayKey counts months from 1, unlike Date: 3 is March here. With days 2 and 4 read and today
    // the 5th, days 1 and 3 are left; the February entry has no effect.
    const days = read('2026-03-02', '2026-02-01', dayKey(2026, 3, 4));
    expect(missedDays(days, new Date(2026, 2, 5))).toEqual([1, 3]);
    expect(missedDays(days, new Date(2026, 2, 1))).toEqual([]);
  });

  // The nearest year wins. From March 2026, November lies 8 months ahead but 4 months back, so it
  // is 2025. August lies 5 ahead and 7 back, so it stays in 2026.
  it.each([
    ['December seen in January', 12, new Date(2027, 0, 10), 2026],
    ['January seen in December', 1, new Date(2026, 11, 20), 2027],
    ['this month', 3, new Date(2026, 2, 5), 2026],
    ['November seen in March', 11, new Date(2026, 2, 5), 2025],
    ['August seen in March', 8, new Date(2026, 2, 5), 2026],
  ])('gives a month of the plan its nearest year: %s', (_case, month, today, year) => {
    expect(yearOfMonth(month, today)).toBe(year);
  });

  // The text keeps the chapters and verses as given, while the place to open is the first of each:
  // '11,12,13' opens chapter 11, and '20-38' opens verse 20. With no verses given, it opens at
  // verse 1.
  it.each([
    [40, '8', '1-19', { text: 'Matthew 8:1-19', chapter: 8, verse: 1 }],
    [1, '11,12,13', '', { text: 'Genesis 11,12,13', chapter: 11, verse: 1 }],
    [41, '8', '20-38', { text: 'Mark 8:20-38', chapter: 8, verse: 20 }],
  ])('writes a reading with its verses and opens it there: %s %s', (bid, chapters, verses, out) => {
    expect(readingOf(bid, chapters, verses)).toEqual(out);
  });
});

describe('the progress on the plan screen', () => {
  let data: MemberData;
  let today: Date;
  let opened: [number, number, ChapterOptions | undefined][];
  // Four days with the same two readings, whichever month is asked for. The evening reading has no
  // verses, which covers that form too.
  const plan: PlanDay[] = [1, 2, 3, 4].map((day) => ({
    day,
    morningBid: 41,
    morningChapters: '8',
    morningVerses: '1-19',
    eveningBid: 1,
    eveningChapters: '11,12',
    eveningVerses: '',
  }));

  /** The plan's list of `month` with a row per day, as the Bible's reading plan writes it. */
  function showMonth(month: number, days: number) {
    document.body.innerHTML =
      '<div id="todayscripture"></div><div id="plwrap">' +
      Array.from({ length: days }, () => '<div class="plan-row"></div>').join('') +
      '</div>';
    // Rows are numbered by their position, so the first row is day 1. The returned object has the
    // shape that planShown takes.
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.plan-row'));
    return { month, rows: rows.map((row, i) => ({ day: i + 1, row })) };
  }

  // Builds the progress over the test's own data, or over other data passed in, as the failing
  // case needs.
  function progress(memberData: MemberData = data) {
    return createPlanProgress({
      doc: document,
      bible: {
        planDays: async () => plan,
        showChapter: (bid, chapter, options) => opened.push([bid, chapter, options]),
      },
      data: memberData,
      // A function, so it reads the `today` that the test has set by the time of the call.
      now: () => today,
      failed: () => undefined,
    });
  }

  const summary = () => document.querySelector('.mb-plan-summary')?.textContent;

  beforeEach(async () => {
    data = createMemberData((await openMemberDatabase()).db, () => 1);
    opened = [];
  });

  it("counts a run across the year's end, and shows last December's own days in January", async () => {
    // 30 and 31 December and 1 January make the run of 3. Only the last lies in 2027, so the
    // year's count is 1, and 5 December is in neither.
    for (const day of ['2026-12-05', '2026-12-30', '2026-12-31', '2027-01-01']) {
      await data.markDay(day, true);
    }
    today = new Date(2027, 0, 1, 9);
    progress().planShown(showMonth(12, 31));
    await vi.waitFor(() => expect(summary()).toMatch(/Current run: 3 days in a row$/));
    expect(summary()).toMatch(/^1 of 365 days read this year/);
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.plan-row .mb-read'));
    // Index 4 is the fifth row. Its key must carry 2026, although today is already in 2027.
    expect(buttons[4].dataset.day).toBe('2026-12-05');
    expect(buttons[4].textContent).toBe('Read');
    expect(buttons[5].textContent).toBe('Mark as read');
    // Marking the sixth row must store the December that is on screen, which the two checks on
    // 2026 and 2027 tell apart.
    buttons[5].click();
    await vi.waitFor(async () => expect(await data.daysRead()).toContain('2026-12-06'));
    expect(await data.daysRead()).not.toContain('2027-12-06');
  });

  it('lists each missed reading with its verses, and a reading opens at its first verse', async () => {
    await data.markDay('2026-03-02', true);
    // With the 2nd read and today the 4th, days 1 and 3 remain to catch up; today itself is not
    // listed.
    today = new Date(2026, 2, 4);
    progress().planShown(showMonth(3, 31));
    await vi.waitFor(() => expect(document.querySelector('.mb-catchup-list')).not.toBeNull());
    const days = Array.from(document.querySelectorAll('.mb-catchup-day'), (item) =>
      Array.from(
        item.querySelectorAll('.mb-catchup-date, .mb-catchup-reading'),
        (e) => e.textContent,
      ),
    );
    expect(days).toEqual([
      ['1 March', 'Mark 8:1-19', 'Genesis 11,12'],
      ['3 March', 'Mark 8:1-19', 'Genesis 11,12'],
    ]);
    // Entries 0 and 1 are both from 1 March: the morning reading with verses, then the evening one
    // without, which opens the first of its chapters at verse 1.
    document.querySelectorAll<HTMLElement>('.mb-catchup-reading')[0].click();
    document.querySelectorAll<HTMLElement>('.mb-catchup-reading')[1].click();
    expect(opened).toEqual([
      [41, 8, { verse: 1, inFront: true }],
      [1, 11, { verse: 1, inFront: true }],
    ]);
  });

  it('says so when the progress cannot be read, and shows no buttons', async () => {
    // The real member data runs over a database that refuses every call, so the error takes the
    // same path to the screen as a real one.
    const broken = createMemberData(
      {
        query: () => Promise.reject(new Error('locked')),
        transaction: () => Promise.reject(new Error('locked')),
      },
      () => 1,
    );
    today = new Date(2026, 2, 4);
    progress(broken).planShown(showMonth(3, 31));
    await vi.waitFor(() =>
      expect(document.querySelector('.mb-plan-progress')?.textContent).toBe(PROGRESS_UNREAD),
    );
    expect(document.querySelectorAll('.mb-read')).toHaveLength(0);
  });

  it('shows the days an import brought at once', async () => {
    today = new Date(2026, 2, 4);
    progress().planShown(showMonth(3, 31));
    await vi.waitFor(() => expect(summary()).toMatch(/^0 of/));
    await data.markDay('2026-03-01', true);
    // planShown is not called again: the summary has to go from 0 to 1 through the reload alone.
    await data.reload();
    await vi.waitFor(() => expect(summary()).toMatch(/^1 of/));
  });
});
