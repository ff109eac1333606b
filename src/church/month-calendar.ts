import type { AppServices } from '../ui/services';
import type { InlineCalendar, InlineCalendarOptions, ShownMonth } from '../ui/inline-calendar';
import { text } from '../net/reply';
import { screenNotLoaded } from '../ui/on-demand';
import { monthKey, monthTitle } from './month-key';
import { setServerHtml } from '../ui/server-html';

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
      if (state.removed) calendar.destroy();
      else state.calendar = calendar;
    },
    () => screenNotLoaded(services),
  );
}

export function monthCalendarRemove(pageEl: HTMLElement): void {
  const state = calendars.get(pageEl);
  if (!state) return;
  state.removed = true;
  state.calendar?.destroy();
  calendars.delete(pageEl);
}

/**
 * The month calendar page. Each shown month costs one request; a reply counts only while its
 * month is still the one shown, so a slow reply for a month already left never replaces the list.
 * Everything it writes is inside its own page.
 */
export function monthCalendarInit(
  services: AppServices,
  pageEl: HTMLElement,
  params: { cdmid?: string },
): void {
  const { notices, requester, context } = services;
  const cdmid = params.cdmid ?? '0';
  let shown = '';

  const setCentre = (month: ShownMonth): void => {
    const centre = pageEl.querySelector('.calendar-month-title');
    if (centre) centre.textContent = monthTitle(month);
  };

  const requestMonth = (month: ShownMonth): void => {
    const key = monthKey(month);
    shown = key;
    const wait = notices.screenWait(MONTH_PRELOADER_MS, false);
    requester.postJson(
      'app_calendar_load.php',
      { category: 'calendar', cdmid, startposition: key, gcmcode: context.gcmcode ?? '' },
      'current',
      (reply) => {
        if (key !== shown) return;
        wait.done();
        const title = text(reply, 'calTitleField');
        const titleEl = pageEl.querySelector('#calTitleField');
        if (title !== undefined && titleEl) setServerHtml(titleEl, title);
        const items = text(reply, 'modulePosition');
        const listEl = pageEl.querySelector('#ev');
        if (items !== undefined && listEl) setServerHtml(listEl, items);
      },
    );
  };

  const now = new Date();
  attachMonthCalendar(services, pageEl, {
    toolbarHtml: calendarToolbar(monthTitle({ year: now.getFullYear(), month: now.getMonth() })),
    onInit: requestMonth,
    onMonthChangeStart: setCentre,
    onMonthChangeEnd: requestMonth,
  });
}
