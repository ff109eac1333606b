/*
 * Shows one month of daily readings, with today's pair in a box of its own. Each call of
 * `biblereading` works out the month from the direction and the month kept in settings, fills the
 * date and month at once, then queries the rows and turns each into links through `planReading`
 * and `readingLink`. A generation counter shared by the calls lets only the latest one write its
 * answer.
 */
import { asText } from '../app/as-text';
import type { Row } from '../app/contracts/database';
import { bookName } from '../app/bible-books';
import type { BibleDeps } from './deps';
import { dataArgs } from './data-args';
import { NBSP } from './dom';
import { planMonth } from './queries/reading-plan';
import { escapeHtml } from '../ui/escape-html';
import { READING_PLAN_TAG } from './reading-plan-markup';
import { MONTH_NAMES } from '../ui/month-names';
import { textOf } from './verse-list';
import { setServerHtml, appendServerHtml } from '../ui/server-html';

export const PLAN_UNREAD = 'The reading plan cannot be read just now. Please try again later.';

/**
 * In the order of `getDay()`, where Sunday is 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Today is Thursday 5 March 2026", the words joined by non-breaking spaces after the weekday. */
export const dateLine = (date: Date): string =>
  `Today is ${WEEKDAYS[date.getDay()]}${NBSP}${date.getDate()}${NBSP}${MONTH_NAMES[date.getMonth()]}` +
  `${NBSP}${date.getFullYear()}`;

/** "Matthew 5:1-26", "Genesis 1,2,3": the name, a non-breaking space, chapters, verses if any. */
export const readingText = (bid: number | string, chapters: string, verses: string): string =>
  `${bookName(bid)}${NBSP}${chapters}${verses !== '' ? `:${verses}` : ''}`;

/**
 * The chapter a reading opens: the first of its list, cut at the first "," (evening) or ":"
 * (morning); a list written with another separator (one plan row once used "6.7") still opens
 * its first chapter, not none.
 */
export function linkChapter(chapters: string, separator: ',' | ':'): string {
  const first = chapters.split(separator)[0].trim();
  if (/^\d+$/.test(first)) return first;
  // With "," as separator "6.7" stays whole and fails the digit test, so its leading digits give
  // "6". Text that starts with no digit is returned as it is, an empty one included.
  return /^\d+/.exec(first)?.[0] ?? first;
}

/**
 * Keeps months in 1 to 12 across the year's ends: 0 becomes 12 and 13 becomes 1. The added 12 is
 * needed because `%` gives -1 for month 0.
 */
const wrapMonth = (month: number): number => ((((month - 1) % 12) + 12) % 12) + 1;

/** A long chapter list ("11,12,13,14") may wrap after its commas, never inside a number. */
const breakableList = (text: string): string => escapeHtml(text).replace(/,/g, ',<wbr>');

/**
 * `cls` is inserted as it stands, so callers pass fixed class names; the visible text is escaped
 * in `breakableList`.
 */
const readingLink = (bid: string, chapter: string, text: string, cls: string): string =>
  `<a href="#" class="plan-link ${cls}" data-call="redirectBible" ` +
  `data-args="${dataArgs([bid, chapter, '', '1'])}">${breakableList(text)}</a>`;

