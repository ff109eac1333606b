// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { updateappchat, updatemessagepush } from '../../src/messaging/chat-store';
import type { LocalDatabase } from '../../src/store/client';
import { openMemoryDatabase } from '../support/memory-database';
import { createTestServices, type TestServices } from '../helpers/app-services';

let t: TestServices;
let db: LocalDatabase;

/** Lets replies, database results and the writes they start all finish. */
async function settleAll(): Promise<void> {
  // A reply leads to queries, writes and perhaps a second request, each waiting for the one
  // before. Ten zero-delay turns let such a chain run out; a longer chain of timer turns would
  // need a higher count. The timers are real in this file.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The reply has two shapes: bare values for a single conversation, parallel arrays for any other
 * number. For ['11', '12'] the receivers are '900' and '901' and the times fall on 20 and 21
 * December, so the last id is the newest. The index becomes the last digit of the day, which keeps
 * dates valid for up to ten ids.
 */
const connections = (ids: string[]) =>
  ids.length === 1
    ? {
        count: 1,
        appchatconiduse: ids[0],
        senderiduse: '5001',
        receiveriduse: '900',
        receivernameuse: 'Pastor John',
        sendernameuse: '',
        status: 'active',
        type: 'pastor',
        time: '2026-12-20 10:00:00',
      }
    : {
        count: ids.length,
        appchatconiduse: ids,
        senderiduse: ids.map(() => '5001'),
        receiveriduse: ids.map((_, i) => String(900 + i)),
        receivernameuse: ids.map((_, i) => `Partner ${i}`),
        sendernameuse: ids.map(() => ''),
        status: ids.map(() => 'active'),
        type: ids.map(() => 'pastor'),
        time: ids.map((_, i) => `2026-12-2${i} 10:00:00`),
      };

/**
 * Turns one tuple per message into the parallel arrays of a `chat.php` reply. Unlike
 * `connections`, it keeps arrays even for one row. Every message goes from '900' to '5001' and is
 * unread.
 */
const messages = (rows: [id: string, conversation: string, text: string, time: string][]) => ({
  count: rows.length,
  appchatidused: rows.map((r) => r[0]),
  appchatconidused: rows.map((r) => r[1]),
  messageused: rows.map((r) => r[2]),
  senderidused: rows.map(() => '900'),
  receiveridused: rows.map(() => '5001'),
  statusused: rows.map(() => 'unread'),
  timeused: rows.map((r) => r[3]),
});

beforeEach(async () => {
  localStorage.clear();
  t = createTestServices();
  db = await openMemoryDatabase();
  // The store and the tests' own queries share this database, so a test can prepare rows and read
  // back what the store wrote.
  t.services.db = db;
  // `apcid` is the id that gates both functions: without it, or with '0', they send nothing. The
  // contact id and session below are added to the request forms.
  localStorage.setItem('apcid', '5001');
  localStorage.setItem('registrationId', 'dev-1');
  localStorage.setItem(`contactid${nam}`, '5001');
  localStorage.setItem(`sessvar${nam}`, 'session-1');
});

describe('chat store', () => {
  it('the first refresh asks for the church’s chat partners and stores a single-value reply', async () => {
    t.replies.set('loadchatnew.php', connections(['11']));
    updateappchat(t.services);
    await settleAll();
    // With no conversation stored there is nothing to ask after, so the form carries 'superusers'
    // and 'settusers' and an empty time. Compare the second request in the next test.
    expect(t.sent[0]).toMatchObject({
      endpoint: 'loadchatnew.php',
      form: {
        gcm: 'dev-1',
        action: 'newchatconnect',
        secondaryaction: 'superusers',
        receiverid: 'settusers',
        senderid: '5001',
        apcid: '5001',
        lastupdatedappchattime: '',
        contactid: '5001',
        sessvar: 'session-1',
      },
    });
    // The reply's fields are bare values here, and must be stored as one row, not read character
    // by character. The id goes in as '11' and comes back as the number 11.
    expect(
      await db.query('SELECT appchatconid, receivername, time FROM appchatconnection'),
    ).toEqual([{ appchatconid: 11, receivername: 'Pastor John', time: '2026-12-20 10:00:00' }]);
    expect(localStorage.getItem('count')).toBe('1');
  });

  it('later refreshes ask after the newest conversation and update rows in place', async () => {
    t.replies.set('loadchatnew.php', connections(['11', '12']));
    updateappchat(t.services);
    await settleAll();
    // This reply names conversation 12 alone, in the single-value shape, and dates it 20 December,
    // a day before the time already stored for it.
    t.replies.set('loadchatnew.php', { ...connections(['12']), receivernameuse: 'Renamed' });
    updateappchat(t.services);
    await settleAll();
    // Conversation 12 has the latest time, 21 December, so its receiver '901' and that time go
    // into the request.
    expect(t.sent[1].form).toMatchObject({
      secondaryaction: '',
      receiverid: '901',
      lastupdatedappchattime: '2026-12-21 10:00:00',
    });
    // The older date in the second reply does not pull this time back.
    expect(localStorage.getItem('appchatlastupdatedchattime')).toBe('2026-12-21 10:00:00');
    // Still two rows: 12 was changed in place, and 11 was kept although the reply left it out.
    expect(
      await db.query('SELECT appchatconid, receivername FROM appchatconnection ORDER BY 1'),
    ).toEqual([
      { appchatconid: 11, receivername: 'Partner 0' },
      { appchatconid: 12, receivername: 'Renamed' },
    ]);
  });

  it('after a chat push, the conversations are followed by the messages, kept as text', async () => {
    // This flag makes the messages follow the conversations. Without it a refresh ends after
    // `loadchatnew.php`, which the previous test relies on when it reads the second refresh from
    // `t.sent[1]`.
    localStorage.setItem(`gonowchat${nam}`, 'yes');
    t.replies.set('loadchatnew.php', connections(['11']));
    t.replies.set('chat.php', messages([['1', '11', '007', '2026-12-22 08:00:00']]));
    updateappchat(t.services);
    await settleAll();
    expect(t.sent.map((s) => s.endpoint)).toEqual(['loadchatnew.php', 'chat.php']);
    // No message is stored yet, so the time asked from is '0'.
    expect(t.sent[1].form).toEqual({
      gcm: 'dev-1',
      action: 'push',
      senderid: '5001',
      lastupdatedtime: '0',
      contactid: '5001',
      sessvar: 'session-1',
    });
    // In a column with integer affinity SQLite would turn '007' into 7, so both the value and its
    // storage type are checked.
    expect(await db.query('SELECT message, typeof(message) AS kind FROM appchat')).toEqual([
      { message: '007', kind: 'text' },
    ]);
    // The conversation arrived with 20 December and takes over the time of its newest message, 22
    // December.
    expect(await db.query('SELECT time FROM appchatconnection')).toEqual([
      { time: '2026-12-22 08:00:00' },
    ]);
    // The counter key ends in the conversation's id: `acc11` counts the new messages of
    // conversation 11.
    expect(localStorage.getItem('acc11')).toBe('1');
    expect(localStorage.getItem('oldmessagetime')).toBe('2026-12-22 08:00:00');
    expect(localStorage.getItem('appchatinimsg')).toBeNull();
  });

  it('counts a message once when a push and a sync bring it together, and never twice later', async () => {
    // `updatemessagepush` brings messages alone, so the conversation they belong to is put in by
    // hand.
    await db.query("INSERT INTO appchatconnection (appchatconid, time) VALUES (11, '')");
    t.replies.set(
      'chat.php',
      messages([
        ['1', '11', 'Hello', '2026-12-22 08:00:00'],
        ['2', '11', 'Again', '2026-12-22 08:01:00'],
      ]),
    );
    // Neither call is awaited, so two requests overlap and both bring the same two messages.
    // Counting per reply would give 4 where 2 is right.
    updatemessagepush(t.services);
    updatemessagepush(t.services);
    await settleAll();
    // By now both messages are stored. The request asks from 08:01:00, the newest of them, and the
    // same reply comes once more, yet the counter stays at 2.
    updatemessagepush(t.services);
    await settleAll();
    expect(t.sent.at(-1)?.form.lastupdatedtime).toBe('2026-12-22 08:01:00');
    expect(localStorage.getItem('acc11')).toBe('2');
    expect(await db.query('SELECT count(*) AS n FROM appchat')).toEqual([{ n: 2 }]);
  });

  it('a reply that comes after the member signed out is not kept for the next one', async () => {
    let answer: (reply: object) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before the request is
    // made. The test can then hold the reply back until the member has signed out.
    t.replies.set('loadchatnew.php', new Promise<object>((resolve) => (answer = resolve)));
    updateappchat(t.services);
    await settleAll();
    expect(t.sent.map((s) => s.endpoint)).toEqual(['loadchatnew.php']);
    // The id was there when the request left and is gone when the reply comes. The store must
    // therefore look at it again before writing.
    localStorage.removeItem('apcid');
    answer(connections(['11']));
    await settleAll();
    expect(await db.query('SELECT count(*) AS n FROM appchatconnection')).toEqual([{ n: 0 }]);
    expect(localStorage.getItem('count')).toBeNull();
  });

  it('without a chat member id nothing is sent and nothing changes', async () => {
    localStorage.removeItem('apcid');
    updateappchat(t.services);
    updatemessagepush(t.services);
    // A stored '0' counts as no id, just like a missing entry.
    localStorage.setItem('apcid', '0');
    updateappchat(t.services);
    await settleAll();
    expect(t.sent).toEqual([]);
  });

  it('after a content sync the messages are asked for even when no conversation changed', async () => {
    // The conversation already has the very time of the waiting message, so comparing times would
    // show nothing new. The `appchatini` flag has to cause the request by itself.
    await db.query(
      "INSERT INTO appchatconnection (appchatconid, time) VALUES (11, '2026-12-22 08:00:00')",
    );
    localStorage.setItem(`appchatini${nam}`, 'yes');
    t.replies.set('loadchatnew.php', { count: 0 });
    t.replies.set('chat.php', messages([['1', '11', 'Left behind', '2026-12-22 08:00:00']]));
    updateappchat(t.services);
    await settleAll();
    expect(t.sent.map((s) => s.endpoint)).toEqual(['loadchatnew.php', 'chat.php']);
    expect(await db.query('SELECT appchatid, message FROM appchat')).toEqual([
      { appchatid: 1, message: 'Left behind' },
    ]);
    // The flag works once; left in place, it would ask for the messages again at each refresh.
    expect(localStorage.getItem(`appchatini${nam}`)).toBeNull();
  });

  it('an empty reply clears the flags and stores nothing', async () => {
    localStorage.setItem('appchatpush', 'yes');
    localStorage.setItem('pushchat', 'yes');
    t.replies.set('loadchatnew.php', { count: 0 });
    t.replies.set('chat.php', { count: 0 });
    updateappchat(t.services);
    updatemessagepush(t.services);
    await settleAll();
    // The flags must go even when the replies bring no rows, or the pushes they stand for would
    // seem to be still waiting.
    expect(localStorage.getItem('appchatpush')).toBeNull();
    expect(localStorage.getItem('pushchat')).toBeNull();
  });

  it('rebuilds a table created with an integer message column once, keeping its rows', async () => {
    // Puts the older table layout in place. SQLite keeps 'Welcome' as text even in an integer
    // column, since it cannot be converted, but it would turn '0042' into 42.
    await db.transaction([
      { sql: 'DROP TABLE appchat' },
      {
        sql: 'CREATE TABLE appchat (appchatid integer primary key autoincrement, appchatconid integer, senderid integer, receiverid integer, message integer, status text, time text)',
      },
      {
        sql: "INSERT INTO appchat VALUES (1, 11, 900, 5001, 'Welcome', 'read', '2026-12-01 09:00:00')",
      },
    ]);
    t.replies.set('chat.php', messages([['2', '11', '0042', '2026-12-22 08:00:00']]));
    updatemessagepush(t.services);
    await settleAll();
    // Reads the column type from the database's own schema, which shows that the table was rebuilt
    // and not merely filled.
    expect(
      await db.query(
        "SELECT lower(type) AS type FROM pragma_table_info('appchat') WHERE name = 'message'",
      ),
    ).toEqual([{ type: 'text' }]);
    // The old row keeps its id and text. The intact '0042' shows that the rebuild came before the
    // new message was written.
    expect(await db.query('SELECT appchatid, message FROM appchat ORDER BY 1')).toEqual([
      { appchatid: 1, message: 'Welcome' },
      { appchatid: 2, message: '0042' },
    ]);
  });
});
