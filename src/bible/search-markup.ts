/*
 * Builds the search form as one HTML string without touching the document; `bibleTabMarkup` places
 * it in the Search tab's panel.
 */
import { escapeHtml } from '../ui/escape-html.ts';
import { SEARCH_RANGES } from './search-ranges.ts';

/** The Search sub-tab: the word, the range select ("Entire Bible" at first) and "Search". */
export function searchMarkup(): string {
  // Only the label is escaped; `value` goes in as it stands, so the table's values must stay free
  // of quotes and markup. `rangeOf` later matches the chosen value exactly: "gospels" gives books
  // 40 to 43.
  const options = SEARCH_RANGES.map(
    ({ value, text }) =>
      `<option value="${value}"${value === 'all' ? ' selected' : ''}>${escapeHtml(text)}</option>`,
  ).join('');
  // `searchkeyword` finds the select by the id `biblesearchrange`; under another id the search
  // would run without a range.
  return (
    '<form class="list list-strong list-outline-ios list-dividers-ios inset bible-search-form" ' +
    'id="bibleSearchForm" action="#"><ul>' +
    '<li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">' +
    '<input type="search" id="bibleSearchTerm" placeholder="Search Word" enterkeyhint="search" ' +
    'autocomplete="off" aria-label="Search Word">' +
    '<span class="input-clear-button"></span></div></div></li>' +
    '<li class="item-content item-input"><div class="item-inner">' +
    '<div class="item-input-wrap input-dropdown-wrap">' +
    '<select id="biblesearchrange" aria-label="Search range">' +
    `<option value="" disabled>Please choose...</option>${options}</select>` +
    '</div></div></li></ul></form>' +
    '<div class="block"><a href="#" class="button button-fill button-large" id="bibleSearchButton">' +
    'Search</a></div>'
  );
}
