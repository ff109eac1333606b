import { bookName } from './books';
import { escapeHtml } from '../ui/escape-html';
import type { Row } from '../store/database';

/**
 * Entries per group element. The toolkit's style sheet has sibling rules (`.toolbar-top ~ *`,
 * `.navbar ~ * ...`) that make the browser's style work grow with the square of the number of
 * siblings inserted at once.
 */
const GROUP_SIZE = 100;

/** Wraps entries' markup in groups of `GROUP_SIZE`. */
function grouped(entries: readonly string[], className: string): string {
  let html = '';
  for (let start = 0; start < entries.length; start += GROUP_SIZE) {
    html += `<div class="${className}">${entries.slice(start, start + GROUP_SIZE).join('')}</div>`;
  }
  return html;
}

/**
 * A verse entry of the reader: id "audiobiblehighlight" + verse (text to speech highlights it),
 * the heading "John 3:16" whose chapter number is the anchor "chapter" + verse, then the text.
 */
export function verseEntriesHtml(
  prefix: string,
  name: string,
  chapter: string,
  verses: readonly { verse: string; versecontent: string }[],
): string {
  const book = escapeHtml(name);
  const chap = escapeHtml(chapter);
  const entries = verses.map(({ verse, versecontent }) => {
    const v = escapeHtml(verse);
    return (
      `<div class="bible-verse" id="${prefix}audiobiblehighlight${v}">` +
      `<div class="bible-verse-heading">${book} <a class="bible-anchor" id="${prefix}chapter${v}">` +
      `${chap}</a>:${v}</div>` +
      `<div class="bible-verse-text">${escapeHtml(versecontent)}</div></div>`
    );
  });
  return grouped(entries, 'bible-verse-group');
}

export interface SearchRow {
  bid: number;
  chapter: string;
  verse: string;
  versecontent: string;
}

/**
 * A search result entry: no ids; the whole entry opens its chapter (`data-*` says which). The
 * row around it carries the space between entries, so that its height is all the room it takes.
 */
export function resultEntryHtml({ bid, chapter, verse, versecontent }: SearchRow): string {
  const chap = escapeHtml(chapter);
  const v = escapeHtml(verse);
  return (
    '<div class="bible-result-row">' +
    `<div class="bible-verse bible-result" data-bid="${bid}" data-chapter="${chap}" ` +
    `data-verse="${v}" role="link" tabindex="0">` +
    `<div class="bible-verse-heading">${escapeHtml(bookName(bid))} ${chap}:${v}</div>` +
    `<div class="bible-verse-text">${escapeHtml(versecontent)}</div></div></div>`
  );
}

export const textOf = (row: Row, column: string): string => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};
