import { escapeHtml } from '../ui/escape-html';
import { matchKey } from './search-match';

/**
 * The text as HTML, with every place the search found one of its terms in a `mark`: as the
 * search compares (ASCII letters without regard to case, straight and curly quotes alike), each
 * term's places one after another, and places of two terms that meet or overlap as one mark.
 */
export function markedHtml(text: string, terms: readonly string[]): string {
  const haystack = matchKey(text);
  const places: [number, number][] = [];
  for (const term of terms) {
    const needle = matchKey(term);
    if (needle === '') continue;
    for (
      let at = haystack.indexOf(needle);
      at !== -1;
      at = haystack.indexOf(needle, at + needle.length)
    ) {
      places.push([at, at + needle.length]);
    }
  }
  places.sort((a, b) => a[0] - b[0]);
  let html = '';
  let from = 0;
  for (let i = 0; i < places.length;) {
    const start = places[i][0];
    let end = places[i][1];
    for (i += 1; i < places.length && places[i][0] <= end; i += 1)
      end = Math.max(end, places[i][1]);
    html += `${escapeHtml(text.slice(from, start))}<mark>${escapeHtml(text.slice(start, end))}</mark>`;
    from = end;
  }
  return html + escapeHtml(text.slice(from));
}
