import { isBookNumber } from '../app/bible-books';
import type { ContentDatabase, Row } from '../app/contracts/database';
import { isHighlightColour, memberRows, mergeStatement, type MemberTable } from './member-data';

/** The backup file's own name for its format, and the newest version this app writes and reads. */
export const BACKUP_FORMAT = 'brevanth-mybible-backup';
export const BACKUP_VERSION = 1;

export const NOT_A_BACKUP =
  'This file is not a My Bible backup, so nothing was imported. Choose a file made with "Export".';
export const NEWER_BACKUP =
  'This backup was made by a newer version of the app, so nothing was imported. Please update the app and try again.';
export const BROKEN_BACKUP =
  'This backup is damaged, so nothing was imported. Try another copy of it.';

/** A kind of row a backup carries: its member table, its value column, and how a value is checked. */
interface Section extends MemberTable {
  valid(value: unknown): boolean;
}

const verseKeys = ['bid', 'chapter', 'verse'] as const;
const NOTE_MAX = 100_000;

const SECTIONS = {
  highlights: {
    table: 'highlights',
    keys: verseKeys,
    value: 'colour',
    valid: (v: unknown) => v === '' || isHighlightColour(v),
  },
  bookmarks: {
    table: 'bookmarks',
    keys: verseKeys,
    value: 'marked',
    valid: (v: unknown) => v === 0 || v === 1,
  },
  notes: {
    table: 'notes',
    keys: verseKeys,
    value: 'note',
    valid: (v: unknown) => typeof v === 'string' && v.length <= NOTE_MAX,
  },
  plan: {
    table: 'plan_days',
    keys: ['day'],
    value: 'done',
    valid: (v: unknown) => v === 0 || v === 1,
  },
  choices: {
    table: 'choices',
    keys: ['name'],
    value: 'value',
    valid: (v: unknown) => typeof v === 'string' && v.length <= 200,
  },
} as const satisfies Record<string, Section>;

type SectionName = keyof typeof SECTIONS;
const SECTION_NAMES = Object.keys(SECTIONS) as SectionName[];

export type BackupEntry = Record<string, string | number>;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  exported: string;
  highlights: BackupEntry[];
  bookmarks: BackupEntry[];
  notes: BackupEntry[];
  plan: BackupEntry[];
  choices: BackupEntry[];
}

const isWhole = (v: unknown, min: number, max: number): boolean =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function validKey(name: string, value: unknown): boolean {
  switch (name) {
    case 'bid':
      return typeof value === 'number' && isBookNumber(value);
    case 'chapter':
    case 'verse':
      return isWhole(value, 1, 200);
    case 'day':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
    default:
      return typeof value === 'string' && /^[A-Za-z]{1,40}$/.test(value);
  }
}

/** Every member row, removals included, so that a merge elsewhere knows what was taken off. */
export async function exportBackup(db: ContentDatabase, now: Date): Promise<Backup> {
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    highlights: [],
    bookmarks: [],
    notes: [],
    plan: [],
    choices: [],
  };
  for (const name of SECTION_NAMES) {
    const rows = await memberRows(db, SECTIONS[name]);
    backup[name] = rows.map((row: Row) => {
      const entry: BackupEntry = {};
      for (const [column, v] of Object.entries(row)) entry[column] = v ?? '';
      return entry;
    });
  }
  return backup;
}

export type ParsedBackup = { backup: Backup } | { refused: string };

/** Reads a backup file's text; anything else is refused whole, with the member's message. */
export function parseBackup(text: string): ParsedBackup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: NOT_A_BACKUP };
  }
  if (typeof value !== 'object' || value === null) return { refused: NOT_A_BACKUP };
  const file = value as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) return { refused: NOT_A_BACKUP };
  if (!isWhole(file.version, 1, Number.MAX_SAFE_INTEGER)) return { refused: BROKEN_BACKUP };
  if ((file.version as number) > BACKUP_VERSION) return { refused: NEWER_BACKUP };
  const backup = { format: BACKUP_FORMAT, version: file.version, exported: '' } as Backup;
  for (const name of SECTION_NAMES) {
    const entries = file[name] ?? [];
    if (!Array.isArray(entries)) return { refused: BROKEN_BACKUP };
    const { keys, value: column, valid } = SECTIONS[name];
    for (const entry of entries as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return { refused: BROKEN_BACKUP };
      const fields = entry as Record<string, unknown>;
      if (!keys.every((key) => validKey(key, fields[key]))) return { refused: BROKEN_BACKUP };
      if (!valid(fields[column]) || !isWhole(fields.updated, 0, Number.MAX_SAFE_INTEGER)) {
        return { refused: BROKEN_BACKUP };
      }
    }
    backup[name] = entries as BackupEntry[];
  }
  return { backup };
}

/**
 * Merges a backup in one transaction: a verse (or day, or choice) the database lacks is added,
 * one it has takes the file's value only when the file's edit is newer, so importing a file
 * twice changes nothing. Returns how many entries changed.
 */
export async function mergeBackup(db: ContentDatabase, backup: Backup): Promise<number> {
  const statements = SECTION_NAMES.map((name) => mergeStatement(SECTIONS[name], backup[name]));
  const results = await db.transaction(statements);
  return results.reduce((sum, result) => sum + result.changes, 0);
}
