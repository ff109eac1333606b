import { asText } from './dom';
import type { BibleDeps } from './deps';
import type { Reader } from './reader';
import { rangeCondition, rangeOf, SEARCH_RANGES, type BookRange } from './search-ranges';
import type { SearchRow } from './verse-list';
import type { VersionTables } from './versions';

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

/**
 * The statement of a search: every verse containing the word (LIKE, ASCII letters without regard
 * to case; the word only ever a bound parameter) within the range, in `aid` order. The rows come
 * back as one JSON text, which spares SQLite one result object per verse: a search for "the"
 * matches 28 000 verses.
 */
export function searchStatement(
  table: string,
  word: string,
  books: BookRange | undefined,
): { sql: string; params: (string | number)[] } {
  const condition = rangeCondition(books);
  return {
    sql:
      'SELECT json_group_array(json_array(bid, chapter, verse, versecontent) ORDER BY aid) ' +
      `AS found FROM ${table} WHERE versecontent LIKE ?${condition.sql}`,
    params: [`%${word}%`, ...condition.params],
  };
}

const countText = (count: number, word: string, books: BookRange | undefined): string => {
  const range = SEARCH_RANGES.find((r) => r.books === books);
  const verses = count === 1 ? '1 verse contains' : `${count} verses contain`;
  return `${verses} “${word}”${range ? ` (${range.text})` : ''}`;
};

/**
 * Bible search (Part 3.3) and the chapter view that the reading plan and `redirectBible` open.
 * Search shows its results in the reader's verse list and brings the reader to the front with a
 * count line (the Part leaves both to the implementer).
 */
export function createSearch(deps: BibleDeps, reader: Reader, versions: VersionTables) {
  const { doc, db } = deps;

  function search(word: string, books: BookRange | undefined): void {
    if (word === '') return;
    const version = reader.versionSelect()?.value ?? '';
    const showResults = reader.beginResults();
    void versions.resolve(version).then(
      (table) => {
        if (!table) return;
        const { sql, params } = searchStatement(table, word, books);
        return db.query(sql, params).then(
          (rows) => {
            const found = searchRows(rows[0]?.found);
            showResults(found, version, countText(found.length, word, books));
            deps.toolkit.showTab('#bible-actual');
          },
          () => versions.forget(table),
        );
      },
      () => undefined,
    );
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

  /** `searchkeyword`: "bible" searches the Bible, "devotional" the devotionals (Part 7.2). */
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

  /** The Search sub-tab's form and button, and the right panel's search form (Part 1.4). */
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
