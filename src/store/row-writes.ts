import { columnNames, keyOf, type TableName } from './schema';

/**
 * Where each column's value comes from in a reply row: the column's own name unless renamed
 * (`devid` fills `blogid`, the sync's time-stamp fields fill `lastupdated`).
 */
export type FieldMap = Partial<Record<string, string>>;

export interface RowSource {
  table: TableName;
  rename?: FieldMap;
  /** Columns this write never sets: an inserted row has them empty, an updated row keeps them. */
  untouched?: readonly string[];
}

export const fieldOf = ({ rename = {} }: RowSource, column: string): string =>
  rename[column] ?? column;

export const replyFieldsOf = (source: RowSource): string[] =>
  columnNames(source.table)
    .filter((column) => !(source.untouched ?? []).includes(column))
    .map((column) => fieldOf(source, column));

/** The reply field that carries the row identifier. */
export const identifierFieldOf = (source: RowSource): string =>
  fieldOf(source, keyOf(source.table));

/** The reply field of the table's time stamp, for the tables that have one. */
export const stampFieldOf = (source: RowSource): string | undefined =>
  columnNames(source.table).includes('lastupdated') ? fieldOf(source, 'lastupdated') : undefined;
