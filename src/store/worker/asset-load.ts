import type { Database } from '@sqlite.org/sqlite-wasm';
import type { AssetLoadResult, ProgressListener } from '../protocol';
import { columnNames, isTableName, keyOf, type TableName } from '../schema.ts';

/** Progress figures per asset while it loads. */
const ASSET_CHUNKS = 20;

/** The SQL functions through which an asset's insert reports how far it has come, or refuses. */
const PROGRESS_FUNCTION = 'asset_progress';
const REFUSE_FUNCTION = 'asset_refuse';

/** An asset's JSON: as text, or as the bytes of its UTF-8 text. */
export type AssetText = string | Uint8Array;

/**
 * Inserts every object of an asset in one transaction, skipping keys that exist. SQLite reads the
 * asset itself: it turns the text into JSONB once, whose members it then reads without parsing
 * each object again, and inserts all the objects in one statement, which is several times faster
 * than a statement per verse and spares the worker parsing the text in JavaScript.
 */
export function loadAsset(
  db: Database,
  table: TableName,
  asset: AssetText,
  onProgress?: ProgressListener,
): AssetLoadResult {
  if (!isTableName(table)) throw new Error(`Unknown table ${String(table)}`);
  // Fails on a text that is not JSON.
  const body = db.selectValue('SELECT jsonb(CAST(? AS TEXT))', [asset]) ?? null;
  const [type, objects] =
    db.selectArray('SELECT json_type(?1), json_array_length(?1)', [body]) ?? [];
  if (type !== 'array' || typeof objects !== 'number') throw new Error('The asset is not a list');
  const every = Math.max(1, Math.ceil(objects / ASSET_CHUNKS));
  let reported = 0;
  const report = (fraction: number): void => {
    if (fraction <= reported) return;
    reported = fraction;
    onProgress?.(fraction);
  };
  db.createFunction(PROGRESS_FUNCTION, (_context: number, index: unknown) => {
    report(Math.min(1, (Number(index) + 1) / objects));
    return 1;
  });
  db.createFunction(REFUSE_FUNCTION, (_context: number, index: unknown) => {
    throw new Error(`Asset entry ${String(index)} lacks its ${keyOf(table)}`);
  });
  const inserted = db.transaction(() => {
    db.exec({ sql: assetInsertSql(table, every), bind: [body] });
    report(1);
    return db.changes();
  });
  return { objects, inserted };
}

/**
 * Inserts the objects of the bound JSONB array. An object without its key (or an entry that is no
 * object) fails the statement, and with it the transaction: SQLite would pick a key for it, adding
 * a row that the asset does not hold. A key that is not a whole number fails by itself, as the key
 * column takes integers only. At every `every`-th object the statement reports its progress, so
 * that the figure moves while the one statement runs.
 */
function assetInsertSql(table: TableName, every: number): string {
  const columns = columnNames(table);
  return (
    `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) SELECT ` +
    columns.map((column) => `value ->> '${column}'`).join(', ') +
    ` FROM jsonb_each(?) WHERE CASE WHEN value ->> '${keyOf(table)}' IS NULL` +
    ` THEN ${REFUSE_FUNCTION}(key) WHEN (key + 1) % ${every} = 0 THEN ${PROGRESS_FUNCTION}(key)` +
    ' ELSE 1 END'
  );
}
