/*
 * Loads the Events tab and fills its list region. The reply either carries finished markup, which
 * is shown as it is, or parallel lists of ids, titles and starts, from which the entries are built
 * here. In the second case the details are also stored by position, and each entry's link carries
 * that same position, so that the event page can find its description and picture.
 */
import type { AppServices } from '../app/services';
import { list, text, textList, type Reply } from '../net/reply';
import { escapeHtml } from '../ui/escape-html';
import { pathSegment } from './markup';
import { rememberEvents } from './event-list';
import { setServerHtml } from '../ui/server-html';

const EVENTS_PRELOADER_MS = 1000;
/**
 * Indexed by month number minus one, so the order matters.
 */
export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

interface ListedEvent {
  calid: string;
  title: string;
  start: string;
}

/** The route of one event: every segment encoded, so a "/" or "%" in a title keeps the route. */
export function eventPath(event: ListedEvent, position: number): string {
  return (
    `/calSingle/${pathSegment(event.calid)}/${pathSegment(event.title)}/` +
    `${pathSegment(event.start)}/${position}/`
  );
}

/**
 * The start is split as text, without a Date, so no time zone can shift the day. "2024-03-09
 * 10:00" gives the date "2024-03-09", then month "03", index 2, "Mar", and day "09". An unreadable
 * month leaves the abbreviation empty.
 */
function eventEntry(event: ListedEvent, position: number): string {
  const [date = ''] = event.start.split(' ');
  const [year = '', month = '', day = ''] = date.split('-');
  const abbreviation = MONTH_ABBREVIATIONS[Number(month) - 1] ?? '';
  return (
    `<li><a href="${escapeHtml(eventPath(event, position))}" class="item-link item-content event-entry">` +
    '<div class="item-media"><div class="event-date">' +
    `<span class="event-month">${abbreviation}</span><span class="event-day">${escapeHtml(day)}</span>` +
    `<span class="event-year display-none">${escapeHtml(year)}</span></div></div>` +
    `<div class="item-inner"><h3 class="item-title event-title">${escapeHtml(event.title)}</h3></div>` +
    '</a></li>'
  );
}

function showEvents(services: AppServices, reply: Reply): void {
  const region = services.doc.getElementById('newCalendarDisplay');
  if (!region) return;
  const display = text(reply, 'newCalendarDisplay');
  // Finished markup returns before anything is remembered, so the ids and details of an earlier
  // list stay in place.
  if (display !== undefined) {
    setServerHtml(region, display);
    return;
  }
  const ids = textList(reply, 'calid') ?? [];
  const titles = textList(reply, 'title') ?? [];
  const starts = textList(reply, 'start') ?? [];
  // The shortest list sets the limit, so no entry lacks an id, title or start: a count of 5 with 4
  // titles shows 4. A missing or non-numeric count shows none.
  const count = Math.min(Number(reply.count) || 0, ids.length, titles.length, starts.length);
  // Pictures that are not strings become empty text instead of being dropped, since removing one
  // would shift every later picture to the wrong event.
  rememberEvents(
    services.context,
    ids.slice(0, count),
    textList(reply, 'description') ?? [],
    (list(reply, 'calimg') ?? []).map((url) => (typeof url === 'string' ? url : '')),
  );
  let html = '';
  for (let i = 0; i < count; i++) {
    html += eventEntry({ calid: ids[i], title: titles[i], start: starts[i] }, i);
  }
  setServerHtml(
    region,
    html === '' ? '' : `<div class="list media-list event-list"><ul>${html}</ul></div>`,
  );
}

/** `loadCalendar`: the Events tab, always for the home church. */
export function loadCalendar(services: AppServices, start?: unknown): void {
  const { internet, notices, requester, context } = services;
  if (internet() === undefined) {
    notices.startOfflineTimer();
    return;
  }
  const wait = notices.screenWait(EVENTS_PRELOADER_MS, false);
  requester.postJson(
    'appcalendar.php',
    {
      category: 'index',
      start: typeof start === 'string' || typeof start === 'number' ? start : '',
      gcmcode: context.gcmcode ?? '',
    },
    'home',
    (reply) => {
      wait.done();
      showEvents(services, reply);
    },
  );
}
