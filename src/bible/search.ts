import { asText } from '../app/as-text';
import type { BibleDeps } from './deps';
import { planAndSearch, searchRows, type AidSpan } from './queries/search';
import type { Reader } from './reader';
import { rangeOf, SEARCH_RANGES, type BookRange } from './search-ranges';
import { countText, searchTerms } from './search-terms';
import type { VersionTable } from './version-codes';
import type { VersionTables } from './versions';

/**
 * A scan goes in parts, split at these verse numbers (the Bible has 31 102 verses; another
 * numbering only splits less evenly): the first part is small, so that the first results come at
 * once, and each part is shown while the database works on the next, so that reading one part's
 * columns overlaps the scan of the next.
 */
const SCAN_SPLITS = [1000, 4000, 8000, 12000, 16000, 20000, 24000, 28000];

export const SCAN_SPANS: readonly AidSpan[] = [-1, ...SCAN_SPLITS].map((after, i) => ({
  after,
  upTo: SCAN_SPLITS[i] ?? Number.MAX_SAFE_INTEGER,
}));

const isBookRange = (value: unknown): value is BookRange =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BookRange).from === 'number' &&
  ((value as BookRange).to === undefined || typeof (value as BookRange).to === 'number');

export interface SearchOptions {
  /** Asked for when a search found the table's search index missing or incomplete. */
  indexWanted(table: VersionTable): void;
}

/**
 * The Bible search. Its results take the place of the chapter in the reader's verse list, and
 * once the first of them are in, the reader comes to the front; a count line follows the last.
 * A search for a verse reference ("jn 3:16", "Psalm 23") opens it instead.
 */
export function createSearch(
  deps: BibleDeps,
  reader: Reader,
  versions: VersionTables,
  options: SearchOptions,
) {
  const { doc, db } = deps;

  /**
   * Opens the place the text names when it is a verse reference; says whether it was one. The
   * parser loads only for a text with a word and a number.
   */
  async function openedAsReference(text: string): Promise<boolean> {
    if (!/[A-Za-z]\.?\s*\d/.test(text)) return false;
    const at = (await import('./references/find')).readReference(text);
    if (!at) return false;
    reader.showChapter(at.bid, at.chapter, { verse: at.verse });
    deps.toolkit.showTab('#bible-actual');
    return true;
  }

  /**
   * Through the index every match comes with the plan, within a few milliseconds. The scan sends
   * its parts together; the database answers them in order, and each is shown as it comes.
   */
  async function run(text: string, books: BookRange | undefined): Promise<void> {
    if (await openedAsReference(text)) return;
    const terms = searchTerms(text);
    const version = reader.versionSelect()?.value ?? '';
    const results = reader.beginResults(terms);
    const table = await versions.resolve(version);
    if (!table) return;
    const { plan, rows: found } = await planAndSearch(db, table, terms, books);
    const parts = found
      ? [Promise.resolve(found)]
      : SCAN_SPANS.map((span) => searchRows(db, table, terms, books, plan, span));
    for (const part of parts) part.catch(() => undefined);
    let count = 0;
    try {
      for (const [i, part] of parts.entries()) {
        const rows = await part;
        if (!results.append(rows, version)) return;
        if (i === 0) deps.toolkit.showTab('#bible-actual');
        count += rows.length;
      }
      const range = SEARCH_RANGES.find((r) => r.books === books);
      results.finish(countText(count, terms, range?.text));
    } catch {
      versions.forget(table);
      return;
    }
    if (plan === 'scan-unindexed') options.indexWanted(table);
  }

  function search(text: string, books: BookRange | undefined): void {
    if (text === '') return;
    run(text, books).catch(() => undefined);
  }

  /** The search half of `loadbiblesearch` (bible.ts): the text searched, and a range or none. */
  function searchBible(searchword?: unknown, biblesearchrange?: unknown): void {
    search(asText(searchword).trim(), isBookRange(biblesearchrange) ? biblesearchrange : undefined);
  }

  /** `searchkeyword`: "bible" searches the Bible, "devotional" the devotionals. */
  function searchkeyword(keywordcategory?: unknown, searchword?: unknown): void {
    doc.defaultView?.event?.preventDefault();
    const category = asText(keywordcategory);
    if (category === 'bible') {
      const range = rangeOf(doc.querySelector<HTMLSelectElement>('#biblesearchrange')?.value ?? '');
      searchBible(asText(searchword), range?.books);
    } else if (category === 'devotional') {
      deps.content.showDevotionals('', asText(searchword));
    }
  }

  return { searchkeyword, searchBible };
}

export type Search = ReturnType<typeof createSearch>;
