import { biblebooksx, bookName, chapterCounts, isBookNumber } from '../app/bible-books';
import { verseCount } from '../app/verse-counts';
import type { ContentDatabase } from '../app/contracts/database';
import { isHighlightColour } from './marks-memory';
import { columnsOf, MEMBER_TABLES, SECTION_NAMES, type SectionName } from './member-tables';

/** The backup file's own name for its format, and the newest version this app writes and reads. */
export const BACKUP_FORMAT = 'brevanth-mybible-backup';
/** Version 2 adds each mark's `version` and a note's range end `last_verse`. */
export const BACKUP_VERSION = 2;
/** Far above a lifetime of marks, and small enough for a phone to read at once. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
/** Times up to a day ahead are a clock set a little wrong, not an edit of the future. */
export const CLOCK_GRACE_MS = 24 * 60 * 60 * 1000;

export const NOT_A_BACKUP =
  'This file is not a My Bible backup, so nothing was imported. Choose a file made with "Export".';
export const NEWER_BACKUP =
  'This backup was made by a newer version of the app, so nothing was imported. Please update the app and try again.';
export const BROKEN_BACKUP =
  'This backup is damaged or incomplete (it may have been cut off while it was saved or sent), so nothing was imported. Try another copy of it.';
export const TOO_LARGE =
  'This file is larger than 20 MB, so it was not read and nothing was imported. A My Bible backup made with "Export" is much smaller: choose that file.';
export const FUTURE_BACKUP =
  'This backup holds changes dated later than today, so nothing was imported. Check the date of the phone that made it, then export it again.';
export const UNKNOWN_CHOICE =
  'This backup holds a reading choice that this app does not know, so nothing was imported.';
export const notInBible = (reference: string): string =>
  `This backup has a mark on ${reference}, which is not a verse of the Bible, so nothing was imported.`;

/** An entry as the file carries it: a row of its member table, by column name. */
export type BackupEntry = Record<string, string | number>;

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exported: string;
} & Record<SectionName, BackupEntry[]>;

/** What a file is checked against besides itself. */
export interface BackupRules {
  /** Now, in milliseconds: no edit is later than a day from now. */
  now: number;
  /** Whether a version code is one the app knows. */
  isVersion(code: string): boolean;
}

/** Every member row, removals included, so that a merge elsewhere knows what was taken off. */
export async function exportBackup(db: ContentDatabase, now: Date): Promise<Backup> {
  const backup = {
    format: BACKUP_FORMAT as typeof BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
  };
  const sections: Partial<Record<SectionName, BackupEntry[]>> = {};
  for (const name of SECTION_NAMES) {
    const table = MEMBER_TABLES[name];
    const rows = await db.query(
      `SELECT ${columnsOf(table).join(', ')} FROM ${table.table} ORDER BY ${table.keys.join(', ')}`,
    );
    sections[name] = rows.map((row) => {
      const entry: BackupEntry = {};
      for (const [column, v] of Object.entries(row)) entry[column] = v ?? '';
      return entry;
    });
  }
  return { ...backup, ...(sections as Record<SectionName, BackupEntry[]>) };
}

export type ParsedBackup = { backup: Backup } | { refused: string };

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const NOTE_MAX = 100_000;

const isDay = (v: unknown): boolean => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [year, month, day] = v.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
};

/** "43:John:21" as the reader keeps the last book: a book of the table, with its own name. */
function isBookChoice(value: string): boolean {
  const [bid, name, chapters, ...rest] = value.split(':');
  const n = Number(bid);
  if (rest.length > 0 || !/^\d{1,2}$/.test(bid) || !isBookNumber(n)) return false;
  return (
    name === biblebooksx[n] && (chapters === undefined || chapters === String(chapterCounts[n]))
  );
}

