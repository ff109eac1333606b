/**
 * The content database's sixteen tables: names, column order, types and keys are what the stored
 * data of every earlier installation holds, so they never change (but for `appchat.message`, now
 * text: see the chat store). Shared with the worker, so no DOM types here.
 */
export type ColumnType = 'integer' | 'text';

/**
 * Large pages for a new content database: every page costs a write of its own when a transaction
 * commits, and the Bible versions are several megabytes each (64 KiB pages commit a version about
 * four times faster than the default 4 KiB). An existing file keeps the size it was made with.
 */
export const CONTENT_PAGE_SIZE = 65536;

export interface TableDef {
  name: TableName;
  /** Columns in declared order; the first is the key. */
  columns: readonly (readonly [string, ColumnType])[];
  autoincrement: boolean;
  /** Whether an updating start drops the table before its creation step creates it. */
  droppedOnUpdate: boolean;
  /** Secondary indexes for the reads of the Bible, plan, devotional and sync code. */
  indexes: readonly (readonly string[])[];
}

export const TABLE_NAMES = [
  'biblereading',
  'kjv',
  'amp',
  'languages',
  'blogcat',
  'articlecat',
  'author',
  'blog',
  'comments',
  'mediablogcat',
  'mediaarticlecat',
  'mediablog',
  'appcontacts',
  'appchat',
  'appchatconnection',
  'phonecontact',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

const int = (name: string): readonly [string, ColumnType] => [name, 'integer'];
const txt = (name: string): readonly [string, ColumnType] => [name, 'text'];

/** A table of the server's rows: keyed with autoincrement, dropped and fetched again on update. */
const REFETCHED = { autoincrement: true, droppedOnUpdate: true } as const;

const verseColumns = [int('aid'), int('bid'), txt('chapter'), txt('verse'), txt('versecontent')];

const defs: Omit<TableDef, 'name'>[] = [
  {
    columns: [
      int('brid'),
      int('month'),
      int('day'),
      int('morningbid'),
      txt('morningchapters'),
      txt('morningverses'),
      int('eveningbid'),
      txt('eveningchapters'),
      txt('eveningverses'),
    ],
    autoincrement: false,
    droppedOnUpdate: false,
    indexes: [['month']],
  },
  {
    columns: verseColumns,
    autoincrement: false,
    droppedOnUpdate: true,
    indexes: [['bid', 'chapter']],
  },
  {
    columns: verseColumns,
    autoincrement: false,
    droppedOnUpdate: true,
    indexes: [['bid', 'chapter']],
  },
  {
    columns: [int('langid'), txt('langname'), txt('extra'), txt('lastupdated')],
    ...REFETCHED,
    indexes: [],
  },
  {
    columns: [
      int('blogcatid'),
      int('langid'),
      txt('blogcatname'),
      txt('categoryImage'),
      txt('greetings'),
      txt('lastupdated'),
    ],
    ...REFETCHED,
    indexes: [],
  },
  {
    columns: [
      int('artcatid'),
      int('langid'),
      int('blogcatid'),
      txt('articlecatname'),
      txt('extra'),
      txt('lastupdated'),
    ],
    ...REFETCHED,
    indexes: [['lastupdated']],
  },
  {
    columns: [int('authorid'), int('langid'), txt('authorname'), txt('extra'), txt('lastupdated')],
    ...REFETCHED,
    indexes: [],
  },
  {
    columns: [
      int('blogid'),
      int('blogcatid'),
      int('langid'),
      int('artcatid'),
      int('authorid'),
      txt('title'),
      txt('imageurl'),
      txt('audiourl'),
      txt('tweets'),
      txt('facebook'),
      int('bid'),
      int('chapter'),
      txt('verse'),
      txt('content'),
      txt('txt'),
      txt('extrareading'),
      txt('prayer'),
      txt('memoryverse'),
      int('qid'),
      txt('datewritten'),
      txt('lastupdated'),
      int('totalupdates'),
      txt('datescheduled'),
      int('gcmid'),
    ],
    ...REFETCHED,
    indexes: [['lastupdated'], ['blogcatid', 'datescheduled'], ['artcatid']],
  },
  {
    columns: [
      int('commentid'),
      int('blogid'),
      int('blogcatid'),
      int('langid'),
      int('apcid'),
      txt('comment'),
      txt('status'),
      int('authid'),
      txt('datewritten'),
      txt('dateauthorised'),
      int('gcm'),
    ],
    ...REFETCHED,
    indexes: [['blogid']],
  },
  {
    columns: [
      int('mediablogcatid'),
      int('langid'),
      txt('mediablogcatname'),
      txt('mediatype'),
      txt('extra'),
      txt('lastupdated'),
    ],
    ...REFETCHED,
    indexes: [['lastupdated']],
  },
  {
    columns: [
      int('mediaartcatid'),
      int('langid'),
      int('mediablogcatid'),
      txt('mediaarticlecatname'),
      txt('extra'),
      txt('lastupdated'),
    ],
    ...REFETCHED,
    indexes: [['lastupdated'], ['mediablogcatid']],
  },
  {
    columns: [
      int('mediablogid'),
      int('apcid'),
      int('langid'),
      txt('mediaurl'),
      txt('mediatitle'),
      txt('description'),
      int('mediablogcatid'),
      int('mediaartcatid'),
      txt('status'),
      txt('extra'),
      txt('datewritten'),
      txt('lastupdated'),
      int('totalupdates'),
      txt('datescheduled'),
    ],
    ...REFETCHED,
    indexes: [['lastupdated'], ['mediaartcatid']],
  },
  {
    columns: [
      int('apcid'),
      txt('gcmcode'),
      txt('firstname'),
      txt('surname'),
      txt('sex'),
      txt('mobile'),
      txt('email'),
      txt('city'),
      txt('country'),
      txt('birthday'),
      txt('profileimg'),
      txt('userlevel'),
      txt('username'),
      txt('password'),
      txt('datecreated'),
      txt('dateupdated'),
    ],
    ...REFETCHED,
    indexes: [],
  },
  {
    columns: [
      int('appchatid'),
      int('appchatconid'),
      int('senderid'),
      int('receiverid'),
      // Text, not the integer column of the first installations, which turned "007" into 7; the
      // chat store rebuilds such a table once.
      txt('message'),
      txt('status'),
      txt('time'),
    ],
    ...REFETCHED,
    indexes: [['appchatconid']],
  },
  {
    columns: [
      int('appchatconid'),
      int('senderid'),
      int('receiverid'),
      txt('receivername'),
      txt('sendername'),
      txt('status'),
      txt('type'),
      txt('time'),
    ],
    ...REFETCHED,
    indexes: [],
  },
  {
    columns: [
      int('pcid'),
      txt('name'),
      txt('mobile1'),
      txt('mobile2'),
      txt('mobile3'),
      txt('email1'),
      txt('email2'),
      txt('email3'),
      txt('city'),
      txt('country'),
      txt('birthday'),
    ],
    autoincrement: true,
    droppedOnUpdate: false,
    indexes: [],
  },
];

export const TABLES: Readonly<Record<TableName, TableDef>> = Object.fromEntries(
  TABLE_NAMES.map((name, i) => [name, { name, ...defs[i] }]),
) as Record<TableName, TableDef>;

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

export const keyOf = (table: TableName): string => TABLES[table].columns[0][0];

const COLUMN_NAMES = new Map<TableName, readonly string[]>(
  TABLE_NAMES.map((table) => [table, TABLES[table].columns.map(([c]) => c)]),
);

/** The table's columns in their order; made once, as every row written asks for them. */
export const columnNames = (table: TableName): readonly string[] => COLUMN_NAMES.get(table) ?? [];
