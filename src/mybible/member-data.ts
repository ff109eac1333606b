import type { ContentDatabase, Row, Statement } from '../app/contracts/database';

/** A verse, keyed the same in every version. */
export interface VerseKey {
  bid: number;
  chapter: number;
  verse: number;
}

export const HIGHLIGHT_COLOURS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

export const isHighlightColour = (value: unknown): value is HighlightColour =>
  typeof value === 'string' && (HIGHLIGHT_COLOURS as readonly string[]).includes(value);

/** What a verse carries; absent kinds are not set. */
export interface VerseMarks {
  colour?: HighlightColour;
  bookmarked?: boolean;
  noted?: boolean;
}

export type MarkKind = 'highlight' | 'bookmark' | 'note';

/** One entry of the member's lists, in Bible order. */
export interface MarkEntry extends VerseKey {
  kind: MarkKind;
  colour?: HighlightColour;
  note?: string;
  updated: number;
}

const chapterText = (bid: number, chapter: number): string => `${bid}:${chapter}`;

/** A member table as the backup carries it: its key columns and its one value column. */
export interface MemberTable {
  table: string;
  keys: readonly string[];
  value: string;
}

/** Every row of a member table, removals included, with its time, in key order. */
export const memberRows = (
  db: ContentDatabase,
  { table, keys, value }: MemberTable,
): Promise<Row[]> =>
  db.query(
    `SELECT ${[...keys, value, 'updated'].join(', ')} FROM ${table} ORDER BY ${keys.join(', ')}`,
  );

/**
 * Merges rows into a member table: a key the table lacks is added, one it has takes the row's
 * value only when the row's edit is newer.
 */
export function mergeStatement(
  { table, keys, value }: MemberTable,
  rows: readonly Record<string, string | number>[],
): Statement {
  const columns = [...keys, value, 'updated'];
  return {
    sql:
      `INSERT INTO ${table} (${columns.join(', ')}) ` +
      `SELECT ${columns.map((c) => `value ->> '${c}'`).join(', ')} FROM json_each(?) WHERE true ` +
      `ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${value} = excluded.${value}, ` +
      `updated = excluded.updated WHERE excluded.updated > ${table}.updated`,
    params: [JSON.stringify(rows)],
  };
}

/**
 * The member's marks. Every verse's marks are held in memory once read, so that a chapter shows
 * them in the same moment as its text; each change is written to the member database first and
 * then kept in memory.
 */
