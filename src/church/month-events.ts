import type { ShownMonth } from '../app/contracts/toolkit';
import { list, textList, type Reply } from '../net/reply';
import { escapeHtml } from '../ui/escape-html';
import { eventPath } from './events-tab';
import { rememberDetails } from './event-list';
import { clockText, parseServerTime } from '../ui/local-time';
import { noEventsItem } from './screen-markup';

export interface MonthEvent {
  calid: string;
  title: string;
  start: string;
}

export type ShownDay = ShownMonth & { day: number };

/**
 * The events of a month reply, in the arrays of the Events tab's list (`calid`, `title`, `start`,
 * `description`, `calimg`); their details are kept for the event page. None when the reply
 * brings no arrays.
 */
export function readMonthEvents(reply: Reply): MonthEvent[] {
  const ids = textList(reply, 'calid') ?? [];
  const titles = textList(reply, 'title') ?? [];
  const starts = textList(reply, 'start') ?? [];
  rememberDetails(
    ids,
    textList(reply, 'description') ?? [],
    (list(reply, 'calimg') ?? []).map((url) => (typeof url === 'string' ? url : '')),
  );
  return ids.map((calid, i) => ({ calid, title: titles[i] ?? '', start: starts[i] ?? '' }));
}

/** The days that have an event, at midnight, for the calendar's marks. */
export function eventDays(events: readonly MonthEvent[]): Date[] {
  const days = new Map<number, Date>();
  for (const event of events) {
    const parsed = parseServerTime(event.start);
    if (!parsed) continue;
    const { date } = parsed;
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    days.set(day.getTime(), day);
  }
  return [...days.values()];
}

const onDay = (event: MonthEvent, { year, month, day }: ShownDay): boolean => {
  const date = parseServerTime(event.start)?.date;
  return date?.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
};

/**
 * The server's month list writes an event's time as it keeps it ("19:00"); the app writes times as
 * the member's locale does ("7:00 PM"), as in a tapped day's list. Each item's link holds the
 * event's start (its fourth path segment): a right-hand text that is that start's time is
 * written again in the member's way.
 */
export function localiseMonthTimes(listEl: HTMLElement): void {
  for (const link of listEl.querySelectorAll<HTMLAnchorElement>('a[href^="/calSingle/"]')) {
    const segment = link.getAttribute('href')?.split('/')[4] ?? '';
    let start: string;
    try {
      start = decodeURIComponent(segment);
    } catch {
      continue;
    }
    const parsed = parseServerTime(start);
    const after = link.querySelector<HTMLElement>('.item-after');
    const sent = after?.textContent?.trim() ?? '';
    if (!after || !parsed?.timed || !start.endsWith(` ${sent}`)) continue;
    after.textContent = clockText(parsed.date);
  }
}

/** The list items of one day's events (each opens its event page), or "No events for this day". */
export function dayEventsHtml(events: readonly MonthEvent[], day: ShownDay): string {
  let html = '';
  events.forEach((event, i) => {
    if (!onDay(event, day)) return;
    const parsed = parseServerTime(event.start);
    const time = parsed?.timed ? clockText(parsed.date) : '';
    html +=
      `<li><a href="${escapeHtml(eventPath(event, i))}" class="item-link item-content">` +
      `<div class="item-inner"><div class="item-title">${escapeHtml(event.title)}</div>` +
      `<div class="item-after">${escapeHtml(time)}</div></div></a></li>`;
  });
  return html === '' ? noEventsItem : html;
}
