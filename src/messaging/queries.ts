import { asText } from '../app/as-text';
import type { ContentDatabase, Row, SqlValue, Statement } from '../app/contracts/database';
import { createTableSql } from '../store/queries/tables';

/** What the chat keeps in the content database: conversations and their messages. */
type Db = Pick<ContentDatabase, 'query'>;

export type ChatTable = 'appchat' | 'appchatconnection';

/** The table's newest row by time; undefined when it has none. */
export const newestChatRow = (db: Db, table: ChatTable): Promise<Row | undefined> =>
  db
    .query(`SELECT * FROM ${table} ORDER BY time DESC LIMIT 1`)
    .then((rows): Row | undefined => rows[0]);

/** The declared type of the messages' `message` column, as the table was created. */
export const messageColumnType = (db: Db): Promise<string> =>
  db
    .query("SELECT type FROM pragma_table_info('appchat') WHERE name = 'message'")
    .then((columns) => asText(columns[0]?.type));

/** Rebuilds the messages' table with a text `message` column, keeping its rows. */
export function textMessageRebuild(): Statement[] {
  const [create, ...indexes] = createTableSql('appchat');
  return [
    { sql: 'ALTER TABLE appchat RENAME TO appchat_integer_message' },
    { sql: create },
    {
      sql:
        'INSERT INTO appchat (appchatid, appchatconid, senderid, receiverid, message, status, time) ' +
        'SELECT appchatid, appchatconid, senderid, receiverid, CAST(message AS TEXT), status, time ' +
        'FROM appchat_integer_message',
    },
    { sql: 'DROP TABLE appchat_integer_message' },
    ...indexes.map((sql) => ({ sql })),
  ];
}

export interface ConnectionRow {
  appchatconid: number;
  senderid: string;
  receiverid: string;
  receivername: string;
  sendername: string;
  status: string;
  type: string;
  time: string;
}

/** Stores a conversation, or brings the stored one up to date. */
export const connectionUpsert = (c: ConnectionRow): Statement => ({
  sql:
    'INSERT INTO appchatconnection (appchatconid, senderid, receiverid, receivername, sendername, status, type, time) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (appchatconid) DO UPDATE SET ' +
    'senderid = excluded.senderid, receiverid = excluded.receiverid, ' +
    'receivername = excluded.receivername, sendername = excluded.sendername, ' +
    'status = excluded.status, type = excluded.type, time = excluded.time',
  params: [
    c.appchatconid,
    c.senderid,
    c.receiverid,
    c.receivername,
    c.sendername,
    c.status,
    c.type,
    c.time,
  ],
});

export interface MessageRow {
  appchatid: number;
  appchatconid: number | null;
  senderid: string;
  receiverid: string;
  message: string;
  status: string;
  time: string;
}

/** Stores a message unless one of its id is stored; the change count tells which. */
export const messageInsert = (m: MessageRow): Statement => ({
  sql:
    'INSERT OR IGNORE INTO appchat (appchatid, appchatconid, senderid, receiverid, message, status, time) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?)',
  params: [m.appchatid, m.appchatconid, m.senderid, m.receiverid, m.message, m.status, m.time],
});

/** A conversation's time becomes that of its newest message. */
export const connectionTimeUpdate = (appchatconid: number, time: string): Statement => ({
  sql: 'UPDATE appchatconnection SET time = ? WHERE appchatconid = ?',
  params: [time, appchatconid],
});

/** The other party of a stored conversation; undefined when the phone does not hold it. */
export const conversationPartner = (db: Db, appchatconid: string): Promise<SqlValue | undefined> =>
  db
    .query('SELECT receiverid FROM appchatconnection WHERE appchatconid = ?', [appchatconid])
    .then((rows) => rows[0]?.receiverid);
