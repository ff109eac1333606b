import type { StandInDb } from '../db';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { channelGreetings, chatChannels } from '../seed/messaging-seed';
import { clientMessageOf, sentOnce, type SentOnce } from './client-messages';
import { branchContact, memberBySession } from './members-store';
import { chatMessageHtml, escapeHtml, isWholeNumber, timeText } from './messaging-text';

interface ChannelRow {
  cdmid: number;
  title: string;
  churchid: string;
  churchname: string;
}

interface MessageRow {
  senderid: string;
  sendername: string;
  /** Stored escaped. */
  message: string;
  time: string;
}

/** Everyone in the channel sees what the church posted for all members. */
const EVERY_MEMBER = '*';

/** One bubble; consecutive messages of one sender form a group with its name first and time last. */
function bubble(rows: readonly MessageRow[], index: number, member: string): string {
  const row = rows[index];
  const own = row.senderid === member;
  const first = rows[index - 1]?.senderid !== row.senderid;
  const last = rows[index + 1]?.senderid !== row.senderid;
  const classes = [
    'message',
    own ? 'message-sent' : 'message-received',
    first ? 'message-first' : '',
    last ? 'message-last message-tail' : '',
  ].filter(Boolean);
  return (
    `<div class="${classes.join(' ')}"><div class="message-content">` +
    (own || !first ? '' : `<div class="message-name">${escapeHtml(row.sendername)}</div>`) +
    `<div class="message-bubble"><div class="message-text">${row.message}</div></div>` +
    (last ? `<div class="message-footer">${escapeHtml(row.time.slice(5, 16))}</div>` : '') +
    '</div></div>'
  );
}

/** The whole conversation of a member in a channel, oldest first, as the chat screen shows it. */
function conversation(db: StandInDb, channel: ChannelRow, member: string): string {
  const rows = db
    .prepare<[number, string, string, string], MessageRow>(
      `SELECT senderid, sendername, message, time FROM chat_messages
       WHERE cdmid = ? AND (senderid = ? OR receiverid IN (?, ?)) ORDER BY time, id`,
    )
    .all(channel.cdmid, member, member, EVERY_MEMBER);
  if (rows.length === 0) {
    return '<div class="block text-align-center chat-empty"><p>No messages yet. Say hello!</p></div>';
  }
  return `<div class="messages">${rows.map((_, i) => bubble(rows, i, member)).join('')}</div>`;
}

/**
 * Who speaks in a chat: the member of the session, by their contact id at the church of the
 * request (a branch knows them by its own id). `senderid` is never believed.
 */
function senderOf(db: StandInDb, form: Form): string | undefined {
  const member = memberBySession(db, form.contactid, form.sessvar);
  if (!member || !isWholeNumber(form.activecaid)) return undefined;
  const church = db
    .prepare<[number], { parentcaid: number | null }>(
      'SELECT parentcaid FROM churches WHERE caid = ?',
    )
    .get(Number(form.activecaid));
  if (!church) return undefined;
  if (church.parentcaid === null) return String(member.contactid);
  const branch = branchContact(db, member.contactid, Number(form.activecaid));
  return branch === undefined ? undefined : String(branch);
}

/**
 * "/app/mod_chatMessages.php": loads a member's conversation in a channel, or adds the member's
 * message first when `sentmessage` is present. A member who is not signed in has no conversation.
 * A message sent again with its id is answered as the first time, with the conversation then.
 */
function chatMessages(db: StandInDb, sent: SentOnce, form: Form) {
  if (form.category !== 'chatMessages') return { message: 'failed', reason: 'Unknown category' };
  const member = senderOf(db, form);
  if (member === undefined) return { message: 'failed', reason: 'Please login', msg: '' };
  const channel = isWholeNumber(form.cdmid)
    ? db
        .prepare<[number, number], ChannelRow>(
          'SELECT cdmid, title, churchid, churchname FROM chat_channels WHERE cdmid = ? AND caid = ?',
        )
        .get(Number(form.cdmid), Number(form.activecaid))
    : undefined;
  if (!channel) return { message: 'failed', reason: 'Unknown conversation' };
  const reply = () => ({
    message: 'success',
    msg: conversation(db, channel, member),
    title: channel.title,
  });
  const text = form.sentmessage;
  if (text === undefined || text.trim() === '') return reply();
  return sent.once(clientMessageOf('mod_chatMessages.php', form, member), () => {
    db.prepare(
      'INSERT INTO chat_messages (cdmid, senderid, sendername, receiverid, message, time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      channel.cdmid,
      member,
      '',
      form.receiverid ?? channel.churchid,
      chatMessageHtml(text),
      timeText(),
    );
    return reply();
  });
}

/** The chat screen's channels and what is said in them. */
export const messagingChatModule: EndpointModule = {
  name: 'messaging-chat',
  schema: `CREATE TABLE IF NOT EXISTS chat_channels (
    cdmid INTEGER PRIMARY KEY,
    caid INTEGER NOT NULL,
    title TEXT NOT NULL,
    churchid TEXT NOT NULL,
    churchname TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cdmid INTEGER NOT NULL,
    senderid TEXT NOT NULL,
    sendername TEXT NOT NULL,
    receiverid TEXT NOT NULL,
    message TEXT NOT NULL,
    time TEXT NOT NULL
  )`,
  seed(db) {
    const channel = db.prepare(
      'INSERT INTO chat_channels (cdmid, caid, title, churchid, churchname) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of chatChannels) channel.run(c.cdmid, c.caid, c.title, c.churchid, c.churchname);
    const message = db.prepare(
      'INSERT INTO chat_messages (cdmid, senderid, sendername, receiverid, message, time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const g of channelGreetings) {
      const c = chatChannels.find((ch) => ch.cdmid === g.cdmid);
      if (c)
        message.run(g.cdmid, c.churchid, c.churchname, EVERY_MEMBER, escapeHtml(g.message), g.time);
    }
  },
  register(app, { db }) {
    const sent = sentOnce(db);
    app.post('/app/mod_chatMessages.php', async (request) =>
      chatMessages(db, sent, formOf(request.body)),
    );
  },
};
