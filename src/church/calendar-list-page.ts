/*
 * Each month the calendar shows costs one request; its reply replaces the events held here, marks
 * their days on the calendar and redraws the list below. A tapped day only changes the selection
 * and redraws from the events already held, with no request. The page starts on today's date, and
 * the selected day stays as it is when the month changes.
 */
import type { AppServices } from '../app/services';
import { setServerHtml } from '../ui/server-html';
import type { ShownMonth } from '../app/contracts/toolkit';
import { monthKey, monthTitle, pageMonthTitle } from './month-key';
import { attachMonthCalendar, calendarToolbar, markEventDays } from './month-calendar';
import { dayEventsHtml, eventDays, readMonthEvents, type MonthEvent } from './month-events';

/**
 * "/calendar-page/": a month with the selected day's events below it. The month's events come
 * from the month endpoint's "Notices" answer, in the shape of the Events tab's list.
 */
export function calendarListInit(services: AppServices, pageEl: HTMLElement): void {
  const { requester, context } = services;
  let events: MonthEvent[] = [];
  const today = new Date();
  let selected = { year: today.getFullYear(), month: today.getMonth(), day: today.getDate() };
  // Key of the month last asked for, which each reply is checked against.
  let shown = '';

  const showDay = (): void => {
    const list = pageEl.querySelector('.day-events');
    if (list) setServerHtml(list, dayEventsHtml(events, selected));
  };

  const setTitle = (month: ShownMonth): void => {
    const title = pageEl.querySelector('.calendar-page-title');
    if (title) title.textContent = pageMonthTitle(month);
    const centre = pageEl.querySelector('.calendar-month-title');
    if (centre) centre.textContent = monthTitle(month);
  };

  const requestMonth = (month: ShownMonth): void => {
    setTitle(month);
    const key = monthKey(month);
    shown = key;
    requester.postJson(
      'app_calendar_load.php',
      { category: 'Notices', startposition: key, gcmcode: context.gcmcode ?? '' },
      'home',
      (reply) => {
        // Replies can arrive out of order: after a move from March to April, a late March reply
        // must not replace April's events and marks.
        if (key !== shown) return;
        events = readMonthEvents(reply);
        markEventDays(pageEl, eventDays(events));
        showDay();
      },
    );
  };

  attachMonthCalendar(services, pageEl, {
    toolbarHtml: calendarToolbar(monthTitle({ year: selected.year, month: selected.month })),
    onInit: requestMonth,
    onMonthChangeStart: setTitle,
    onMonthChangeEnd: requestMonth,
    onDayClick: (day) => {
      selected = day;
      showDay();
    },
  });
}
