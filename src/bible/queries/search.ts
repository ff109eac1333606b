import type { ColumnDatabase } from '../../app/contracts/database';
import { textAt, withoutFirst } from '../../store/text-columns';
import type { BookRange } from '../search-ranges';
import type { VersionTable } from '../version-codes';
import { SEARCH_COLUMNS, type SearchRows } from '../verse-list';
import { straightQuotes } from '../search-match';
import {
  indexNames,
  indexPattern,
  isSearchPlan,
  likeTrigrams,
  planExpression,
  type SearchPlan,
} from './search-index';

/** The verses a statement looks at: those with `after` < `aid` <= `upTo`. */
export interface AidSpan {
  after: number;
  upTo: number;
}

export const ALL_AIDS: AidSpan = { after: -1, upTo: Number.MAX_SAFE_INTEGER };

/** The term as a LIKE pattern of itself: its "%", "_" and "\" stand for those characters. */
export const escapeLike = (term: string): string => term.replace(/[\\%_]/g, '\\$&');

const CURLY_SINGLE = ['‘', '’'];
const CURLY_DOUBLE = ['“', '”'];

/**
 * The verse text as a term is compared with: for a term with quotes, the text's curly quotes of
 * that kind straight (the term's are made straight too), so that either matches the other. Other
 * terms compare with the text itself, which costs nothing.
 */
function comparedText(term: string): string {
  let text = 'versecontent';
  const straighten = (curly: readonly string[], straight: string): void => {
    for (const quote of curly) text = `replace(${text}, '${quote}', '${straight}')`;
  };
  if (/['‘’]/.test(term)) straighten(CURLY_SINGLE, "''");
  if (/["“”]/.test(term)) straighten(CURLY_DOUBLE, '"');
  return text;
}

/**
 * The condition on `bid` as SQL with bound bounds, from the range table only. Downloaded version
 * tables hold `bid` as text, so it is compared as a number there too ("9" is below "39" only as
 * a number).
 */
function rangeCondition(books: BookRange | undefined): { sql: string; params: number[] } {
  if (!books) return { sql: '', params: [] };
  return books.to === undefined
    ? { sql: ' AND CAST(bid AS INTEGER) >= ?', params: [books.from] }
    : { sql: ' AND CAST(bid AS INTEGER) BETWEEN ? AND ?', params: [books.from, books.to] };
}

/**
 * The statement of a search: every verse containing all the terms (LIKE, ASCII letters without
 * regard to case, quotes straight; the terms only ever bound parameters, their wildcards escaped)
 * within the range, in `aid` order. With the plan "index" the search index proposes the
 * candidates, from the terms it has trigrams of, and the same LIKEs decide (see search-index.ts);
 * `gate`, a condition of its own, lets the index be read only when it holds.
 */
export function searchStatement(
  table: VersionTable,
  terms: readonly string[],
  books: BookRange | undefined,
  plan: SearchPlan = 'scan',
  span: AidSpan = ALL_AIDS,
  gate = '',
): { sql: string; params: (string | number)[] } {
  const condition = rangeCondition(books);
  const indexed = plan === 'index' ? terms.filter((term) => likeTrigrams(term).length > 0) : [];
  const candidates =
    indexed.length > 0
      ? `aid IN (SELECT rowid FROM ${indexNames(table).fts} WHERE ${gate}` +
        `${indexed.map(() => 'versecontent LIKE ?').join(' AND ')}) AND `
      : '';
  const exact = terms.map((term) => `${comparedText(term)} LIKE ? ESCAPE '\\'`).join(' AND ');
  // By `aid` the order costs no sort (the table's key).
  return {
    sql:
      `SELECT bid, chapter, verse, versecontent FROM ${table} ` +
      `WHERE aid > ? AND aid <= ? AND ${candidates}${exact}${condition.sql} ORDER BY aid`,
    params: [
      span.after,
      span.upTo,
      ...indexed.map(indexPattern),
      ...terms.map((term) => `%${escapeLike(straightQuotes(term))}%`),
      ...condition.params,
    ],
  };
}

/** A search's rows within `span`, as the columns the database sends. */
export const searchRows = (
  db: ColumnDatabase,
  table: VersionTable,
  terms: readonly string[],
  books: BookRange | undefined,
  plan: SearchPlan,
  span: AidSpan,
): Promise<SearchRows> => {
  const { sql, params } = searchStatement(table, terms, books, plan, span);
  return db.queryColumns(sql, params, SEARCH_COLUMNS);
};

/**
 * Plans a search and, when the index serves it, runs it through the index, in one statement: a
 * round trip to the database less for the searches the index serves. Its first row holds the plan
 * (in the `bid` column), the rows after it the index's matches, which come only with the plan
 * "index"; any failure (the index tables missing) means the scan of an incomplete index.
 */
export async function planAndSearch(
  db: ColumnDatabase,
  table: VersionTable,
  terms: readonly string[],
  books: BookRange | undefined,
): Promise<{ plan: SearchPlan; rows?: SearchRows }> {
  const plan = planExpression(table, terms);
  if (!plan) return { plan: 'scan' };
  // Without the gate SQLite would gather the index's candidates also for a search it will scan.
  const gate = "(SELECT plan FROM chosen) = 'index' AND ";
  const indexed = searchStatement(table, terms, books, 'index', ALL_AIDS, gate);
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
