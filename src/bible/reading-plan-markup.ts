/*
 * Builds the fixed shell of the plan screen as one HTML string. Its two links name `biblereading`
 * in `data-call` and carry a direction with the page tag in `data-args`. The elements with ids
 * start empty, and `biblereading` later looks each up by id, so an id changed here must change
 * there too.
 */
import { dataArgs } from './data-args.ts';

/** The page tag every caller of `biblereading` passes for the reading-plan screen. */
export const READING_PLAN_TAG = 'reading-plan';

/**
 * Goes into the markup unescaped, so it must stay plain text that is also valid HTML.
 */
export const CLOSING_PLAN_TEXT =
  'Reading the Holy Bible daily is the secret to growing up in the knowledge of God. Joshua was ' +
  'told to meditate day and night on the word of God in order to succeed.  You will succeed also ' +
  'if you read the bible daily.';

/** The Reading Plan sub-tab's fixed parts; `biblereading` fills the regions. */
export function readingPlanMarkup(): string {
  // The tag must be the second argument: without it `biblereading` empties the list and returns
  // before it queries the month.
  const args = (direction: string) => dataArgs([direction, READING_PLAN_TAG]);
  return (
    '<div class="block plan-block">' +
    '<div class="button button-large button-outline plan-date" id="todayIs"></div>' +
    '<div class="plan-today-box" id="todayscripture"></div>' +
    '<div class="plan-nav">' +
    `<a href="#" class="button button-fill" data-call="biblereading" data-args="${args('previous')}">` +
    '<span aria-hidden="true">&#8592;</span>&nbsp;PREVIOUS</a>' +
    '<div class="button button-outline plan-month" id="npActionC"></div>' +
    `<a href="#" class="button button-fill" data-call="biblereading" data-args="${args('next')}">` +
    'Next&nbsp;<span aria-hidden="true">&#8594;</span></a>' +
    '</div>' +
    '<div class="plan-heads"><span class="button button-small button-tonal">MORNING</span>' +
    '<span class="button button-small button-tonal">EVENING</span></div>' +
    '<div class="plan-list" id="plwrap"></div>' +
    `<p class="plan-closing">${CLOSING_PLAN_TEXT}</p>` +
    '</div>'
  );
}
