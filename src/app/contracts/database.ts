/**
 * The content database as the rest of the app sees it. The browser implementation runs SQLite in
 * a worker; tests use the same client over SQLite in memory. Screens never see the worker.
 */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  /** Always bound, never spliced into the SQL. */
  params?: readonly SqlValue[];
}

export interface StatementResult {
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
}

/**
 * A column of texts as the database worker sends it: the UTF-8 bytes of its texts, one separator
 * byte between two texts, and where each text ends.
 */
export interface TextColumn {
  /** Text i is `bytes` from `ends[i - 1] + 1` (0 for the first) to `ends[i]`. */
  bytes: Uint8Array;
  ends: Uint32Array;
}

/** A result as one column of texts per column asked for (NULL as ""), row i at index i. */
export interface ColumnRows {
  length: number;
  columns: TextColumn[];
}

export interface ContentDatabase {
  /** One statement outside an explicit transaction, queued after everything sent before it. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them commit, or none. */
  transaction(statements: readonly Statement[]): Promise<StatementResult[]>;
}

/** The content database, which also answers with columns. */
export interface ColumnDatabase extends ContentDatabase {
  /**
   * One statement's rows as columns: the texts of `columns`, in that order. Many rows travel from
   * the worker this way as a few arrays, with no object or JSON text per row.
   */
  queryColumns(
    sql: string,
    params: readonly SqlValue[],
    columns: readonly string[],
  ): Promise<ColumnRows>;
}

/** The member's own database, which the app's other windows may change too. */
export interface MemberDatabase extends ContentDatabase {
  /** Calls `listener` each time another window of the app has changed the member's data. */
  onChangeElsewhere?(listener: () => void): void;
}
