// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCalendar } from '../../src/church/events-tab';
import { eventPageInit } from '../../src/church/event-page';
import { clockText, dayText, dateTimeText } from '../../src/ui/local-time';
import { monthCalendarInit, monthCalendarRemove } from '../../src/church/month-calendar';
import { eventContent, monthCalendarContent } from '../../src/church/screen-markup';
import { offlineMarkersShown, settle, type TestServices } from '../helpers/app-services';
import { churchServices, pushPage } from './support';

let t: TestServices;

beforeEach(() => {
  // The clock itself stays real here; only the timeouts are faked, so that the 5000 ms notice can
  // be reached without waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = churchServices();
});
afterEach(() => vi.useRealTimers());

/**
 * Index by index these arrays describe one event each. The dates are deliberately out of order,
 * the second title holds characters that are special in links and in markup, and only the first
 * event has a picture.
 */
const listReply = {
  count: 3,
  calid: ['41', '42', '43'],
  title: ['Carol service', 'Q&A / 100% <b>honest</b>', 'Picnic'],
  start: ['2026-12-25 10:00', '2026-12-14 19:00', '2027-01-03 13:00'],
  description: ['<p>Candles and <i>carols</i></p>', '', '<p>On the green</p>'],
  calimg: ['/images/carols.svg', '', ''],
};

/**
 * The region is looked up at each use, so it belongs to the document the current test has built.
 */
const region = () => document.getElementById('newCalendarDisplay')!;

/**
 * The reply must be registered before the load asks for it, and the wait lets the entries be
 * written before a test reads them.
 */
async function showList(reply: object = listReply) {
  t.replies.set('appcalendar.php', reply);
  loadCalendar(t.services);
  await settle();
}

/**
 * Follows an entry's link by hand. Splitting "/calSingle/41/Carol%20service/…/0/" gives an empty
 * piece and "calSingle" first, so both are skipped. The index is plain digits and needs no
 * decoding.
 */
function openEvent(link: HTMLAnchorElement): HTMLElement {
  // The router decodes each segment once; the route's parameters are what it hands over.
  const [, , calid, title, datetime, i] = new URL(link.href, 'http://x').pathname.split('/');
  const page = pushPage(eventContent);
  eventPageInit(t.services, page, {
    calid: decodeURIComponent(calid),
    title: decodeURIComponent(title),
    datetime: decodeURIComponent(datetime),
    i,
  });
  return page;
}

describe('the Events tab', () => {
  it('asks for the home church, even with a branch selected, and lists each event by date', async () => {
    // A selected branch is set so that church 1 in the request cannot be mistaken for the current
    // church.
    t.settings.set('branchcaid', '12');
    await showList();
    // `start` is sent empty: the tab does not limit its request to a month, unlike the month
    // calendar.
    expect(t.sent[0].form).toMatchObject({ category: 'index', start: '', activecaid: '1' });
    const entries = Array.from(region().querySelectorAll('a.event-entry'));
    // The entries keep the order of the reply, so 25 December stands before 14 December. The day
    // keeps its leading zero, as in "03".
    expect(
      entries.map((a) => [
        a.querySelector('.event-month')?.textContent,
        a.querySelector('.event-day')?.textContent,
      ]),
    ).toEqual([
      ['Dec', '25'],
      ['Dec', '14'],
      ['Jan', '03'],
    ]);
    // The spaces and the colon of the start time are encoded too, and the link ends with the
    // entry's index, 0.
    expect(entries[0].getAttribute('href')).toBe(
      '/calSingle/41/Carol%20service/2026-12-25%2010%3A00/0/',
    );
  });

  it('shows a title with "/", "%" and "<b>" literally, and its link keeps one segment per part', async () => {
    await showList();
    const link = region().querySelectorAll<HTMLAnchorElement>('a.event-entry')[1];
    expect(link.querySelector('.event-title')?.textContent).toBe('Q&A / 100% <b>honest</b>');
    // Seven pieces are the empty ones at both ends, "calSingle" and four parameters. The title
    // holds two slashes, one of them in "</b>", so without encoding there would be nine and the
    // parameters would shift.
    expect(link.getAttribute('href')?.split('/')).toHaveLength(7);
    const page = openEvent(link);
    expect(page.querySelector('#title')?.textContent).toBe('Q&A / 100% <b>honest</b>');
    // The text alone would not prove this: the title must have been written as text, so no `b`
    // element may exist.
    expect(page.querySelector('#title b')).toBeNull();
    expect(page.querySelector('#datetime')?.textContent).toBe(dateTimeText('2026-12-14 19:00'));
    // The attribute takes the machine-readable form with a "T" between date and time, while the
    // visible text follows `dateTimeText`.
    expect(page.querySelector('#datetime')?.getAttribute('datetime')).toBe('2026-12-14T19:00');
  });

  it('a server-built display replaces the tab, and a list of none leaves it empty', async () => {
    // This reply also claims one event, so the test shows that the ready-made display wins over
    // the arrays.
    await showList({ newCalendarDisplay: '<p class="own">Our year</p>', count: 1, calid: ['1'] });
    expect(region().innerHTML).toBe('<p class="own">Our year</p>');
    // The region still holds the display from the previous reply, so an empty result shows that it
    // was really cleared.
    await showList({ count: 0, calid: [], title: [], start: [] });
    expect(region().innerHTML).toBe('');
  });

  it('offline, it keeps its content and shows the offline notice at once and after 5000 ms', async () => {
    await showList();
    // The connection drops only after a list has been shown, and the record of requests is emptied
    // so that the last count covers the offline attempt alone.
    t.net.type = 'none';
    t.sent.length = 0;
    loadCalendar(t.services);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    // One notice was shown at once; moving the clock by the full 5000 ms brings the second.
    vi.advanceTimersByTime(5000);
    expect(t.toasts).toHaveLength(2);
    expect(offlineMarkersShown().every(Boolean)).toBe(true);
    expect(t.sent).toHaveLength(0);
    // The three entries loaded earlier are still there, so a failed refresh does not cost the
    // member the list.
    expect(region().querySelectorAll('a.event-entry')).toHaveLength(3);
  });
});

