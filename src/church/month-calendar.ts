import type { AppServices } from '../app/services';
import { setServerHtml } from '../ui/server-html';
import type { InlineCalendar, InlineCalendarOptions, ShownMonth } from '../app/contracts/toolkit';
import { text } from '../net/reply';
import { screenNotLoaded } from '../ui/on-demand';
import { monthKey, monthTitle, pageMonthTitle } from './month-key';
import {
  dayEventsHtml,
  eventDays,
  localiseMonthTimes,
  readMonthEvents,
  type MonthEvent,
  type ShownDay,
} from './month-events';
import { dayText } from '../ui/local-time';

const MONTH_PRELOADER_MS = 5000;

export const calendarToolbar = (title: string): string =>
  '<div class="toolbar calendar-custom-toolbar"><div class="toolbar-inner">' +
  '<div class="left"><a href="#" class="link icon-only calendar-prev" aria-label="Previous month">' +
  '<i class="icon icon-back"></i></a></div>' +
  `<div class="center calendar-month-title">${title}</div>` +
  '<div class="right"><a href="#" class="link icon-only calendar-next" aria-label="Next month">' +
  '<i class="icon icon-forward"></i></a></div></div></div>';

interface PageCalendar {
  calendar?: InlineCalendar;
  /** Days to mark once the calendar is there. */
  marks?: Date[];
  removed: boolean;
}

const calendars = new WeakMap<HTMLElement, PageCalendar>();

/** An inline calendar that lives as long as its page (see `monthCalendarRemove`). */
export function attachMonthCalendar(
  services: AppServices,
  pageEl: HTMLElement,
  options: Omit<InlineCalendarOptions, 'containerEl'>,
): void {
  const container = pageEl.querySelector<HTMLElement>('.calendar-inline-box');
  if (!container) return;
  const state: PageCalendar = { removed: false };
  calendars.set(pageEl, state);
  services.toolkit.inlineCalendar({ ...options, containerEl: container }).then(
    (calendar) => {
      if (state.removed) {
        calendar.destroy();
        return;
      }
      state.calendar = calendar;
      if (state.marks) calendar.markDays(state.marks);
    },
    () => screenNotLoaded(services),
  );
}

/** Marks the days that have events on the page's calendar. */
export function markEventDays(pageEl: HTMLElement, days: Date[]): void {
  const state = calendars.get(pageEl);
  if (!state) return;
  state.marks = days;
  state.calendar?.markDays(days);
}

export function monthCalendarRemove(pageEl: HTMLElement): void {
  const state = calendars.get(pageEl);
  if (!state) return;
  state.removed = true;
  state.calendar?.destroy();
  calendars.delete(pageEl);
}

/**
 * The month calendar page, titled with the month shown. Each shown month costs one request; a
 * reply counts only while its month is still the one shown, so a slow reply for a month already
 * left never replaces the list. The list holds the month's events; a tapped day lists its own,
 * until "Whole month" or another month. Everything it writes is inside its own page.
 */
export function monthCalendarInit(
  services: AppServices,
  pageEl: HTMLElement,
  params: { cdmid?: string },
): void {
  const { notices, requester, context } = services;
  const cdmid = params.cdmid ?? '0';
  const find = (selector: string) => pageEl.querySelector<HTMLElement>(selector);
  let shown = '';
  let monthItems: string | undefined;
  let events: MonthEvent[] = [];
  let tapped: ShownDay | undefined;

  const showList = (): void => {
    const listEl = find('#ev');
    const heading = find('.event-day-heading');
    heading?.classList.toggle('display-none', tapped === undefined);
    if (tapped) {
      const name = find('.event-day-name');
      if (name) name.textContent = dayText(new Date(tapped.year, tapped.month, tapped.day));
      if (listEl) setServerHtml(listEl, dayEventsHtml(events, tapped));
    } else if (listEl && monthItems !== undefined) {
      setServerHtml(listEl, monthItems);
      localiseMonthTimes(listEl);
    }
  };

  const setCentre = (month: ShownMonth): void => {
    const centre = find('.calendar-month-title');
    if (centre) centre.textContent = monthTitle(month);
  };

  const requestMonth = (month: ShownMonth): void => {
    const key = monthKey(month);
    shown = key;
    const titleEl = find('#calTitleField');
    if (titleEl) titleEl.textContent = pageMonthTitle(month);
    if (tapped && monthKey(tapped) !== key) tapped = undefined;
    const wait = notices.screenWait(MONTH_PRELOADER_MS, false);
    requester.postJson(
      'app_calendar_load.php',
      { category: 'calendar', cdmid, startposition: key, gcmcode: context.gcmcode ?? '' },
      'current',
      (reply) => {
        if (key !== shown) return;
        wait.done();
        const title = text(reply, 'calTitleField');
        if (title !== undefined && titleEl) setServerHtml(titleEl, title);
        monthItems = text(reply, 'modulePosition') ?? monthItems;
        events = readMonthEvents(reply);
        markEventDays(pageEl, eventDays(events));
        showList();
      },
    );
  };

  find('.event-whole-month')?.addEventListener('click', (event) => {
    event.preventDefault();
    tapped = undefined;
    showList();
  });

  const now = new Date();
  attachMonthCalendar(services, pageEl, {
    toolbarHtml: calendarToolbar(monthTitle({ year: now.getFullYear(), month: now.getMonth() })),
    onInit: requestMonth,
    onMonthChangeStart: setCentre,
    onMonthChangeEnd: requestMonth,
    onDayClick: (day) => {
      tapped = day;
      // A day of the next or previous month moves the calendar there; its reply shows the day.
      if (monthKey(day) === shown) showList();
    },
  });
}
