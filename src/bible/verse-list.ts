import { bookName } from './books';
import { escapeHtml } from './dom';
import type { Row } from '../store/database';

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
  let html = '';
  for (const { verse, versecontent } of verses) {
    const v = escapeHtml(verse);
    html +=
      `<div class="bible-verse" id="${prefix}audiobiblehighlight${v}">` +
      `<div class="bible-verse-heading">${book} <a class="bible-anchor" id="${prefix}chapter${v}">` +
      `${chap}</a>:${v}</div>` +
      `<div class="bible-verse-text">${escapeHtml(versecontent)}</div></div>`;
  }
  return html;
}

export interface SearchRow {
  bid: number;
  chapter: string;
  verse: string;
  versecontent: string;
}

/** Search result entries: no ids; the whole entry opens its chapter (`data-*` says which). */
export function resultEntriesHtml(rows: readonly SearchRow[]): string {
  let html = '';
  for (const { bid, chapter, verse, versecontent } of rows) {
    const chap = escapeHtml(chapter);
    const v = escapeHtml(verse);
    html +=
      `<div class="bible-verse bible-result" data-bid="${bid}" data-chapter="${chap}" ` +
      `data-verse="${v}" role="link" tabindex="0">` +
      `<div class="bible-verse-heading">${escapeHtml(bookName(bid))} ${chap}:${v}</div>` +
      `<div class="bible-verse-text">${escapeHtml(versecontent)}</div></div>`;
  }
  return html;
}

export const textOf = (row: Row, column: string): string => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};
