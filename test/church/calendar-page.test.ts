// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { calendarListInit } from '../../src/church/calendar-list-page';
import { calendarListContent } from '../../src/church/screen-markup';
import { clockText } from '../../src/ui/local-time';
import { settle, type TestServices } from '../helpers/app-services';
import { churchServices, pushPage } from './support';

let t: TestServices;

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves. The fixed date makes 14
  // December the current day, and months count from 0, so 11 is December.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 14, 9, 0));
  t = churchServices();
});
afterEach(() => vi.useRealTimers());

it('lists the selected day’s events of the month, or says there are none', async () => {
  t.settings.set('branchcaid', '12');
  // The reply holds parallel arrays: index 1 in each of them describes the Carol service.
  t.replies.set('app_calendar_load.php', {
    count: 2,
    calid: ['42', '43'],
    title: ['Youth night', 'Carol service'],
    start: ['2026-12-14 19:00', '2026-12-25 18:00'],
    description: ['', '<p>Candles</p>'],
    calimg: ['', ''],
  });
  const page = pushPage(calendarListContent);
  calendarListInit(t.services, page);
  await settle();
  const calendar = t.calendars[0];
  calendar.onInit({ year: 2026, month: 11 });
  await settle();
  // Branch 12 is selected, yet the request names church 1, so this list does not follow the
  // branch.
  expect(t.sent[0].form).toMatchObject({
    category: 'Notices',
    startposition: '2026-12',
    activecaid: '1',
  });
  expect(page.querySelector('.calendar-page-title')?.textContent).toBe('December 2026');
  // The element is looked up at every call, so each check reads the list as it is after the latest
  // tap.
  const day = () => page.querySelector('.day-events')?.textContent;
  // `textContent` joins the title and the time with nothing between them.
  expect(day()).toBe(`Youth night${clockText(new Date(2026, 11, 14, 19, 0))}`);
  expect(calendar.marked).toEqual([new Date(2026, 11, 14), new Date(2026, 11, 25)]);
  calendar.onDayClick?.({ year: 2026, month: 11, day: 15 });
  expect(day()).toBe('No events for this day');
  calendar.onDayClick?.({ year: 2026, month: 11, day: 25 });
  // The last segment, 1, is the event's index in the whole reply, not its place among the day's
  // events, which would be 0.
  expect(page.querySelector('.day-events a')?.getAttribute('href')).toBe(
    '/calSingle/43/Carol%20service/2026-12-25%2018%3A00/1/',
  );
});
