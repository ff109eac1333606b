import { bookName } from '../app/bible-books';
import type { BibleControl, PlanDay } from '../app/handles';
import type { ShownPlanMonth } from '../app/verse-hooks';
import { MONTH_NAMES } from '../ui/month-names';
import type { MemberData } from './member-data';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2026-03-05": a day of the phone's calendar, as the member database keys it. */
export const dayKey = (year: number, month: number, day: number): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * Uses local date parts, not UTC, so the key changes at the phone's own midnight. `getMonth`
 * counts from 0, hence the 1 added.
 */
const keyOf = (date: Date): string =>
  dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());

/**
 * Day 0 is the last day of the month before. As `month` counts from 1 but `Date` counts from 0,
 * February 2026 becomes `new Date(2026, 2, 0)`, the 28th.
 */
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** Days in a row read up to today; a today not yet read does not break the run. */
export function currentRun(read: ReadonlySet<string>, today: Date): number {
  // A copy, because the loop below moves the date back and must not change the caller's.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // With 3 and 4 March read and today the 5th unread, counting starts at the 4th and gives 2; once
  // the 5th is read it gives 3.
  if (!read.has(keyOf(day))) day.setDate(day.getDate() - 1);
  let run = 0;
  while (read.has(keyOf(day))) {
    run += 1;
    day.setDate(day.getDate() - 1);
  }
  return run;
}

/**
 * The year of a month of the plan shown on `today`: the nearer one, the past one when both are
 * as near. In January, December is last December; in December, January is next January.
 */
export function yearOfMonth(month: number, today: Date): number {
  const ahead = month - (today.getMonth() + 1);
  if (ahead >= 6) return today.getFullYear() - 1;
  if (ahead < -6) return today.getFullYear() + 1;
  return today.getFullYear();
}

/** The days of this month before today that are not read. */
export function missedDays(read: ReadonlySet<string>, today: Date): number[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  // On the 4th the candidates are 1, 2 and 3; with the 2nd read, 1 and 3 remain. On the 1st the
  // list is empty.
  return Array.from({ length: today.getDate() - 1 }, (_, i) => i + 1).filter(
    (day) => !read.has(dayKey(year, month, day)),
  );
}

/**
 * Measured in UTC, where no clock change shortens or lengthens a day: 365, or 366 in a leap year.
 */
