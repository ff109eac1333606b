import { integer, type Reply } from '../net/reply';
import { memberSession } from '../app/member-identity';
import type { UnreadCountKey } from '../app/settings-keys';
import { asText } from '../app/as-text';
import type { ContentDatabase } from '../app/contracts/database';
import type { AppServices } from '../app/services';
import {
  connectionTimeUpdate,
  connectionUpsert,
  messageColumnType,
  messageInsert,
  newestChatRow,
  textMessageRebuild,
} from './queries';

interface Connection {
  appchatconid: string;
  senderid: string;
  receiverid: string;
  receivername: string;
  sendername: string;
  status: string;
  type: string;
  time: string;
}

interface Message {
  appchatid: string;
  appchatconid: string;
  senderid: string;
  receiverid: string;
  message: string;
  status: string;
  time: string;
}

/** The most items a reply's columns hold: a single value counts as one. */
function longestColumn(reply: Reply, fields: Record<string, string>): number {
  return Math.max(
    0,
    ...Object.keys(fields).map((name) => {
      const value = reply[name];
      return Array.isArray(value) ? value.length : value === undefined ? 0 : 1;
    }),
  );
}

/**
 * The items of a column reply: with `count` 1 each field may be a single value rather than a
 * list. Missing values read as the empty text. A `count` beyond every column adds only empty
 * items, so it is cut to the longest column rather than trusted.
 */
export function replyItems<Field extends string>(
  reply: Reply,
  fields: Record<string, Field>,
): Record<Field, string>[] {
  const count = Math.min(Math.max(integer(reply, 'count') ?? 0, 0), longestColumn(reply, fields));
  const valueAt = (name: string, index: number): string => {
    const value = reply[name];
    const item = Array.isArray(value) ? (value as unknown[])[index] : index === 0 ? value : '';
    return typeof item === 'string' ? item : typeof item === 'number' ? String(item) : '';
  };
  return Array.from({ length: count }, (_, index) => {
    const item = {} as Record<Field, string>;
    for (const [replyField, name] of Object.entries(fields))
      item[name] = valueAt(replyField, index);
    return item;
  });
}

const CONNECTION_FIELDS = {
  appchatconiduse: 'appchatconid',
  senderiduse: 'senderid',
  receiveriduse: 'receiverid',
  receivernameuse: 'receivername',
  sendernameuse: 'sendername',
  status: 'status',
  type: 'type',
  time: 'time',
} as const;

const MESSAGE_FIELDS = {
  appchatidused: 'appchatid',
  appchatconidused: 'appchatconid',
  senderidused: 'senderid',
  receiveridused: 'receiverid',
  messageused: 'message',
  statusused: 'status',
  timeused: 'time',
} as const;

/** An id column is an integer; an id that is not a whole number is no row of ours. */
const idValue = (id: string): number | undefined => (/^\d+$/.test(id) ? Number(id) : undefined);

/**
 * Installations whose `appchat` was created with `message` as an integer column turn a message
 * such as "007" into 7. The table is rebuilt once with a text column, keeping its rows.
 */
async function ensureTextMessages(db: ContentDatabase): Promise<void> {
  if ((await messageColumnType(db)).toLowerCase() !== 'integer') return;
  await db.transaction(textMessageRebuild());
}

/** Checked once per database and run; a failed check is tried again next time. */
const checkedForTextMessages = new WeakMap<ContentDatabase, Promise<void>>();

function messagesAsText(db: ContentDatabase): Promise<void> {
  let checked = checkedForTextMessages.get(db);
  if (!checked) {
    checked = ensureTextMessages(db).catch(() => {
      checkedForTextMessages.delete(db);
    });
    checkedForTextMessages.set(db, checked);
  }
  return checked;
}

/** The chat member id; "0" is no member. */
function chatMember(services: AppServices): string | undefined {
  const apcid = services.settings.get('apcid');
  return apcid === undefined || apcid === '0' ? undefined : apcid;
}

function upsertConnection(db: ContentDatabase, c: Connection): Promise<unknown> {
  const id = idValue(c.appchatconid);
  if (id === undefined) return Promise.resolve();
  return db.transaction([connectionUpsert({ ...c, appchatconid: id })]);
}