describe('the single-event page', () => {
  it('shows the description and picture of the event it opened', async () => {
    await showList();
    // The first entry is the one event in the list with both a description and a picture.
    const page = openEvent(region().querySelector<HTMLAnchorElement>('a.event-entry')!);
    expect(page.querySelector('#description i')?.textContent).toBe('carols');
    expect(page.querySelector('#descriptionTitle')?.classList.contains('display-none')).toBe(false);
    expect(page.querySelector<HTMLImageElement>('#calImage')?.getAttribute('src')).toBe(
      '/images/carols.svg',
    );
  });

  // The index in the link is only a hint and the id decides. In the second row index 0 holds event
  // 41, but the page was asked for 43, so it shows "On the green". An id found nowhere gives the
  // same empty page as an event with no description.
  it.each([
    ['an event without a description', { calid: '42', i: '1' }, ''],
    ['a position that now names another event', { calid: '43', i: '0' }, 'On the green'],
    ['an event that is no longer listed', { calid: '99', i: '0' }, ''],
  ])('%s', async (_case, params, description) => {
    await showList();
    const page = pushPage(eventContent);
    eventPageInit(t.services, page, { title: 'T', datetime: 'D', ...params });
    expect(page.querySelector('#description')?.textContent).toBe(description);
    // The heading is hidden exactly when there is no description, so it never stands over an empty
    // space.
    expect(page.querySelector('#descriptionTitle')?.classList.contains('display-none')).toBe(
      description === '',
    );
    // None of these cases has a picture of its own, so all three show the general one.
    expect(page.querySelector<HTMLImageElement>('#calImage')?.getAttribute('src')).toBe(
      '/images/events.svg',
    );
  });
});