const daysInYear = (year: number): number =>
  Math.round((Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / DAY_MS);

/** A reading as the plan writes it ("Matthew 5:1-24", "Genesis 11,12,13") and where it opens. */
export function readingOf(bid: number, chapters: string, verses: string) {
  return {
    text: `${bookName(bid)} ${chapters}${verses !== '' ? `:${verses}` : ''}`,
    chapter: Number(/^\d+/.exec(chapters.trim())?.[0] ?? '1'),
    verse: Number(/^\d+/.exec(verses.trim())?.[0] ?? '1'),
  };
}

export const PROGRESS_UNREAD =
  'Your reading progress cannot be read just now. Please try again later.';

export interface PlanProgressDeps {
  doc: Document;
  /** The reading plan's days, for the "Catch up" list, and the reader its readings open in. */
  bible: Pick<BibleControl, 'planDays' | 'showChapter'>;
  data: MemberData;
  /**
   * Asked at each refresh, so a page left open past midnight moves to the new day the next time it
   * refreshes.
   */
  now(): Date;
  failed(): void;
}

/**
 * The reading plan's progress: "Mark as read" on each day, the days read this year and the
 * current run, a picture of the year, and the "Catch up" list of this month's missed days.
 */
export function createPlanProgress({ doc, bible, data, now, failed }: PlanProgressDeps) {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = '') => {
    const el = doc.createElement(tag);
    el.className = cls;
    if (text) el.textContent = text;
    return el;
  };
  let shown: ShownPlanMonth | undefined;

  function markButton(key: string, label: string, read: boolean): HTMLButtonElement {
    const button = make('button', 'button button-small button-outline mb-read');
    button.type = 'button';
    button.dataset.day = key;
    button.textContent = read ? 'Read' : 'Mark as read';
    button.setAttribute('aria-pressed', String(read));
    button.setAttribute('aria-label', `${label}: ${read ? 'read' : 'mark as read'}`);
    button.addEventListener('click', () => {
      const done = button.getAttribute('aria-pressed') !== 'true';
      data.markDay(key, done).then(() => void refresh(), failed);
    });
    return button;
  }

  function yearGrid(year: number, read: ReadonlySet<string>, today: string): HTMLElement {
    const grid = make('div', 'mb-year');
    grid.setAttribute('role', 'img');
    grid.setAttribute('aria-label', `${read.size} of ${daysInYear(year)} days of ${year} read`);
    for (let month = 1; month <= 12; month += 1) {
      const row = make('div', 'mb-year-month');
      row.append(make('span', 'mb-year-name', MONTH_NAMES[month - 1].slice(0, 1)));
      for (let day = 1; day <= daysIn(year, month); day += 1) {
        const key = dayKey(year, month, day);
        const cell = make('span', 'mb-year-day');
        if (read.has(key)) cell.classList.add('mb-year-read');
        if (key === today) cell.classList.add('mb-year-today');
        row.append(cell);
      }
      grid.append(row);
    }
    return grid;
  }

  /** A reading of a missed day, which opens it in the reader. */
  function readingLink(bid: number, chapters: string, verses: string): HTMLElement {
    const reading = readingOf(bid, chapters, verses);
    const link = make('button', 'mb-catchup-reading', reading.text);
    link.type = 'button';
    link.addEventListener('click', () =>
      bible.showChapter(bid, reading.chapter, { verse: reading.verse, inFront: true }),
    );
    return link;
  }

  async function catchUp(read: ReadonlySet<string>, today: Date): Promise<HTMLElement> {
    const box = make('div', 'mb-catchup');
    box.append(make('h3', 'mb-catchup-title', 'Catch up'));
    const missed = missedDays(read, today);
    if (missed.length === 0) {
      box.append(make('p', 'mb-catchup-none', 'Nothing to catch up this month.'));
      return box;
    }
    const month = today.getMonth() + 1;
    const days = await bible.planDays(month).catch((): PlanDay[] => []);
    const byDay = new Map(days.map((day) => [day.day, day]));
    const list = make('ul', 'mb-catchup-list');
    for (const day of missed) {
      const plan = byDay.get(day);
      const item = make('li', 'mb-catchup-day');
      const label = `${day} ${MONTH_NAMES[month - 1]}`;
      const text = make('span', 'mb-catchup-text');
      text.append(make('span', 'mb-catchup-date', label));
      if (plan) {
        text.append(
          readingLink(plan.morningBid, plan.morningChapters, plan.morningVerses),
          readingLink(plan.eveningBid, plan.eveningChapters, plan.eveningVerses),
        );
      }
      item.append(text, markButton(dayKey(today.getFullYear(), month, day), label, false));
      list.append(item);
    }
    box.append(list);
    return box;
  }

  async function refresh(): Promise<void> {
    const month = shown;
    if (!month) return;
    const today = now();
    const year = today.getFullYear();
    const read = await data.daysRead().catch(() => undefined);
    if (month !== shown) return;
    const panel = progressPanel();
    if (!read) {
      panel?.replaceChildren(make('p', 'mb-plan-unread', PROGRESS_UNREAD));
      return;
    }
    const monthYear = yearOfMonth(month.month, today);
    for (const { day, row } of month.rows) {
      row?.querySelector('.mb-read')?.remove();
      // The plan's 29 February has no day in other years.
      if (!row || day > daysIn(monthYear, month.month)) continue;
      const key = dayKey(monthYear, month.month, day);
      row.append(markButton(key, `${day} ${MONTH_NAMES[month.month - 1]}`, read.has(key)));
    }
    if (!panel) return;
    const thisYear = new Set([...read].filter((day) => day.startsWith(`${year}-`)));
    const summary = make('p', 'mb-plan-summary');
    const run = currentRun(read, today);
    summary.textContent =
      `${thisYear.size} of ${daysInYear(year)} days read this year · ` +
      `Current run: ${run} ${run === 1 ? 'day' : 'days'} in a row`;
    const todayKey = keyOf(today);
    const todayRow = make('div', 'mb-plan-today');
    todayRow.append(
      make('span', 'mb-plan-today-text', "Today's readings"),
      markButton(todayKey, "Today's readings", read.has(todayKey)),
    );
    panel.replaceChildren(
      todayRow,
      summary,
      yearGrid(year, thisYear, todayKey),
      await catchUp(read, today),
    );
  }

  /** The progress block under the today box, made once. */
  function progressPanel(): HTMLElement | null {
    const existing = doc.getElementById('mb-plan-progress');
    if (existing) return existing;
    const todayBox = doc.getElementById('todayscripture');
    if (!todayBox) return null;
    const panel = make('div', 'mb-plan-progress');
    panel.id = 'mb-plan-progress';
    todayBox.after(panel);
    return panel;
  }

  // An import, its undo or a removal changes the days read too.
  data.onChange((change) => {
    if (change === 'all') refresh().catch(() => undefined);
  });

  return {
    planShown(month: ShownPlanMonth): void {
      shown = month;
      refresh().catch(() => undefined);
    },
  };
}