/** The daily reading plan, from the `biblereading` table. */
export function createReadingPlan(deps: BibleDeps) {
  const { doc, db, settings } = deps;
  const byId = (id: string) => doc.getElementById(id);
  let generation = 0;

  function biblereading(direction?: unknown, activepage?: unknown): void {
    const today = deps.now();
    const day = today.getDate();
    const currentMonth = today.getMonth() + 1;
    const dateBox = byId('todayIs');
    if (dateBox) dateBox.textContent = dateLine(today);

    // Anything but a whole number from 1 to 12, such as a setting not yet written, counts as the
    // current month.
    const stored = Number(settings.getS('oldmonthuse'));
    const from = Number.isInteger(stored) && stored >= 1 && stored <= 12 ? stored : currentMonth;
    // Any other direction, or none, returns to the current month, whatever month was stored.
    const way = asText(direction);
    const month =
      way === 'previous'
        ? wrapMonth(from - 1)
        : way === 'next'
          ? wrapMonth(from + 1)
          : currentMonth;
    const monthBox = byId('npActionC');
    if (monthBox) monthBox.textContent = MONTH_NAMES[month - 1];
    // Stored before the tag is checked, so a call for another page still moves the month on.
    settings.setS('oldmonthuse', String(month));

    // Raised before the early return below, so even a call that queries nothing makes an earlier
    // pending query stale.
    generation += 1;
    const token = generation;
    const list = byId('plwrap');
    // Emptied at once, so the old month's rows do not stand under the new month's name while the
    // query runs.
    if (list) list.replaceChildren();
    if (asText(activepage) !== READING_PLAN_TAG) return;

    planMonth(db, month).then(
      (rows) => {
        // Two quick taps on Next start two queries that may finish in either order; an answer
        // whose token is no longer the latest is dropped.
        if (token !== generation) return;
        let html = '';
        for (const row of rows) {
          const reading = planReading(row);
          // The month must match too, since a 5th occurs in every month.
          const isToday = Number(row.day) === day && month === currentMonth;
          // Reached only while the current month is listed; paging to other months leaves the box
          // as it was.
          if (isToday) showToday(reading);
          html +=
            `<div class="plan-row${isToday ? ' plan-row-today' : ''}">` +
            `<span class="plan-day">${escapeHtml(textOf(row, 'day'))}</span>` +
            '<span class="plan-spacer"></span>' +
            readingLink(
              reading.morningBid,
              reading.morningChapter,
              reading.morning,
              'plan-morning',
            ) +
            readingLink(
              reading.eveningBid,
              reading.eveningChapter,
              reading.evening,
              'plan-evening',
            ) +
            '</div>';
        }
        // Looked up again because the page may have changed during the query. Appending adds no
        // duplicates: the list was emptied at the start and stale answers never get here.
        const list = byId('plwrap');
        appendServerHtml(list, html);
        // Paired with `rows` by index, which holds because each row writes exactly one `.plan-row`
        // in order. Without a list, each `row` passed on is undefined.
        const shown = list?.querySelectorAll<HTMLElement>('.plan-row') ?? [];
        deps.verseHooks?.planShown({
          month,
          rows: rows.map((row, i) => ({ day: Number(row.day), row: shown[i] })),
        });
      },
      () => {
        // A late failure must not replace the rows of a newer month with the message.
        if (token !== generation) return;
        const unread = doc.createElement('p');
        unread.className = 'plan-unread';
        unread.textContent = PLAN_UNREAD;
        byId('plwrap')?.replaceChildren(unread);
      },
    );
  }

  function showToday(reading: ReturnType<typeof planReading>): void {
    const box = byId('todayscripture');
    if (!box) return;
    setServerHtml(
      box,
      readingLink(
        reading.morningBid,
        reading.morningChapter,
        `Morning:${NBSP}${reading.morning}`,
        'plan-today-morning',
      ) +
        '<br>' +
        readingLink(
          reading.eveningBid,
          reading.eveningChapter,
          `Evening:${NBSP}${reading.evening}`,
          'plan-today-evening',
        ),
    );
  }

  return { biblereading };
}

/**
 * The shown text keeps the full chapter list while the link opens only its first chapter: evening
 * chapters "1,2,3" are shown whole and open chapter 1.
 */
function planReading(row: Row) {
  const morningBid = textOf(row, 'morningbid');
  const eveningBid = textOf(row, 'eveningbid');
  return {
    morningBid,
    eveningBid,
    morning: readingText(morningBid, textOf(row, 'morningchapters'), textOf(row, 'morningverses')),
    evening: readingText(eveningBid, textOf(row, 'eveningchapters'), textOf(row, 'eveningverses')),
    morningChapter: linkChapter(textOf(row, 'morningchapters'), ':'),
    eveningChapter: linkChapter(textOf(row, 'eveningchapters'), ','),
  };
}

export type ReadingPlan = ReturnType<typeof createReadingPlan>;