describe('the month calendar', () => {
  // Without a second argument the title is undefined, which lets a test check what the page writes
  // when the server sends none.
  const month = (items: string, title?: string) => ({
    modulePosition: items,
    calTitleField: title,
  });

  // Opening the page creates its calendar but asks for nothing yet; the tests call the calendar's
  // handlers themselves to trigger requests.
  async function openMonth(params = { cdmid: '0' }) {
    const page = pushPage(monthCalendarContent);
    monthCalendarInit(t.services, page, params);
    await settle();
    // Each opened page adds a calendar to the list, so the last one belongs to the page just
    // opened.
    return { page, calendar: t.calendars.at(-1)! };
  }

  it('asks for the month shown for the current church and replaces the list and the title', async () => {
    t.settings.set('branchcaid', '12');
    t.replies.set('app_calendar_load.php', month('<li>Picnic</li>', 'North <b>Chapel</b>'));
    const { page, calendar } = await openMonth({ cdmid: '3' });
    calendar.onInit({ year: 2026, month: 11 });
    await settle();
    // Church 12 is expected here, since this screen follows the selected branch. Month 11 counts
    // from 0 and is sent as "12".
    expect(t.sent[0].form).toMatchObject({
      category: 'calendar',
      cdmid: '3',
      startposition: '2026-12',
      activecaid: '12',
    });
    expect(page.querySelector('#ev')?.innerHTML).toBe('<li>Picnic</li>');
    // The title's `b` has become an element, so this field is written as markup, unlike an event's
    // title.
    expect(page.querySelector('#calTitleField b')?.textContent).toBe('Chapel');
  });

  it('from December to January asks for the new year’s "01" and shows "January, 2027"', async () => {
    t.replies.set('app_calendar_load.php', month('<li>x</li>'));
    const { page, calendar } = await openMonth();
    calendar.onInit({ year: 2026, month: 11 });
    // The start of a change updates only the visible title; the request waits for its end. That is
    // why exactly two start positions are recorded below, with month 0 sent as "01".
    calendar.onMonthChangeStart({ year: 2027, month: 0 });
    expect(page.querySelector('.calendar-month-title')?.textContent).toBe('January, 2027');
    calendar.onMonthChangeEnd({ year: 2027, month: 0 });
    await settle();
    expect(t.sent.map((r) => r.form.startposition)).toEqual(['2026-12', '2027-01']);
  });

  it('a late reply for a month already left never replaces the month shown', async () => {
    const { page, calendar } = await openMonth();
    // The reply callbacks are kept by month instead of being called, so the test can answer them
    // in any order.
    const pending = new Map<string, (reply: Record<string, unknown>) => void>();
    vi.spyOn(t.services.requester, 'postJson').mockImplementation(
      (_endpoint, fields, _scope, onReply) => {
        pending.set(String(fields.startposition), onReply);
      },
    );
    calendar.onInit({ year: 2026, month: 11 });
    calendar.onMonthChangeEnd({ year: 2027, month: 0 });
    // January is answered first although it was asked for last. December's reply then arrives for
    // a month already left, and neither its list nor its title may appear.
    pending.get('2027-01')?.(month('<li>January</li>'));
    pending.get('2026-12')?.(month('<li>December</li>', 'December'));
    await settle();
    expect(page.querySelector('#ev')?.textContent).toBe('January');
    // January's reply had no title, so the page writes the month's name itself.
    expect(page.querySelector('#calTitleField')?.textContent).toBe('January 2027');
  });

  // The ready-made list has two items while the arrays have three events, so the tests can tell
  // the whole-month list from a day's list. Events 71 and 73 fall on the same day.
  const monthWithEvents = {
    modulePosition: '<li class="month-item">Family Sunday</li><li class="month-item">Carols</li>',
    count: 3,
    calid: ['71', '72', '73'],
    title: ['Family Sunday', 'Carols', 'Prayer breakfast'],
    start: ['2026-12-06 10:00', '2026-12-24 18:00', '2026-12-06 07:30'],
    description: ['<p>All ages</p>', '', ''],
    calimg: ['/images/family.svg', '', ''],
  };

  it('is titled with the month, marks the days with events and lists a tapped day’s events', async () => {
    t.replies.set('app_calendar_load.php', monthWithEvents);
    const { page, calendar } = await openMonth();
    calendar.onInit({ year: 2026, month: 11 });
    await settle();
    expect(page.querySelector('#calTitleField')?.textContent).toBe('December 2026');
    // Three events give two marks, because the two on 6 December share one.
    expect(calendar.marked).toEqual([new Date(2026, 11, 6), new Date(2026, 11, 24)]);
    const heading = page.querySelector('.event-day-heading')!;
    const items = () => Array.from(page.querySelectorAll('#ev li'), (li) => li.textContent);
    expect(items()).toEqual(['Family Sunday', 'Carols']);
    // The day heading is hidden while the whole month is listed, as no single day applies.
    expect(heading.classList.contains('display-none')).toBe(true);

    calendar.onDayClick?.({ year: 2026, month: 11, day: 6 });
    expect(heading.classList.contains('display-none')).toBe(false);
    expect(heading.querySelector('.event-day-name')?.textContent).toBe(
      dayText(new Date(2026, 11, 6)),
    );
    // The day's events stay in reply order, with 10:00 before 07:30. Their links end in 0 and 2,
    // the positions in the whole reply; numbering within the day would give 0 and 1 and point at
    // the wrong event.
    expect(Array.from(page.querySelectorAll('#ev a'), (a) => a.getAttribute('href'))).toEqual([
      '/calSingle/71/Family%20Sunday/2026-12-06%2010%3A00/0/',
      '/calSingle/73/Prayer%20breakfast/2026-12-06%2007%3A30/2/',
    ]);
    // A day without events still replaces the list, so the previous day's entries do not linger.
    calendar.onDayClick?.({ year: 2026, month: 11, day: 7 });
    expect(items()).toEqual(['No events for this day']);

    // The way back restores the server's own two items, not a list built from the three events.
    page.querySelector<HTMLElement>('.event-whole-month')?.click();
    expect(items()).toEqual(['Family Sunday', 'Carols']);
    expect(heading.classList.contains('display-none')).toBe(true);
  });

  it('writes the month list’s times as a tapped day’s list does, in the member’s locale', async () => {
    // Builds an item in the shape of the server's list, with `after` as the text the server put on
    // its right-hand side.
    const item = (calid: string, title: string, start: string, after: string) =>
      `<li><a href="/calSingle/${calid}/${encodeURIComponent(title)}/${encodeURIComponent(start)}/0/" ` +
      `class="item-link item-content"><div class="item-inner"><div class="item-title">${title}</div>` +
      `<div class="item-after">${after}</div></div></a></li>`;
    // Only the ready-made list is replaced; the event arrays stay, and the tapped day below is
    // built from them.
    t.replies.set('app_calendar_load.php', {
      ...monthWithEvents,
      modulePosition:
        item('71', 'Youth night', '2026-12-14 19:00', '19:00') +
        item('72', 'Carols', '2026-12-24', 'All day') +
        item('73', 'Picnic', '2026-12-06 10:00', 'bring a chair'),
    });
    const { page, calendar } = await openMonth();
    calendar.onInit({ year: 2026, month: 11 });
    await settle();
    const afters = () =>
      Array.from(page.querySelectorAll('#ev .item-after'), (el) => el.textContent);
    // Only text that is a clock time is rewritten. "All day" has no time in its link, and "bring a
    // chair" stays although its link does carry 10:00.
    expect(afters()).toEqual([
      clockText(new Date(2026, 11, 14, 19, 0)),
      'All day',
      'bring a chair',
    ]);
    calendar.onDayClick?.({ year: 2026, month: 11, day: 6 });
    // The first event of that day is Family Sunday at 10:00, written by the same `clockText`, so
    // both lists agree in any locale.
    expect(afters()[0]).toBe(clockText(new Date(2026, 11, 6, 10, 0)));
  });

  it('an event opened from the month has its description and picture without the Events tab', async () => {
    t.replies.set('app_calendar_load.php', monthWithEvents);
    const { page, calendar } = await openMonth();
    calendar.onInit({ year: 2026, month: 11 });
    await settle();
    calendar.onDayClick?.({ year: 2026, month: 11, day: 6 });
    // No list was loaded through the Events tab in this test, so the description and the picture
    // can only come from the month's reply.
    const event = openEvent(page.querySelector<HTMLAnchorElement>('#ev a')!);
    expect(event.querySelector('#description')?.innerHTML).toBe('<p>All ages</p>');
    expect(event.querySelector('#descriptionTitle')?.classList.contains('display-none')).toBe(
      false,
    );
    expect(event.querySelector('#calImage')?.getAttribute('src')).toBe('/images/family.svg');
  });

  it('writes only into its own page, and its calendar goes with the page', async () => {
    t.replies.set('app_calendar_load.php', month('<li>Newer</li>', 'Newer'));
    // Both pages stay in the document with the same element ids, so a lookup across the document
    // could reach the wrong one.
    const older = await openMonth();
    const newer = await openMonth();
    newer.calendar.onInit({ year: 2026, month: 11 });
    await settle();
    // The older page still shows the texts it opened with, since its own calendar has asked for
    // nothing.
    expect(older.page.querySelector('#ev')?.textContent).toBe('No events for this day');
    expect(older.page.querySelector('#calTitleField')?.textContent).toBe('Calendar');
    // Removal is given the page, and only that page's calendar may be destroyed.
    monthCalendarRemove(newer.page);
    expect(newer.calendar.destroyed).toBe(true);
    expect(older.calendar.destroyed).toBe(false);
  });
});
