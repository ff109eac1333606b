import { asText } from './dom';
import type { BibleDeps } from './deps';
import type { Reader } from './reader';
import type { ColumnDatabase } from '../app/contracts/database';
import { indexNames, isSearchPlan, planExpression, type SearchPlan } from './search-index';
import { rangeCondition, rangeOf, SEARCH_RANGES, type BookRange } from './search-ranges';
import { SEARCH_COLUMNS, type SearchRows } from './verse-list';
import { textAt, withoutFirst } from '../store/text-columns';
import type { VersionTable, VersionTables } from './versions';

/** The verses a statement looks at: those with `after` < `aid` <= `upTo`. */
export interface AidSpan {
  after: number;
  upTo: number;
}

export const ALL_AIDS: AidSpan = { after: -1, upTo: Number.MAX_SAFE_INTEGER };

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

/** A search's rows, as the columns the database sends. */
const searchRows = (
  db: ColumnDatabase,
  { sql, params }: { sql: string; params: (string | number)[] },
): Promise<SearchRows> => db.queryColumns(sql, params, SEARCH_COLUMNS);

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
 * to case; the word only ever a bound parameter, its wildcards escaped) within the range, in `aid`
 * order. With the plan "index" the search index proposes the candidates and the same LIKE decides
 * (see search-index.ts); `gate`, a condition of its own, lets the index be read only when it holds.
 */
export function searchStatement(
  table: VersionTable,
  word: string,
  books: BookRange | undefined,
  plan: SearchPlan = 'scan',
  span: AidSpan = ALL_AIDS,
  gate = '',
): { sql: string; params: (string | number)[] } {
  const condition = rangeCondition(books);
  const pattern = `%${escapeLike(word)}%`;
  const candidates =
    plan === 'index'
      ? `aid IN (SELECT rowid FROM ${indexNames(table).fts} WHERE ${gate}versecontent LIKE ?) AND `
      : '';
  // By `aid` the order costs no sort (the table's key).
  return {
    sql:
      `SELECT bid, chapter, verse, versecontent FROM ${table} ` +
      `WHERE aid > ? AND aid <= ? AND ${candidates}versecontent LIKE ? ESCAPE '\\'${condition.sql} ` +
      'ORDER BY aid',
    params: [
      span.after,
      span.upTo,
      ...(plan === 'index' ? [candidatePattern(word)] : []),
      pattern,
      ...condition.params,
    ],
  };
}

/**
 * Plans a search and, when the index serves it, runs it through the index, in one statement: a
 * round trip to the database less for the words the index serves. Its first row holds the plan
 * (in the `bid` column), the rows after it the index's matches, which come only with the plan
 * "index"; any failure (the index tables missing) means the scan of an incomplete index.
 */
export async function planAndSearch(
  db: ColumnDatabase,
  table: VersionTable,
  word: string,
  books: BookRange | undefined,
): Promise<{ plan: SearchPlan; rows?: SearchRows }> {
  const plan = planExpression(table, word);
  if (!plan) return { plan: 'scan' };
  // Without the gate SQLite would gather the index's candidates also for a word it will scan.
  const gate = "(SELECT plan FROM chosen) = 'index' AND ";
  const indexed = searchStatement(table, word, books, 'index', ALL_AIDS, gate);
  try {
    const { length, columns } = await db.queryColumns(
      `WITH chosen AS (SELECT ${plan.sql} AS plan) ` +
        'SELECT plan AS bid, NULL AS chapter, NULL AS verse, NULL AS versecontent FROM chosen ' +
        `UNION ALL SELECT * FROM (${indexed.sql})`,
      [...plan.params, ...indexed.params],
      SEARCH_COLUMNS,
    );
    const first = length > 0 ? textAt(columns[0], 0) : '';
    const chosen = isSearchPlan(first) ? first : 'scan';
    if (chosen !== 'index') return { plan: chosen };
    return { plan: chosen, rows: { length: length - 1, columns: columns.map(withoutFirst) } };
  } catch {
    return { plan: 'scan-unindexed' };
  }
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
   * Through the index every match comes with the plan, within a few milliseconds. The scan sends
   * its parts together; the database answers them in order, and each is shown as it comes.
   */
  async function run(word: string, books: BookRange | undefined): Promise<void> {
    const version = reader.versionSelect()?.value ?? '';
    const results = reader.beginResults(word);
    const table = await versions.resolve(version);
    if (!table) return;
    const { plan, rows: found } = await planAndSearch(db, table, word, books);
    const parts = found
      ? [Promise.resolve(found)]
      : SCAN_SPANS.map((span) => {
          return searchRows(db, searchStatement(table, word, books, plan, span));
        });
    for (const part of parts) part.catch(() => undefined);
    let count = 0;
    try {
      for (const [i, part] of parts.entries()) {
        const rows = await part;
        if (!results.append(rows, version)) return;
        if (i === 0) deps.toolkit.showTab('#bible-actual');
        count += rows.length;
      }
      results.finish(countText(count, word, books));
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

  /** The search half of `loadbiblesearch` (bible.ts): the word, and a range or none. */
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
      deps.callAction('loaddev', '', asText(searchword));
    }
  }

  return { searchkeyword, searchBible };
}

export type Search = ReturnType<typeof createSearch>;