/**
 * Stores a message unless it is already there; only a message new to this store counts as
 * unread, so a push and a sync bringing the same one count it once.
 */
async function insertMessage(services: AppServices, m: Message): Promise<void> {
  const { db, settings } = services;
  const id = idValue(m.appchatid);
  if (id === undefined) return;
  const conversation = idValue(m.appchatconid);
  const [inserted] = await db.transaction([
    messageInsert({ ...m, appchatid: id, appchatconid: conversation ?? null }),
  ]);
  // A message of no conversation is kept, but no conversation's unread count is its to raise.
  if (inserted.changes !== 1 || conversation === undefined) return;
  await db.transaction([connectionTimeUpdate(conversation, m.time)]);
  const counter: UnreadCountKey = `acc${m.appchatconid}`;
  const unread = Number(settings.get(counter) ?? '0');
  settings.set(counter, String((Number.isInteger(unread) ? unread : 0) + 1));
}

/** Brings the local messages up to date: those after the newest local one. */
export function updatemessagepush(services: AppServices): void {
  const { db, settings, requester } = services;
  const member = chatMember(services);
  void messagesAsText(db)
    .then(() => newestChatRow(db, 'appchat'))
    .then((newest) => {
      // A request without a chat member id would speak for nobody.
      if (member === undefined) return;
      requester.postJson(
        'chat.php',
        {
          gcm: settings.get('registrationId') ?? '',
          action: 'push',
          senderid: member,
          lastupdatedtime: newest ? asText(newest.time) : 0,
          ...memberSession(settings),
        },
        'member',
        (reply) => {
          // A reply that comes after a sign-out belongs to a member who has left the phone.
          if (chatMember(services) === member) storeMessages(services, reply);
        },
      );
    })
    .catch(() => undefined);
}

function storeMessages(services: AppServices, reply: Reply): void {
  const { settings } = services;
  const messages = replyItems(reply, MESSAGE_FIELDS);
  if (messages.length === 0) {
    settings.remove('pushchat');
    return;
  }
  const writes = messages.map((m) => insertMessage(services, m).catch(() => undefined));
  settings.set('oldmessagetime', messages[messages.length - 1].time);
  void writes[writes.length - 1].then(() => {
    if (
      settings.get('appchatinimsg') === 'yes' &&
      settings.getS('pushappchatconid') === undefined
    ) {
      settings.remove('appchatinimsg');
    }
  });
}

/** Brings the local conversations up to date, then (after a chat push or a sync) the messages. */
export function updateappchat(services: AppServices): void {
  const { db, settings, requester } = services;
  void newestChatRow(db, 'appchatconnection')
    .then((newest) => {
      if (newest) settings.set('appchatlastupdatedchattime', asText(newest.time));
      const member = chatMember(services);
      if (member === undefined) return;
      requester.postJson(
        'loadchatnew.php',
        {
          gcm: settings.get('registrationId') ?? '',
          action: 'newchatconnect',
          secondaryaction: newest ? '' : 'superusers',
          receiverid: newest ? asText(newest.receiverid) : 'settusers',
          senderid: member,
          apcid: member,
          lastupdatedappchattime: newest ? asText(newest.time) : '',
          ...memberSession(settings),
        },
        'member',
        (reply) => {
          if (chatMember(services) === member) storeConnections(services, reply);
        },
      );
    })
    .catch(() => undefined);
}

function refreshMessages(services: AppServices): void {
  services.settings.removeS('appchatini');
  services.settings.set('appchatinimsg', 'yes');
  updatemessagepush(services);
}

function storeConnections(services: AppServices, reply: Reply): void {
  const { db, settings } = services;
  const connections = replyItems(reply, CONNECTION_FIELDS);
  if (connections.length === 0) {
    settings.remove('appchatpush');
    // A sync cut off between the conversations and their messages leaves messages behind that
    // no newer conversation will bring, so after a content sync they are asked for anyway.
    if (settings.getS('appchatini') === 'yes') refreshMessages(services);
    return;
  }
  settings.set('count', String(connections.length));
  const writes = connections.map((c) => upsertConnection(db, c).catch(() => undefined));
  void writes[writes.length - 1].then(() => {
    if (settings.getS('appchatini') !== 'yes' && settings.getS('gonowchat') !== 'yes') return;
    refreshMessages(services);
  });
}
