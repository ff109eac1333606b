/*
 * Holds the page markup of church life as strings built once, when the module is first evaluated.
 * The router inserts them as page content, and page handlers then find their targets by the ids
 * and classes written here. The item for a day without events also serves the code that renders a
 * tapped day.
 */
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { simplePage } from '../ui/simple-page';

/** The static markup of church life's pages; their handlers arrive with the subsystem. */
export const noEventsItem =
  '<li class="item-content no-events"><div class="item-inner">' +
  '<div class="item-title">No events for this day</div></div></li>';

/**
 * The title id is added by replacing the exact empty title element. If that text does not match,
 * `replace` returns the markup unchanged and the page has no `genericTitleThree`.
 */
export const branchChurchContent = simplePage(
  'branchChurches',
  '',
  `<div id="genericBodyThree" class="generic-body">${offlineMarkerHtml()}` +
    [1, 2, 3, 4, 5]
      .map((n) => `<div class="generic-placeholder" data-placeholder="${n}"></div>`)
      .join('') +
    '</div>',
).replace('<div class="title"></div>', '<div class="title" id="genericTitleThree"></div>');

/** Above the list while it shows one tapped day: the day, and the way back to the whole month. */
const dayHeading =
  '<div class="block-title event-day-heading display-none">' +
  '<span class="event-day-name"></span>' +
  '<a href="#" class="link event-whole-month">Whole month</a></div>';

/**
 * The list opens with the "no events" item and the day heading starts hidden by `display-none`.
 */
export const monthCalendarContent = simplePage(
  'calendar',
  '<span id="calTitleField">Calendar</span>',
  '<div class="calendar-inline-box"></div>' +
    dayHeading +
    `<div class="list event-day-list"><ul id="ev">${noEventsItem}</ul></div>` +
    '<div id="calposts"></div>',
);

/**
 * The list here is marked by the class `day-events`, not the id `ev`, and there is no day heading.
 */
export const calendarListContent = simplePage(
  'calendar-page',
  '<span class="calendar-page-title">Calendar</span>',
  '<div class="calendar-inline-box"></div>' +
    `<div class="list media-list event-day-list"><ul class="day-events">${noEventsItem}</ul></div>`,
);

export const eventContent = simplePage(
  'calSingle',
  'Events',
  '<div class="block event-single">' +
    '<img id="calImage" class="event-image" src="/images/events.svg" alt="" />' +
    '<h2 class="event-heading" id="title"></h2>' +
    '<p class="event-when"><time id="datetime"></time></p>' +
    '<div class="block-title event-description-title" id="descriptionTitle">Description</div>' +
    '<div class="event-description" id="description"></div></div>',
);
