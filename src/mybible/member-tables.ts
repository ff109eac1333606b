import type { ContentDatabase } from '../app/contracts/database';

/**
 * The member tables as the backup carries them: the key columns, the one value column (empty, or
 * 0, for a mark taken off), the columns that go with the value, and the edit's time `updated`.
 * A backup's entries are rows of these columns, by their names.
 */
export interface MemberTable {
  table: string;
  keys: readonly string[];
  value: string;
  /** The value a mark taken off keeps. */
  off: '' | 0;
  /** Written together with the value. */
  extra: readonly string[];
}

const verseKeys = ['bid', 'chapter', 'verse'] as const;

export const MEMBER_TABLES = {
  highlights: {
    table: 'highlights',
    keys: verseKeys,
    value: 'colour',
    off: '',
    extra: ['version'],
  },
  bookmarks: { table: 'bookmarks', keys: verseKeys, value: 'marked', off: 0, extra: ['version'] },
  notes: {
    table: 'notes',
    keys: [...verseKeys, 'last_verse'],
    value: 'note',
    off: '',
    extra: ['version'],
  },
  plan: { table: 'plan_days', keys: ['day'], value: 'done', off: 0, extra: [] },
  choices: { table: 'choices', keys: ['name'], value: 'value', off: '', extra: [] },
} as const satisfies Record<string, MemberTable>;

export type SectionName = keyof typeof MEMBER_TABLES;
export const SECTION_NAMES = Object.keys(MEMBER_TABLES) as SectionName[];

/** Every column of a table's rows, in the backup's order. */
export const columnsOf = ({ keys, value, extra }: MemberTable): string[] => [
  ...keys,
  value,
  ...extra,
  'updated',
];

/**
 * Whether the member has anything in their own Bible on this phone: a mark, a note or a day of
 * the plan read. A database that cannot be read shows nothing, so it counts as nothing.
 */
export async function hasMemberData(db: ContentDatabase): Promise<boolean> {
  try {
    const rows = await db.query(
      `SELECT EXISTS (SELECT 1 FROM highlights WHERE colour <> '')
        OR EXISTS (SELECT 1 FROM bookmarks WHERE marked = 1)
        OR EXISTS (SELECT 1 FROM notes WHERE note <> '')
        OR EXISTS (SELECT 1 FROM plan_days WHERE done = 1) AS found`,
    );
    return rows[0]?.found === 1;
  } catch {
    return false;
  }
}
