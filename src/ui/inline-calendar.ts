/*
 * Builds a calendar inside the caller's container and returns a small handle for paging, marking
 * days and removal. Toolkit events reach the caller's callbacks as plain numbers, with months
 * counted from 0, so December arrives as 11.
 */
import Calendar from 'framework7/components/calendar';
import 'framework7/components/calendar/css';
import type { Framework7App } from './framework7-app';
import type { InlineCalendar, InlineCalendarOptions } from '../app/contracts/toolkit';

let installed: Promise<unknown> | undefined;

/** The calendar component joins the toolkit the first time a calendar is made. */
export async function createInlineCalendar(
  app: Framework7App,
  options: InlineCalendarOptions,
): Promise<InlineCalendar> {
  // Assigned before the await, so calendars requested together share one load.
  installed ??= app.loadModule(Calendar);
  await installed;
  const calendar = app.calendar.create({
    containerEl: options.containerEl,
    value: [new Date()],
    renderToolbar: () => options.toolbarHtml,
    on: {
      // Runs while `create` is still working, before `calendar` is assigned, hence the use of `c`.
      init: (c) => options.onInit({ year: c.currentYear, month: c.currentMonth }),
      // The toolkit hands the start event the month being left; the instance already holds the new one.
      monthYearChangeStart: (c) =>
        options.onMonthChangeStart({ year: c.currentYear, month: c.currentMonth }),
      monthYearChangeEnd: (c) =>
        options.onMonthChangeEnd({ year: c.currentYear, month: c.currentMonth }),
      dayClick: (_c, _el, year, month, day) => options.onDayClick?.({ year, month, day }),
    },
  });
  const paging = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    // `closest` also catches clicks on an icon inside the button.
    if (target?.closest('.calendar-prev')) calendar.prevMonth(300);
    else if (target?.closest('.calendar-next')) calendar.nextMonth(300);
  };
  options.containerEl.addEventListener('click', paging);
  return {
    prevMonth: () => calendar.prevMonth(300),
    nextMonth: () => calendar.nextMonth(300),
    markDays(days) {
      // Replaces the earlier marks rather than adding to them; an empty list clears them.
      calendar.params.events = days.map((date) => ({ date }));
      calendar.update();
    },
    destroy() {
      // The container is the caller's and may outlive the calendar, so its listener has to be
      // taken off here.
      options.containerEl.removeEventListener('click', paging);
      calendar.destroy();
    },
  };
}
