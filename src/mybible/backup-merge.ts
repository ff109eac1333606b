import type { ContentDatabase, Statement } from '../app/contracts/database';
import type { Backup } from './backup';
import type { NoteKey } from './marks-memory';
import { IMPORTED_META } from './member-data';
import {
  columnsOf,
  MEMBER_TABLES,
  SECTION_NAMES,
  type MemberTable,
  type SectionName,
} from './member-tables';

export type SectionCounts = Record<SectionName, number>;

/** What importing a backup would do to this phone's marks, before anything is written. */
export interface ImportPreview {
  added: SectionCounts;
  changed: SectionCounts;
  removed: SectionCounts;
  /** The first few notes the import would change or take off. */
  notesAtStake: NoteKey[];
}

const offOf = (table: MemberTable): string => (table.off === '' ? "''" : '0');

/** The file's rows of a table, as a table `f`. */
const fileRows = (table: MemberTable): string =>
  `SELECT ${columnsOf(table)
    .map((c) => `value ->> '${c}' AS ${c}`)
    .join(', ')} FROM json_each(?)`;

/**
 * The file's rows that the merge writes, as `f`, beside the phone's row of the same key as `o`:
 * keys the phone lacks, and keys whose edit in the file is newer.
 */
const writtenRows = (table: MemberTable): string =>
  `FROM (${fileRows(table)}) AS f LEFT JOIN ${table.table} AS o ON ` +
  table.keys.map((key) => `o.${key} = f.${key}`).join(' AND ') +
  ` WHERE (o.${table.keys[0]} IS NULL OR f.updated > o.updated)`;

const keysOf = (alias: string, table: MemberTable): string =>
  `json_array(${table.keys.map((key) => `${alias}.${key}`).join(', ')})`;

const sectionOf = (backup: Backup, name: SectionName): string => JSON.stringify(backup[name]);

/** Counts what the file adds, changes and takes off, kind by kind. */
export async function previewBackup(db: ContentDatabase, backup: Backup): Promise<ImportPreview> {
  const preview: ImportPreview = {
    added: {} as SectionCounts,
    changed: {} as SectionCounts,
    removed: {} as SectionCounts,
    notesAtStake: [],
  };
  for (const name of SECTION_NAMES) {
    const table = MEMBER_TABLES[name];
    const [v, off] = [table.value, offOf(table)];
    const [row] = await db.query(
      `SELECT count(*) FILTER (WHERE f.${v} <> ${off} AND (o.${v} IS NULL OR o.${v} = ${off})) AS added,
        count(*) FILTER (WHERE f.${v} <> ${off} AND o.${v} <> ${off} AND f.${v} <> o.${v}) AS changed,
        count(*) FILTER (WHERE f.${v} = ${off} AND o.${v} <> ${off}) AS removed ` +
        writtenRows(table),
      [sectionOf(backup, name)],
    );
    preview.added[name] = Number(row?.added ?? 0);
    preview.changed[name] = Number(row?.changed ?? 0);
    preview.removed[name] = Number(row?.removed ?? 0);
  }
  const notes = MEMBER_TABLES.notes;
  const stake = await db.query(
    `SELECT f.bid, f.chapter, f.verse, f.last_verse ${writtenRows(notes)} ` +
      "AND o.note <> '' AND f.note <> o.note ORDER BY f.bid, f.chapter, f.verse LIMIT 5",
    [sectionOf(backup, 'notes')],
  );
  preview.notesAtStake = stake.map((row) => ({
    bid: Number(row.bid),
    chapter: Number(row.chapter),
    verse: Number(row.verse),
    lastVerse: Number(row.last_verse),
  }));
  return preview;
}

export const previewTotal = (preview: ImportPreview): number =>
  SECTION_NAMES.reduce(
    (sum, name) => sum + preview.added[name] + preview.changed[name] + preview.removed[name],
    0,
  );

/**
 * Merges a backup in one transaction: a key the phone lacks is added, one it has takes the file's
 * row only when the file's edit is newer, so importing a file twice changes nothing. What the
 * merge replaces is kept first (the phone's row, or none), so that the import can be undone; the
 * import before it can no longer be. Returns how many entries changed.
 */
export async function importBackup(
  db: ContentDatabase,
  backup: Backup,
  now: number,
): Promise<number> {
  const keep: Statement[] = SECTION_NAMES.map((name) => {
    const table = MEMBER_TABLES[name];
    const old = [table.value, ...table.extra, 'updated'].map((c) => `o.${c}`).join(', ');
    return {
      sql:
        'INSERT INTO import_undo (tbl, keys, old, imported) ' +
        `SELECT '${table.table}', ${keysOf('f', table)}, ` +
        `CASE WHEN o.${table.keys[0]} IS NULL THEN NULL ELSE json_array(${old}) END, f.updated ` +
        writtenRows(table),
      params: [sectionOf(backup, name)],
    };
  });
  const merge: Statement[] = SECTION_NAMES.map((name) => {
    const table = MEMBER_TABLES[name];
    const columns = columnsOf(table);
    const set = [table.value, ...table.extra, 'updated'].map((c) => `${c} = excluded.${c}`);
    return {
      sql:
        `INSERT INTO ${table.table} (${columns.join(', ')}) ` +
        `SELECT ${columns.join(', ')} FROM (${fileRows(table)}) WHERE true ` +
        `ON CONFLICT (${table.keys.join(', ')}) DO UPDATE SET ${set.join(', ')} ` +
        `WHERE excluded.updated > ${table.table}.updated`,
      params: [sectionOf(backup, name)],
    };
  });
  const results = await db.transaction([
    { sql: 'DELETE FROM import_undo' },
    ...keep,
    ...merge,
    {
      sql: 'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      params: [IMPORTED_META, String(now)],
    },
  ]);
  return results
    .slice(1 + keep.length, 1 + keep.length + merge.length)
    .reduce((sum, result) => sum + result.changes, 0);
}

/**
 * Undoes the last import: each row it wrote goes back to what the phone had (or away, where the
 * phone had none), unless the member has changed that row since. Returns how many went back.
 */
export async function undoImport(db: ContentDatabase): Promise<number> {
  const statements: Statement[] = SECTION_NAMES.flatMap((name) => {
    const table = MEMBER_TABLES[name];
    const { table: t } = table;
    const mine = `u.tbl = '${t}' AND u.imported = ${t}.updated AND u.keys = ${keysOf(t, table)}`;
    const back = [table.value, ...table.extra, 'updated'].map((c, i) => `${c} = u.old ->> ${i}`);
    return [
      {
        sql: `UPDATE ${t} SET ${back.join(', ')} FROM import_undo AS u WHERE u.old IS NOT NULL AND ${mine}`,
      },
      {
        sql: `DELETE FROM ${t} WHERE EXISTS (SELECT 1 FROM import_undo AS u WHERE u.old IS NULL AND ${mine})`,
      },
    ];
  });
  const results = await db.transaction([
    ...statements,
    { sql: 'DELETE FROM import_undo' },
    { sql: 'DELETE FROM meta WHERE name = ?', params: [IMPORTED_META] },
  ]);
  return results.slice(0, statements.length).reduce((sum, result) => sum + result.changes, 0);
}
