import { TABLES, type TableName } from '../schema.ts';

/** The content tables' creation texts. Shared with the worker, so no DOM types here. */
export function createTableSql(table: TableName): string[] {
  const def = TABLES[table];
  const columns = def.columns.map(([name, type], i) =>
    i === 0
      ? `${name} integer primary key${def.autoincrement ? ' autoincrement' : ''}`
      : `${name} ${type}`,
  );
  return [
    `CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`,
    ...def.indexes.map(
      (cols) =>
        `CREATE INDEX IF NOT EXISTS ${table}_by_${cols.join('_')} ON ${table} (${cols.join(', ')})`,
    ),
  ];
}

/** The statements of a creation step, run in one transaction. */
export function creationStatements(table: TableName, updating: boolean): string[] {
  const drop = updating && TABLES[table].droppedOnUpdate ? [`DROP TABLE IF EXISTS ${table}`] : [];
  return [...drop, ...createTableSql(table)];
}
