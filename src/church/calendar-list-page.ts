import type { AppServices } from '../ui/services';
import type { ShownMonth } from '../ui/inline-calendar';
import { textList } from '../net/reply';
import { escapeHtml } from '../ui/escape-html';
import { eventPath } from './events-tab';
import { rememberEvents } from './event-list';
import { monthKey, monthTitle } from './month-key';
import { attachMonthCalendar, calendarToolbar } from './month-calendar';
import { setServerHtml } from '../ui/server-html';

interface MonthEvent {
  calid: string;
  title: string;
  start: string;
}

const NO_EVENTS =
  '<li class="item-content no-events"><div class="item-inner">' +
  '<div class="item-title">No events for this day</div></div></li>';

const dayText = ({ year, month, day }: ShownMonth & { day: number }): string =>
  `${monthKey({ year, month })}-${String(day).padStart(2, '0')}`;

/**
 * "/calendar-page/": a month with the selected day's events below it. The month's events come
 * from the month endpoint's "Notices" answer, in the shape of the Events tab's list.
 */
export function calendarListInit(services: AppServices, pageEl: HTMLElement): void {
  const { requester, context } = services;
  let events: MonthEvent[] = [];
  const today = new Date();
  let selected = { year: today.getFullYear(), month: today.getMonth(), day: today.getDate() };
  let shown = '';

  const showDay = (): void => {
    const list = pageEl.querySelector('.day-events');
    if (!list) return;
    const day = dayText(selected);
    let html = '';
    events.forEach((event, i) => {
      if (!event.start.startsWith(day)) return;
      const time = event.start.split(' ')[1] ?? '';
      html +=
        `<li><a href="${escapeHtml(eventPath(event, i))}" class="item-link item-content">` +
        `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapeHtml(event.title)}</div></div>` +
        `<div class="item-subtitle">${escapeHtml(time)}</div></div></a></li>`;
    });
    setServerHtml(list, html === '' ? NO_EVENTS : html);
  };

  const setTitle = (month: ShownMonth): void => {
    const title = pageEl.querySelector('.calendar-page-title');
    if (title) title.textContent = monthTitle(month).replace(',', '');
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
        if (key !== shown) return;
        const ids = textList(reply, 'calid') ?? [];
        const titles = textList(reply, 'title') ?? [];
        const starts = textList(reply, 'start') ?? [];
        events = ids.map((calid, i) => ({ calid, title: titles[i] ?? '', start: starts[i] ?? '' }));
        rememberEvents(
          context,
          ids,
          textList(reply, 'description') ?? [],
          textList(reply, 'calimg') ?? [],
        );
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