export function createMemberData(db: ContentDatabase, now: () => number) {
  let chapters: Map<string, Map<number, VerseMarks>> | undefined;
  let loading: Promise<void> | undefined;

  const marksIn = (bid: number, chapter: number): Map<number, VerseMarks> => {
    const key = chapterText(bid, chapter);
    const map = (chapters ??= new Map());
    let verses = map.get(key);
    if (!verses) map.set(key, (verses = new Map()));
    return verses;
  };

  const remember = (key: VerseKey, change: Partial<VerseMarks>): void => {
    const verses = marksIn(key.bid, key.chapter);
    const marks = { ...verses.get(key.verse), ...change };
    if (!marks.colour) delete marks.colour;
    if (!marks.bookmarked) delete marks.bookmarked;
    if (!marks.noted) delete marks.noted;
    if (Object.keys(marks).length === 0) verses.delete(key.verse);
    else verses.set(key.verse, marks);
  };

  async function load(): Promise<void> {
    const rows = await db.query(
      `SELECT 'h' AS k, bid, chapter, verse, colour AS v FROM highlights WHERE colour <> ''
       UNION ALL SELECT 'b', bid, chapter, verse, '' FROM bookmarks WHERE marked = 1
       UNION ALL SELECT 'n', bid, chapter, verse, '' FROM notes WHERE note <> ''`,
    );
    chapters = new Map();
    for (const row of rows) {
      const key = { bid: Number(row.bid), chapter: Number(row.chapter), verse: Number(row.verse) };
      if (row.k === 'h' && isHighlightColour(row.v)) remember(key, { colour: row.v });
      else if (row.k === 'b') remember(key, { bookmarked: true });
      else if (row.k === 'n') remember(key, { noted: true });
    }
  }

  /** Reads every mark into memory; again after an import. */
  function ready(reload = false): Promise<void> {
    if (reload) loading = undefined;
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  }

  const upsert = (table: string, column: string, key: VerseKey, value: string | number) => ({
    sql:
      `INSERT INTO ${table} (bid, chapter, verse, ${column}, updated) VALUES (?, ?, ?, ?, ?) ` +
      `ON CONFLICT (bid, chapter, verse) DO UPDATE SET ${column} = excluded.${column}, ` +
      'updated = excluded.updated',
    params: [key.bid, key.chapter, key.verse, value, now()],
  });

  const touch = (): Statement => ({
    sql: "INSERT INTO meta (name, value) VALUES ('changed', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    params: [String(now())],
  });

  async function write(statements: Statement[]): Promise<void> {
    await db.transaction([...statements, touch()]);
  }

  return {
    ready,
    loaded: (): boolean => chapters !== undefined,
    /** The marks of one chapter's verses; empty until `ready` has read them. */
    chapterMarks(bid: number, chapter: number): ReadonlyMap<number, VerseMarks> | undefined {
      return chapters?.get(chapterText(bid, chapter));
    },
    async highlight(keys: readonly VerseKey[], colour: HighlightColour | ''): Promise<void> {
      await write(keys.map((key) => upsert('highlights', 'colour', key, colour)));
      for (const key of keys) remember(key, { colour: colour || undefined });
    },
    /** Bookmarks the verses, or takes the bookmark off when all of them had one. */
    async toggleBookmark(keys: readonly VerseKey[]): Promise<boolean> {
      const on = !keys.every((key) => marksIn(key.bid, key.chapter).get(key.verse)?.bookmarked);
      await write(keys.map((key) => upsert('bookmarks', 'marked', key, on ? 1 : 0)));
      for (const key of keys) remember(key, { bookmarked: on });
      return on;
    },
    async note(key: VerseKey): Promise<string> {
      const rows = await db.query(
        'SELECT note FROM notes WHERE bid = ? AND chapter = ? AND verse = ?',
        [key.bid, key.chapter, key.verse],
      );
      return typeof rows[0]?.note === 'string' ? rows[0].note : '';
    },
    async saveNote(key: VerseKey, text: string): Promise<void> {
      await write([upsert('notes', 'note', key, text)]);
      remember(key, { noted: text.trim() !== '' });
    },
    /** Every highlight, bookmark and note, in Bible order (notes matching `search` only). */
    async entries(kind?: MarkKind, search = ''): Promise<MarkEntry[]> {
      const parts: string[] = [];
      const params: string[] = [];
      if (!kind || kind === 'highlight')
        parts.push(
          "SELECT 'highlight' AS kind, bid, chapter, verse, colour, NULL AS note, updated FROM highlights WHERE colour <> ''",
        );
      if (!kind || kind === 'bookmark')
        parts.push(
          "SELECT 'bookmark', bid, chapter, verse, NULL, NULL, updated FROM bookmarks WHERE marked = 1",
        );
      if (!kind || kind === 'note') {
        parts.push(
          "SELECT 'note', bid, chapter, verse, NULL, note, updated FROM notes WHERE note <> '' AND instr(lower(note), lower(?)) > 0",
        );
        params.push(search);
      }
      const rows = await db.query(`${parts.join(' UNION ALL ')} ORDER BY 2, 3, 4, 1`, params);
      return rows.map(entryOf);
    },
    /** The days of `year` marked as read, as "YYYY-MM-DD". */
    async daysRead(year: number): Promise<Set<string>> {
      const rows = await db.query(
        'SELECT day FROM plan_days WHERE done = 1 AND day >= ? AND day < ?',
        [`${year}-01-01`, `${year + 1}-01-01`],
      );
      return new Set(rows.map((row) => String(row.day)));
    },
    async markDay(day: string, done: boolean): Promise<void> {
      await write([
        {
          sql:
            'INSERT INTO plan_days (day, done, updated) VALUES (?, ?, ?) ON CONFLICT (day) ' +
            'DO UPDATE SET done = excluded.done, updated = excluded.updated',
          params: [day, done ? 1 : 0, now()],
        },
      ]);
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
    updated: Number(row.updated),
  };
  if (isHighlightColour(row.colour)) entry.colour = row.colour;
  if (typeof row.note === 'string') entry.note = row.note;
  return entry;
}

export type MemberData = ReturnType<typeof createMemberData>;
