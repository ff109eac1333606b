import { matchKey } from './search-match';

/**
 * What the member typed into the search field, as the terms a verse must contain. A verse is
 * found when it contains every term, in any order, each compared as search-match.ts says.
 */

/**
 * The terms of a search: each word on its own, and the words between two double quotes (straight
 * or curly, which phone keyboards type) as one phrase, spaces within it as one; a quote left open
 * runs to the end. A term given twice counts once. A search of quotes alone ('"') looks for that
 * text itself.
 */
export function searchTerms(input: string): string[] {
  const terms: string[] = [];
  input.split(/["“”]/).forEach((part, i) => {
    if (i % 2 === 1) {
      const phrase = part.trim().replace(/\s+/g, ' ');
      if (phrase !== '') terms.push(phrase);
    } else {
      terms.push(...part.split(/\s+/).filter((word) => word !== ''));
    }
  });
  const seen = new Set<string>();
  const unique = terms.filter((term) => {
    const key = matchKey(term);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const whole = input.trim();
  return unique.length === 0 && whole !== '' ? [whole] : unique;
}

/** “faith”, “hope” and “love”: the terms as the count line names them. */
function termsText(terms: readonly string[]): string {
  const quoted = terms.map((term) => `“${term}”`);
  return quoted.length < 2
    ? (quoted[0] ?? '')
    : `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1]}`;
}

/** The count line: how many verses hold the term, or all of the terms. */
export function countText(count: number, terms: readonly string[], rangeText?: string): string {
  const verses = count === 1 ? '1 verse contains' : `${count} verses contain`;
  const all = terms.length === 2 ? 'both ' : terms.length > 2 ? 'all of ' : '';
  const which = `${all}${termsText(terms)}`;
  return `${verses} ${which}${rangeText ? ` (${rangeText})` : ''}`;
}
