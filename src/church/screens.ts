import './church.css';

/** Church life's screens: loaded with the first of them that opens. */
export { monthCalendarInit, monthCalendarRemove } from './month-calendar';
export { eventPageInit } from './event-page';
export { branchPageInit, branchPageRemove, branchPageReturn } from './branch-page';
export { getInvolvedRoute } from './get-involved';
export { calendarListInit } from './calendar-list-page';
export {
  branchChurchContent,
  calendarListContent,
  eventContent,
  monthCalendarContent,
} from './screen-markup';
