import { readerMarkup, tabReaderButtons, type AmpNotice } from './reader-markup.ts';
import { READING_PLAN_TAG, readingPlanMarkup } from './reading-plan-markup.ts';
import { searchMarkup } from './search-markup.ts';

/**
 * The Bible tab's inner markup: its own top tab bar (sticky under the navigation bar) and the
 * three sub-tabs, each with its controls in place before the toolkit starts. The build writes
 * it into the page (tools/build/static-frame.ts), so that a start has nothing to add.
 */
export function bibleTabMarkup(notice: AmpNotice): string {
  return (
    '<div class="toolbar tabbar toolbar-top bible-tabbar bible-sticky"><div class="toolbar-inner">' +
    '<a href="#bible-actual" class="tab-link tab-link-active">Bible</a>' +
    '<a href="#reading-plan" class="tab-link" data-call="biblereading" ' +
    `data-args='["","${READING_PLAN_TAG}"]'>Reading Plan</a>` +
    '<a href="#search-bible" class="tab-link">Search</a>' +
    '</div></div>' +
    '<div class="tabs">' +
    '<div id="bible-actual" class="tab tab-active bible-reader">' +
    readerMarkup('', tabReaderButtons, notice) +
    '</div>' +
    `<div id="reading-plan" class="tab">${readingPlanMarkup()}</div>` +
    `<div id="search-bible" class="tab">${searchMarkup()}</div>` +
    '</div>'
  );
}
