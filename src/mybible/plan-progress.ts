import type { ShownPlanMonth } from '../bible/deps';
import { bookName } from '../bible/books';
import type { ContentDatabase } from '../app/contracts/database';
import { MONTH_NAMES } from '../ui/month-names';
import type { MemberData } from './member-data';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2026-03-05": a day of the phone's calendar, as the member database keys it. */
export const dayKey = (year: number, month: number, day: number): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

const keyOf = (date: Date): string =>
  dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** Days in a row read up to today; a today not yet read does not break the run. */
export function currentRun(read: ReadonlySet<string>, today: Date): number {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (!read.has(keyOf(day))) day.setDate(day.getDate() - 1);
  let run = 0;
  while (read.has(keyOf(day))) {
    run += 1;
    day.setDate(day.getDate() - 1);
  }
  return run;
}

/** The days of this month before today that are not read. */
export function missedDays(read: ReadonlySet<string>, today: Date): number[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  return Array.from({ length: today.getDate() - 1 }, (_, i) => i + 1).filter(
    (day) => !read.has(dayKey(year, month, day)),
  );
}

const daysInYear = (year: number): number =>
  Math.round((Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / DAY_MS);

export interface PlanProgressDeps {
  doc: Document;
  db: ContentDatabase;
  data: MemberData;
  now(): Date;
  failed(): void;
}

/**
 * The reading plan's progress: "Mark as read" on each day, the days read this year and the
 * current run, a picture of the year, and the "Catch up" list of this month's missed days.
 */
export function createPlanProgress({ doc, db, data, now, failed }: PlanProgressDeps) {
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

  async function catchUp(read: ReadonlySet<string>, today: Date): Promise<HTMLElement> {
    const box = make('div', 'mb-catchup');
    box.append(make('h3', 'mb-catchup-title', 'Catch up'));
    const missed = missedDays(read, today);
    if (missed.length === 0) {
      box.append(make('p', 'mb-catchup-none', 'Nothing to catch up this month.'));
      return box;
    }
    const month = today.getMonth() + 1;
    const rows = await db
      .query(
        'SELECT day, morningbid, morningchapters, eveningbid, eveningchapters FROM biblereading WHERE month = ?',
        [month],
      )
      .catch(() => []);
    const byDay = new Map(rows.map((row) => [Number(row.day), row]));
    const list = make('ul', 'mb-catchup-list');
    for (const day of missed) {
      const plan = byDay.get(day);
      const item = make('li', 'mb-catchup-day');
      const label = `${day} ${MONTH_NAMES[month - 1]}`;
      const text = plan
        ? `${label}: ${bookName(String(plan.morningbid))} ${String(plan.morningchapters)}, ` +
          `${bookName(String(plan.eveningbid))} ${String(plan.eveningchapters)}`
        : label;
      item.append(make('span', 'mb-catchup-text', text));
      item.append(markButton(dayKey(today.getFullYear(), month, day), label, false));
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
    const read = await data.daysRead(year);
    if (month !== shown) return;
    for (const { day, row } of month.rows) {
      row?.querySelector('.mb-read')?.remove();
      // The plan's 29 February has no day in other years.
      if (!row || day > daysIn(year, month.month)) continue;
      const key = dayKey(year, month.month, day);
      row.append(markButton(key, `${day} ${MONTH_NAMES[month.month - 1]}`, read.has(key)));
    }
    const panel = progressPanel();
    if (!panel) return;
    const summary = make('p', 'mb-plan-summary');
    const run = currentRun(read, today);
    summary.textContent =
      `${read.size} of ${daysInYear(year)} days read this year · ` +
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
      yearGrid(year, read, todayKey),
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

  return {
    planShown(month: ShownPlanMonth): void {
      shown = month;
      refresh().catch(() => undefined);
    },
  };
}