/** Why a verse entry cannot be taken in, or nothing; `last_verse` is filled in when absent. */
function verseProblem(fields: Record<string, unknown>, rules: BackupRules): string | undefined {
  const { bid, chapter, verse } = fields;
  fields.last_verse ??= verse;
  fields.version ??= '';
  if (!isWhole(bid, 1, 66) || !isWhole(chapter, 1, 999) || !isWhole(verse, 1, 999)) {
    return typeof bid === 'number' && typeof chapter === 'number' && typeof verse === 'number'
      ? notInBible(`${bookName(bid) || `book ${bid}`} ${chapter}:${verse}`)
      : BROKEN_BACKUP;
  }
  const last = fields.last_verse;
  if (!isWhole(last, verse, 999)) return BROKEN_BACKUP;
  if (chapter > chapterCounts[bid] || last > verseCount(bid, chapter)) {
    return notInBible(`${bookName(bid)} ${chapter}:${verse}${last > verse ? `-${last}` : ''}`);
  }
  const version = fields.version;
  if (typeof version !== 'string' || (version !== '' && !rules.isVersion(version))) {
    return BROKEN_BACKUP;
  }
  return undefined;
}

/** Why an entry of a section cannot be taken in, or nothing. */
function entryProblem(
  name: SectionName,
  fields: Record<string, unknown>,
  rules: BackupRules,
): string | undefined {
  if (!isWhole(fields.updated, 0, Number.MAX_SAFE_INTEGER)) return BROKEN_BACKUP;
  if (fields.updated > rules.now + CLOCK_GRACE_MS) return FUTURE_BACKUP;
  switch (name) {
    case 'highlights':
      if (fields.colour !== '' && !isHighlightColour(fields.colour)) return BROKEN_BACKUP;
      return verseProblem(fields, rules);
    case 'bookmarks':
      if (fields.marked !== 0 && fields.marked !== 1) return BROKEN_BACKUP;
      return verseProblem(fields, rules);
    case 'notes':
      if (typeof fields.note !== 'string' || fields.note.length > NOTE_MAX) return BROKEN_BACKUP;
      return verseProblem(fields, rules);
    case 'plan':
      return isDay(fields.day) && (fields.done === 0 || fields.done === 1)
        ? undefined
        : BROKEN_BACKUP;
    case 'choices': {
      const { name: choice, value } = fields;
      if (typeof value === 'string' && value.length <= 200) {
        if (choice === 'database' && rules.isVersion(value)) return undefined;
        if (choice === 'oldbiblebook' && isBookChoice(value)) return undefined;
      }
      return UNKNOWN_CHOICE;
    }
  }
}

/** The start of every file "Export" writes: a file that starts so but does not parse is cut off. */
const BACKUP_START = new RegExp(`^\\s*\\{\\s*"format"\\s*:\\s*"${BACKUP_FORMAT}"`);

/**
 * Reads a backup file's text; anything else is refused whole, with the member's message. The
 * entries come out with every column of their table (a version 1 file's notes are one verse
 * each, its marks of no version).
 */
export function parseBackup(text: string, rules: BackupRules): ParsedBackup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: BACKUP_START.test(text) ? BROKEN_BACKUP : NOT_A_BACKUP };
  }
  if (typeof value !== 'object' || value === null) return { refused: NOT_A_BACKUP };
  const file = value as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) return { refused: NOT_A_BACKUP };
  if (!isWhole(file.version, 1, Number.MAX_SAFE_INTEGER)) return { refused: BROKEN_BACKUP };
  if (file.version > BACKUP_VERSION) return { refused: NEWER_BACKUP };
  const backup = { format: BACKUP_FORMAT, version: file.version, exported: '' } as Backup;
  for (const name of SECTION_NAMES) {
    const entries = file[name] ?? [];
    if (!Array.isArray(entries)) return { refused: BROKEN_BACKUP };
    const table = MEMBER_TABLES[name];
    const columns = columnsOf(table);
    const seen = new Set<string>();
    const rows: BackupEntry[] = [];
    for (const entry of entries as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return { refused: BROKEN_BACKUP };
      const fields = { ...(entry as Record<string, unknown>) };
      const problem = entryProblem(name, fields, rules);
      if (problem) return { refused: problem };
      const key = JSON.stringify(table.keys.map((column) => fields[column]));
      if (seen.has(key)) return { refused: BROKEN_BACKUP };
      seen.add(key);
      rows.push(Object.fromEntries(columns.map((c) => [c, fields[c]])) as BackupEntry);
    }
    backup[name] = rows;
  }
  return { backup };
}
