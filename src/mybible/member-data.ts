import type { ContentDatabase, Row, SqlValue, Statement } from '../app/contracts/database';
import {
  createMarksMemory,
  isHighlightColour,
  type HighlightColour,
  type NoteKey,
  type NoteRange,
  type VerseKey,
  type VerseMarks,
} from './marks-memory';
import { columnsOf, hasMemberData, MEMBER_TABLES, type MemberTable } from './member-tables';

export {
  HIGHLIGHT_COLOURS,
  type HighlightColour,
  type NoteKey,
  type VerseMarks,
} from './marks-memory';

export type MarkKind = 'highlight' | 'bookmark' | 'note';

/** One entry of the member's lists, in Bible order; `lastVerse` ends a note's range. */
export interface MarkEntry extends NoteKey {
  kind: MarkKind;
  colour?: HighlightColour;
  note?: string;
  /** The version code it was made in; empty for marks made before versions were kept. */
  version: string;
  updated: number;
}

/** What changed: verses of one chapter, or everything (an import, its undo, a removal). */
export type MarksChange = { bid: number; chapter: number; verses: readonly number[] } | 'all';

/** The time of the last import that can still be undone, in the meta table. */
export const IMPORTED_META = 'imported';

/** Writes a row of a member table whole, over the row of the same key. */
function upsert(table: MemberTable, row: Record<string, SqlValue>): Statement {
  const columns = columnsOf(table);
  const set = [table.value, ...table.extra, 'updated'].map((c) => `${c} = excluded.${c}`);
  return {
    sql:
      `INSERT INTO ${table.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT (${table.keys.join(', ')}) DO UPDATE SET ${set.join(', ')}`,
    params: columns.map((column) => row[column] ?? null),
  };
}

const ENTRIES_SQL = `
  SELECT 'highlight' AS kind, bid, chapter, verse, verse AS last_verse, colour, NULL AS note,
    version, updated FROM highlights WHERE colour <> ''
  UNION ALL SELECT 'bookmark' AS kind, bid, chapter, verse, verse AS last_verse, NULL AS colour,
    NULL AS note, version, updated FROM bookmarks WHERE marked = 1
  UNION ALL SELECT 'note' AS kind, bid, chapter, verse, last_verse, NULL AS colour, note, version,
    updated FROM notes WHERE note <> ''`;

/**
 * The member's marks. Every verse's marks are held in memory once read, so that a chapter shows
 * them in the same moment as its text; each change is written to the member database first, then
 * kept in memory, and then told to every listener, so that every reader shows it.
 */
