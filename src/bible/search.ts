import { asText } from './dom';
import type { BibleDeps } from './deps';
import type { Reader } from './reader';
import { indexNames, planSearch, type SearchPlan } from './search-index';
import { rangeCondition, rangeOf, SEARCH_RANGES, type BookRange } from './search-ranges';
import type { SearchRow } from './verse-list';
import type { VersionTable, VersionTables } from './versions';

/** Which of the matching rows a statement returns, in `aid` order. */
export interface SearchPage {
  /** -1 for all that follow the offset. */
  limit: number;
  offset: number;
}

export const ALL_ROWS: SearchPage = { limit: -1, offset: 0 };

/** Rows of the first answer: about a screenful more than fits, so the list can be read at once. */
export const FIRST_PAGE_ROWS = 200;

const isBookRange = (value: unknown): value is BookRange =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BookRange).from === 'number' &&
  ((value as BookRange).to === undefined || typeof (value as BookRange).to === 'number');

/** The rows of a search, packed by SQLite into one JSON text: one array per verse. */
function searchRows(packed: unknown): SearchRow[] {
  if (typeof packed !== 'string') return [];
  const list: unknown = JSON.parse(packed);
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const [bid, chapter, verse, versecontent] = item as unknown[];
    return {
      bid: Number(bid),
      chapter: asText(chapter),
      verse: asText(verse),
      versecontent: asText(versecontent),
    };
  });
}

/** The word as a LIKE pattern of itself: its "%", "_" and "\" stand for those characters. */
export const escapeLike = (word: string): string => word.replace(/[\\%_]/g, '\\$&');

/**
 * The index's own LIKE cannot take an ESCAPE clause: FTS5 then reads every row instead of its
 * trigrams. There each wildcard of the word becomes "_", which also matches the character itself,
 * so the candidates still include every verse the escaped LIKE accepts.
 */
const candidatePattern = (word: string): string => `%${word.replace(/%/g, '_')}%`;

/**
 * The statement of a search: every verse containing the word (LIKE, ASCII letters without regard
 * to case; the word only ever a bound parameter, its wildcards escaped) within the range, in `aid` order. With the plan
 * "index" the search index proposes the candidates and the same LIKE decides (see
 * search-index.ts). The rows come back as one JSON text, which spares SQLite one result object
 * per verse: a search for "the" matches 28 000 verses.
 */
export function searchStatement(
  table: VersionTable,
  word: string,
  books: BookRange | undefined,
  plan: SearchPlan = 'scan',
  page: SearchPage = ALL_ROWS,
): { sql: string; params: (string | number)[] } {
  const condition = rangeCondition(books);
  const pattern = `%${escapeLike(word)}%`;
  const candidates =
    plan === 'index'
      ? `aid IN (SELECT rowid FROM ${indexNames(table).fts} WHERE versecontent LIKE ?) AND `
      : '';
  // The subquery's order reaches the aggregate; by `aid` it costs no sort (the table's key).
  return {
    sql:
      'SELECT json_group_array(json_array(bid, chapter, verse, versecontent)) AS found FROM ' +
      `(SELECT aid, bid, chapter, verse, versecontent FROM ${table} ` +
      `WHERE ${candidates}versecontent LIKE ? ESCAPE '\\'${condition.sql} ORDER BY aid LIMIT ? OFFSET ?)`,
    params: [
      ...(plan === 'index' ? [candidatePattern(word)] : []),
      pattern,
      ...condition.params,
      page.limit,
      page.offset,
    ],
  };
}

const countText = (count: number, word: string, books: BookRange | undefined): string => {
  const range = SEARCH_RANGES.find((r) => r.books === books);
  const verses = count === 1 ? '1 verse contains' : `${count} verses contain`;
  return `${verses} “${word}”${range ? ` (${range.text})` : ''}`;
};

/**
 * Bible search and the chapter view that the reading plan and `redirectBible` open.
 * Search shows its results in the reader's verse list and brings the reader to the front with a
 * count line (the Part leaves both to the implementer).
 */
