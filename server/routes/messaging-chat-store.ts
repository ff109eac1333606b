/*
 * Answers the two requests with which the app keeps its local copy of conversations and messages
 * up to date. Both find the member through the session and return the rows later than the time the
 * client sends. The first fetch of conversations also creates them, with a greeting each, which
 * the message request then delivers. Times are compared as text, so stored times and the client's
 * value need one format whose text order is also time order.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { chatPartners, partnerGreetings } from '../seed/messaging-seed';
import { memberBySession } from './members-store';
import { escapeHtml, timeText } from './messaging-text';

/**
 * One conversation as the member sees it: `senderid` is the member's id as text and `receiverid`
 * the partner's, whoever writes the messages in it.
 */
interface ConnectionRow {
  appchatconid: number;
  senderid: string;
  receiverid: string;
  receivername: string;
  sendername: string;
  status: string;
  type: string;
  time: string;
}

/**
 * Here `senderid` is whoever wrote the message, so the member can stand on either side.
 */
interface ChatRow {
  appchatid: number;
  appchatconid: number;
  senderid: string;
  receiverid: string;
  message: string;
  status: string;
  time: string;
}

/** With one item the platform sends single values, with more one list per field. */
function itemsReply<Row>(rows: readonly Row[], fields: Record<string, (row: Row) => string>) {
  const reply: Record<string, unknown> = { count: rows.length };
  for (const [field, read] of Object.entries(fields)) {
    // One row gives a status of "active", two rows give a list of two, and no rows give empty
    // lists beside a count of 0.
    reply[field] = rows.length === 1 ? read(rows[0]) : rows.map(read);
  }
  return reply;
}

/** The first fetch connects the member with the church's chat partners, each with a greeting. */
function connectPartners(db: StandInDb, member: string): void {
  // Makes repeated first fetches harmless: a pair that exists is skipped, while a partner added to
  // the seed data later is still connected.
  const existing = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM app_chat_connections WHERE senderid = ? AND receiverid = ?',
  );
  const connect = db.prepare(
    `INSERT INTO app_chat_connections (senderid, receiverid, receivername, sendername, status, type, time)
     VALUES (?, ?, ?, '', 'active', ?, ?)`,
  );
  const greet = db.prepare(
    `INSERT INTO app_chat (appchatconid, senderid, receiverid, message, status, time)
     VALUES (?, ?, ?, ?, 'unread', ?)`,
  );
  // Read once, so a new conversation and its greeting carry the same time; among equal times the
  // queries order by id.
  const now = timeText();
  for (const partner of chatPartners) {
    if ((existing.get(member, partner.receiverid)?.n ?? 0) > 0) continue;
    const id = connect.run(
      member,
      partner.receiverid,
      partner.receivername,
      partner.type,
      now,
    ).lastInsertRowid;
    // The roles are swapped against the conversation row: the partner sends and the member
    // receives. The text is escaped before it is stored, and a partner without a greeting still
    // gets a row, with an empty message.
    greet.run(
      id,
      partner.receiverid,
      member,
      escapeHtml(partnerGreetings[partner.receiverid] ?? ''),
      now,
    );
  }
}

/** The member of the session; `apcid` and `senderid` are never believed. */
const chatMember = (db: StandInDb, form: Form): string | undefined => {
  // The ids in the chat tables are text, hence the conversion. It is the member's own id even when
  // the request names them by a branch contact id.
  const member = memberBySession(db, form.contactid, form.sessvar);
  return member && String(member.contactid);
};

/** "/app/loadchatnew.php": the member's conversations changed after the given time. */
function newConnections(db: StandInDb, form: Form) {
  const member = chatMember(db, form);
  if (form.action !== 'newchatconnect' || member === undefined) {
    return { message: 'failed', count: 0 };
  }
  // On a first fetch the time sent by the client is ignored.
  const first = form.secondaryaction === 'superusers';
  // Connection and greeting must be stored together. If a greeting failed after its connection was
  // saved, the next fetch would find the pair, skip it, and the greeting would never be written.
  if (first) db.transaction(() => connectPartners(db, member))();
  const rows = db
    .prepare<[string, string], ConnectionRow>(
      `SELECT * FROM app_chat_connections WHERE senderid = ? AND time > ? ORDER BY time, appchatconid`,
    )
    .all(member, first ? '' : (form.lastupdatedappchattime ?? ''));
  return itemsReply(rows, {
    appchatconiduse: (r) => String(r.appchatconid),
    senderiduse: (r) => r.senderid,
    receiveriduse: (r) => r.receiverid,
    receivernameuse: (r) => r.receivername,
    sendernameuse: (r) => r.sendername,
    status: (r) => r.status,
    type: (r) => r.type,
    time: (r) => r.time,
  });
}

/** "/app/chat.php": the member's messages after the given time, always as lists. */
function newMessages(db: StandInDb, form: Form) {
  const member = chatMember(db, form);
  if (form.action !== 'push' || member === undefined) return { message: 'failed', count: 0 };
  // The client's "0" is handled like a missing time.
  const after = form.lastupdatedtime === '0' ? '' : (form.lastupdatedtime ?? '');
  // The member is matched as sender or receiver; matching the sender alone would lose the
  // partners' greetings.
  const rows = db
    .prepare<[string, string, string], ChatRow>(
      `SELECT * FROM app_chat WHERE (senderid = ? OR receiverid = ?) AND time > ? ORDER BY time, appchatid`,
    )
    .all(member, member, after);
  // Position i in each list describes the same message, because all the lists are read from the
  // same ordered rows.
  const list = (read: (row: ChatRow) => string) => rows.map(read);
  return {
    count: rows.length,
    appchatidused: list((r) => String(r.appchatid)),
    messageused: list((r) => r.message),
    appchatconidused: list((r) => String(r.appchatconid)),
    senderidused: list((r) => r.senderid),
    receiveridused: list((r) => r.receiverid),
    statusused: list((r) => r.status),
    timeused: list((r) => r.time),
  };
}

/** The conversations and messages that the app keeps a local copy of. */
export const messagingChatStoreModule: EndpointModule = {
  name: 'messaging-chat-store',
  schema: `CREATE TABLE IF NOT EXISTS app_chat_connections (
    appchatconid INTEGER PRIMARY KEY AUTOINCREMENT,
    senderid TEXT NOT NULL,
    receiverid TEXT NOT NULL,
    receivername TEXT NOT NULL,
    sendername TEXT NOT NULL,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    time TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS app_chat (
    appchatid INTEGER PRIMARY KEY AUTOINCREMENT,
    appchatconid INTEGER NOT NULL,
    senderid TEXT NOT NULL,
    receiverid TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL,
    time TEXT NOT NULL
  )`,
  register(app, { db }) {
    app.post('/app/loadchatnew.php', async (request) => newConnections(db, formOf(request.body)));
    app.post('/app/chat.php', async (request) => newMessages(db, formOf(request.body)));
  },
};