export function createMemberData(db: ContentDatabase, now: () => number) {
  const memory = createMarksMemory();
  const listeners = new Set<(change: MarksChange) => void>();
  let loaded = false;
  let loading: Promise<void> | undefined;

  const tell = (change: MarksChange): void => {
    for (const listener of listeners) listener(change);
  };
  const told = (keys: readonly VerseKey[]): void => {
    const [first] = keys;
    if (first) tell({ bid: first.bid, chapter: first.chapter, verses: keys.map((k) => k.verse) });
  };

  async function load(): Promise<void> {
    const rows = await db.query(
      `SELECT 'h' AS k, bid, chapter, verse, verse AS last, colour AS v FROM highlights
         WHERE colour <> ''
       UNION ALL SELECT 'b', bid, chapter, verse, verse, '' FROM bookmarks WHERE marked = 1
       UNION ALL SELECT 'n', bid, chapter, verse, last_verse, '' FROM notes WHERE note <> ''`,
    );
    memory.clear();
    for (const row of rows) {
      const key = { bid: Number(row.bid), chapter: Number(row.chapter), verse: Number(row.verse) };
      if (row.k === 'h' && isHighlightColour(row.v)) memory.highlight(key, row.v);
      else if (row.k === 'b') memory.bookmark(key, true);
      else if (row.k === 'n') memory.note({ ...key, lastVerse: Number(row.last) }, true);
    }
    loaded = true;
  }

  /** Reads every mark into memory, once. */
  function ready(): Promise<void> {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  }

  /** Reads every mark again (after an import, its undo or a removal) and tells every listener. */
  async function reload(): Promise<void> {
    loading = undefined;
    try {
      await ready();
    } finally {
      tell('all');
    }
  }

  const touch = (): Statement => ({
    sql: "INSERT INTO meta (name, value) VALUES ('changed', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    params: [String(now())],
  });

  async function write(statements: Statement[]): Promise<void> {
    await db.transaction([...statements, touch()]);
  }

  return {
    ready,
    reload,
    loaded: (): boolean => loaded,
    /** Hears every change of the marks, until the returned function is called. */
    onChange(listener: (change: MarksChange) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The marks of one chapter's verses; empty until `ready` has read them. */
    chapterMarks: (bid: number, chapter: number): ReadonlyMap<number, VerseMarks> | undefined =>
      memory.chapter(bid, chapter),
    /** The notes that hold the verse: its own and those of ranges around it. */
    notesOn: (key: VerseKey): NoteRange[] => memory.notesOn(key.bid, key.chapter, key.verse),
    /** One edit of several verses has one time, so that a range stays one entry. */
    async highlight(
      keys: readonly VerseKey[],
      colour: HighlightColour | '',
      version: string,
    ): Promise<void> {
      const updated = now();
      await write(
        keys.map((key) => upsert(MEMBER_TABLES.highlights, { ...key, colour, version, updated })),
      );
      for (const key of keys) memory.highlight(key, colour);
      told(keys);
    },
    /** Bookmarks the verses, or takes the bookmark off when all of them had one. */
    async toggleBookmark(keys: readonly VerseKey[], version: string): Promise<boolean> {
      const on = !keys.every((key) => memory.bookmarked(key));
      const updated = now();
      const marked = on ? 1 : 0;
      await write(
        keys.map((key) => upsert(MEMBER_TABLES.bookmarks, { ...key, marked, version, updated })),
      );
      for (const key of keys) memory.bookmark(key, on);
      told(keys);
      return on;
    },
    async note(key: NoteKey): Promise<string> {
      const rows = await db.query(
        'SELECT note FROM notes WHERE bid = ? AND chapter = ? AND verse = ? AND last_verse = ?',
        [key.bid, key.chapter, key.verse, key.lastVerse],
      );
      return typeof rows[0]?.note === 'string' ? rows[0].note : '';
    },
    async saveNote(key: NoteKey, note: string, version: string): Promise<void> {
      const { bid, chapter, verse, lastVerse } = key;
      await write([
        upsert(MEMBER_TABLES.notes, {
          bid,
          chapter,
          verse,
          last_verse: lastVerse,
          note,
          version,
          updated: now(),
        }),
      ]);
      memory.note(key, note.trim() !== '');
      told(Array.from({ length: lastVerse - verse + 1 }, (_, i) => ({ ...key, verse: verse + i })));
    },
    /** Every highlight, bookmark and note, in Bible order; those of one kind when given. */
    async entries(kind?: MarkKind): Promise<MarkEntry[]> {
      const rows = await db.query(
        `SELECT * FROM (${ENTRIES_SQL}) WHERE ? IS NULL OR kind = ? ` +
          'ORDER BY bid, chapter, verse, kind, last_verse',
        [kind ?? null, kind ?? null],
      );
      return rows.map(entryOf);
    },
    hasData: (): Promise<boolean> => hasMemberData(db),
    /** Takes every mark, note, plan day, choice and backup record off this phone. */
    async removeAll(): Promise<void> {
      await db.transaction(
        ['highlights', 'bookmarks', 'notes', 'plan_days', 'choices', 'meta', 'import_undo'].map(
          (table) => ({ sql: `DELETE FROM ${table}` }),
        ),
      );
      await reload();
    },
    /** Every day marked as read, as "YYYY-MM-DD". */
    async daysRead(): Promise<Set<string>> {
      const rows = await db.query('SELECT day FROM plan_days WHERE done = 1');
      return new Set(rows.map((row) => String(row.day)));
    },
    async markDay(day: string, done: boolean): Promise<void> {
      await write([upsert(MEMBER_TABLES.plan, { day, done: done ? 1 : 0, updated: now() })]);
    },
    async meta(name: string): Promise<string | undefined> {
      const rows = await db.query('SELECT value FROM meta WHERE name = ?', [name]);
      return typeof rows[0]?.value === 'string' ? rows[0].value : undefined;
    },
    async setMeta(name: string, value: string): Promise<void> {
      await db.transaction([
        {
          sql: 'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
          params: [name, value],
        },
      ]);
    },
    /** The reading choices kept, by name. */
    async choices(): Promise<{ name: string; value: string }[]> {
      const rows = await db.query('SELECT name, value FROM choices');
      return rows.flatMap(({ name, value }) =>
        typeof name === 'string' && typeof value === 'string' ? [{ name, value }] : [],
      );
    },
    /** Keeps a reading choice (the version, the last book), so that a backup carries it. */
    async setChoice(name: string, value: string): Promise<void> {
      await db.transaction([
        {
          sql:
            'INSERT INTO choices (name, value, updated) VALUES (?, ?, ?) ON CONFLICT (name) ' +
            'DO UPDATE SET value = excluded.value, updated = excluded.updated WHERE value <> excluded.value',
          params: [name, value, now()],
        },
      ]);
    },
  };
}

function entryOf(row: Row): MarkEntry {
  const entry: MarkEntry = {
    kind: row.kind as MarkKind,
    bid: Number(row.bid),
    chapter: Number(row.chapter),
    verse: Number(row.verse),
    lastVerse: Number(row.last_verse),
    version: typeof row.version === 'string' ? row.version : '',
    updated: Number(row.updated),
  };
  if (isHighlightColour(row.colour)) entry.colour = row.colour;
  if (typeof row.note === 'string') entry.note = row.note;
  return entry;
}

export type MemberData = ReturnType<typeof createMemberData>;