export interface SearchOptions {
  /** Asked for when a search found the table's search index missing or incomplete. */
  indexWanted(table: VersionTable): void;
}

export function createSearch(
  deps: BibleDeps,
  reader: Reader,
  versions: VersionTables,
  options: SearchOptions,
) {
  const { doc, db } = deps;

  /**
   * Through the index every match comes in one statement within a few milliseconds. The scan
   * sends two statements together: the first rows, answered almost at once however many verses
   * match, and the rest, which the database works on while the first ones are shown.
   */
  async function run(word: string, books: BookRange | undefined): Promise<void> {
    const version = reader.versionSelect()?.value ?? '';
    const results = reader.beginResults();
    const table = await versions.resolve(version);
    if (!table) return;
    const plan = await planSearch(db, table, word);
    const query = (page: SearchPage) => {
      const { sql, params } = searchStatement(table, word, books, plan, page);
      return db.query(sql, params).then((rows) => searchRows(rows[0]?.found));
    };
    const indexed = plan === 'index';
    const firstPage = query(indexed ? ALL_ROWS : { limit: FIRST_PAGE_ROWS, offset: 0 });
    const rest = indexed ? undefined : query({ limit: -1, offset: FIRST_PAGE_ROWS });
    rest?.catch(() => undefined);
    try {
      const first = await firstPage;
      if (!results.append(first, version)) return;
      deps.toolkit.showTab('#bible-actual');
      const more = rest && first.length === FIRST_PAGE_ROWS ? await rest : [];
      if (!results.append(more, version)) return;
      results.finish(countText(first.length + more.length, word, books));
    } catch {
      versions.forget(table);
      return;
    }
    if (plan === 'scan-unindexed') options.indexWanted(table);
  }

  function search(word: string, books: BookRange | undefined): void {
    if (word === '') return;
    run(word, books).catch(() => undefined);
  }

  /**
   * Search (`searchword` a word, `chapter` empty, a range or none) or chapter view (`searchword`
   * a book number and `chapter` a chapter; further arguments are ignored).
   */
  function loadbiblesearch(searchword?: unknown, chapter?: unknown, biblesearchrange?: unknown) {
    const chap = asText(chapter);
    if (chap !== '') {
      reader.resetbibledrop(asText(searchword), chap);
      reader.loadchapter();
      return;
    }
    search(asText(searchword).trim(), isBookRange(biblesearchrange) ? biblesearchrange : undefined);
  }

  /** `searchkeyword`: "bible" searches the Bible, "devotional" the devotionals. */
  function searchkeyword(keywordcategory?: unknown, searchword?: unknown): void {
    doc.defaultView?.event?.preventDefault();
    const category = asText(keywordcategory);
    if (category === 'bible') {
      const range = rangeOf(doc.querySelector<HTMLSelectElement>('#biblesearchrange')?.value ?? '');
      loadbiblesearch(asText(searchword), '', range?.books);
    } else if (category === 'devotional') {
      deps.callAction('loaddev', '', asText(searchword));
    }
  }

  /** The Search sub-tab's form and button, and the right panel's search form. */
  function wire(): void {
    const term = () => doc.querySelector<HTMLInputElement>('#bibleSearchTerm')?.value ?? '';
    doc.getElementById('bibleSearchForm')?.addEventListener('submit', (event) => {
      event.preventDefault();
      searchkeyword('bible', term());
    });
    doc.getElementById('bibleSearchButton')?.addEventListener('click', (event) => {
      event.preventDefault();
      searchkeyword('bible', term());
    });
    const panelSearch = (event: Event): void => {
      event.preventDefault();
      const category = doc.querySelector<HTMLInputElement>('#keywordcategory')?.value ?? '';
      searchkeyword(category, doc.querySelector<HTMLInputElement>('#keyword')?.value ?? '');
    };
    doc.getElementById('search_form')?.addEventListener('submit', panelSearch);
    doc.getElementById('keyword')?.addEventListener('click', panelSearch);
  }

  return { searchkeyword, loadbiblesearch, wire };
}

export type Search = ReturnType<typeof createSearch>;
