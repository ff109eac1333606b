// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openChatScreen } from '../../src/messaging/chat-screen';
import { updateappchat } from '../../src/messaging/chat-store';
import { openNoticeSingle } from '../../src/messaging/notice-single';
import { openNoticesScreen } from '../../src/messaging/notices-screen';
import { setupPush } from '../../src/messaging/push-setup';
import { createRegistration } from '../../src/messaging/registration';
import {
  chatPageContent,
  noticeSinglePageContent,
  noticesPageContent,
} from '../../src/messaging/screen-markup';
import { singlemessage } from '../../src/messaging/single-message';
import { readPushPayload } from '../../src/platform/web/push-payload';
import type { LocalDatabase } from '../../src/store/client';
import { createContentRequests } from '../../src/store/content-request';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import {
  HOSTILE_TEXTS,
  hugeCount,
  injectedInto,
  injectedMarkup,
  malformedReplies,
} from '../support/malformed-replies';
import { openMemoryDatabase } from '../support/memory-database';
import { checkMalformedReplies, toolkitMarkup } from '../support/reply-properties';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';

/** Puts a page into the main view, as the router does. */
function open(content: string): HTMLElement {
  // Only the first element of the markup is kept, so the content needs a single root. Without a
  // .view-main in the document the page is still returned but stays detached, and lookups through
  // document would miss it.
  const holder = document.createElement('div');
  holder.innerHTML = content;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  return page;
}

/** The app's form requests that also hear of failures, as the started app has them. */
const withContentRequests = (t: TestServices) => {
  // Replaces the service on the run's own object, so it belongs in the preparation, before a
  // screen is opened that may use it.
  t.services.contentRequests = createContentRequests(t.services.requester, t.fetch);
};

/** Closes the chat screens a run opened, as leaving them would. */
const leaveChats = () =>
  document
    .querySelectorAll('.page')
    .forEach((page) => page.dispatchEvent(new CustomEvent('page:beforeremove')));

describe('malformed replies to the messaging endpoints', { timeout: 60_000 }, () => {
  beforeEach(() => {
    // Only these four timer functions are faked. Promises and Date stay real, so awaited work
    // still completes without the clock being advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // The screens are closed while the timers are still faked. A closing handler that clears an
    // interval must reach the same clock that created it; after the switch to real timers it would
    // no longer do so.
    leaveChats();
    vi.useRealTimers();
  });

  it('push registration', async () => {
    await checkMalformedReplies({
      examples: { 'appNew.php': { message: 'success', appid: '77' } },
      prepare: (t) => t.settings.setS('contactid', '5001'),
      run: (t) => createRegistration(t.services).onRegistration('dev-abc'),
      check: (t) => {
        // The id is kept whatever the platform answered: every request carries it.
        expect(t.settings.getS('registrationId')).toBe('dev-abc');
      },
    });
  });

  it('the chat screen: loading and sending', async () => {
    await checkMalformedReplies({
      examples: {
        'mod_chatMessages.php': {
          msg: '<div class="messages"><div class="message">Hi</div></div>',
          title: 'Pastoral care',
        },
      },
      textFields: ['title'],
      // The outbox is awaited before the run starts, because the check later reads its rows and
      // compares them with the bubbles on the page.
      prepare: async (t) => {
        withContentRequests(t);
        t.settings.setS('contactid', '5001');
        await readyOutbox(t.services);
      },
      run: async (t) => {
        const page = open(chatPageContent);
        openChatScreen(t.services, page, { cdmid: '1', receiverid: '900', startTime: '0' });
        // The load reply is handled before anything is typed, so the send starts on the screen
        // that this reply, good or bad, has produced.
        await settle();
        const input = page.querySelector('textarea') as HTMLTextAreaElement;
        input.value = 'Are you there?';
        page.querySelector<HTMLElement>('.send-link')?.click();
        await settleOutbox();
      },
      check: async (t) => {
        // A send is answered, waits in the outbox with its clock, or is marked failed with the
        // member's words back in the input.
        await settleOutbox();
        // After the outbox has settled, no bubble may still be pending: each send must have
        // reached one of its final states.
        expect(document.querySelector('.message-pending')).toBeNull();
        const input = document.querySelector('textarea') as HTMLTextAreaElement;
        if (document.querySelector('.message-failed')) expect(input.value).toBe('Are you there?');
        const waiting = await outboxRows(t.services);
        // The bubbles marked as waiting are matched against the stored rows by number. An empty
        // outbox demands no waiting bubble, and one stored row demands exactly one, so a message
        // cannot look queued without being stored, or the reverse.
        expect(document.querySelectorAll('.message-waiting')).toHaveLength(waiting.length);
      },
    });
  });

  it('the notices, one notice and the one-off message', async () => {
    await checkMalformedReplies({
      examples: {
        'appnotices.php': {
          noticeUse: '<ul><li>Carols</li></ul>',
          message: 'success',
          title: 'Carols by candlelight',
          datetime: '24 Dec 2026 19:00',
          description: '<p>Bring a friend</p>',
          location: 'Main hall',
          img: 'http://church.test/notice.jpg',
        },
        'singlemessage.php': { message: 'success' },
      },
      textFields: ['title', 'datetime', 'location'],
      prepare: withContentRequests,
      run: async (t) => {
        openNoticesScreen(t.services, open(noticesPageContent), { msgid: '0', startposition: '0' });
        openNoticeSingle(t.services, open(noticeSinglePageContent), { msgid: '3', i: '0' });
        const form = open(
          '<div class="page page-current"><input id="sender_name" value="Ruth" />' +
            '<input id="sender_email" value="ruth@example.org" /></div>',
        );
        // Both notice screens finish with their replies before the one-off message is sent, which
        // keeps the three flows from interleaving.
        await settle();
        singlemessage(t.services);
        // The form is gone as soon as singlemessage returns, so anything that happens when the
        // reply arrives has to manage without its fields.
        form.remove();
      },
      // The filter leaves out toasts that do not contain the word "message". Exactly one must
      // remain: none would mean the member was told nothing, two that the outcome was reported
      // twice.
      check: (t) => {
        // The member is told how the message went, once.
        expect(t.toasts.filter((toast) => /message/.test(toast))).toHaveLength(1);
      },
    });
  });
});

/** Lets replies, database results and the writes they start all finish. */
async function settleAll(): Promise<void> {
  // Each pass waits for one zero-delay timer, which also lets the promise callbacks queued by then
  // run. Twelve passes allow for chains in which a reply starts a write and the write starts
  // another step. This needs real timers; with setTimeout faked, the first await would hang.
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The arrays are read side by side: index 0 describes conversation 11, index 1 conversation 12.
 * The refresh seeds 11 beforehand with an earlier time, so a good reply touches one existing row
 * and adds one new row.
 */
const CONNECTIONS = {
  count: 2,
  appchatconiduse: ['11', '12'],
  senderiduse: ['5001', '5001'],
  receiveriduse: ['900', '901'],
  receivernameuse: ['Pastor John', 'Prayer team'],
  sendernameuse: ['', ''],
  status: ['active', 'active'],
  type: ['pastor', 'team'],
  time: ['2026-12-21 10:00:00', '2026-12-22 10:00:00'],
};

/**
 * Messages 2 and 3 are both new beside the seeded message 1. They name conversations 12 and 11,
 * the reverse of the order in CONNECTIONS, so the position in one reply says nothing about the
 * position in the other.
 */
const MESSAGES = {
  count: 2,
  appchatidused: ['2', '3'],
  appchatconidused: ['12', '11'],
  messageused: ['Hello', 'Peace be with you'],
  senderidused: ['900', '901'],
  receiveridused: ['5001', '5001'],
  statusused: ['unread', 'unread'],
  timeused: ['2026-12-22 11:00:00', '2026-12-22 12:00:00'],
};

/**
 * The columns holding text, shared by both replies. The count and the id columns, senders and
 * receivers included, are left out.
 */
const TEXTS = [
  'receivernameuse',
  'sendernameuse',
  'status',
  'type',
  'time',
  'messageused',
  'statusused',
  'timeused',
];

/**
 * What one refresh leaves behind. Each row is kept as JSON text under its numeric id, so two runs
 * can be compared with plain string equality; changedSettings holds the keys that were added,
 * removed or altered.
 */
interface ChatRun {
  t: TestServices;
  db: LocalDatabase;
  rows: { appchatconnection: Map<number, string>; appchat: Map<number, string> };
  changedSettings: string[];
}

/**
 * Sorting by id fixes the order of the map's keys, which the assertions on [11, 12] and [1, 2, 3]
 * rely on. The JSON text is comparable between runs because SELECT * returns the columns in the
 * same order each time. The table name is put into the SQL directly, which the two-value type
 * keeps to known names.
 */
async function tableRows(db: LocalDatabase, table: 'appchat' | 'appchatconnection') {
  const key = table === 'appchat' ? 'appchatid' : 'appchatconid';
  const rows = await db.query(`SELECT * FROM ${table} ORDER BY ${key}`);
  return new Map(rows.map((row) => [Number(row[key]), JSON.stringify(row)]));
}

const settingsNow = () =>
  new Map(
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '').map((key) => [
      key,
      localStorage.getItem(key),
    ]),
  );

/** A phone with one conversation and one message, refreshed against the given replies. */
async function chatRefresh(replies: Record<string, string>): Promise<ChatRun> {
  // Storage, page, services and database are all renewed, since a single test calls this dozens of
  // times and a leftover from one run would show up as a change in the next.
  localStorage.clear();
  mountTestFrame();
  const t = createTestServices();
  const db = await openMemoryDatabase();
  t.services.db = db;
  // Conversation 11 and message 1 are the rows that must survive bad replies. Their member id,
  // 5001, is the apcid written to the settings below.
  await db.transaction([
    {
      sql:
        'INSERT INTO appchatconnection (appchatconid, senderid, receiverid, receivername, sendername, status, type, time) ' +
        "VALUES (11, '5001', '900', 'Pastor John', '', 'active', 'pastor', '2026-12-20 10:00:00')",
    },
    {
      sql:
        'INSERT INTO appchat (appchatid, appchatconid, senderid, receiverid, message, status, time) ' +
        "VALUES (1, 11, '900', '5001', 'Welcome', 'read', '2026-12-20 10:00:00')",
    },
  ]);
  localStorage.setItem('apcid', '5001');
  localStorage.setItem('registrationId', 'dev-1');
  t.settings.setS('appchatini', 'yes');
  for (const [endpoint, body] of Object.entries(replies)) t.replies.set(endpoint, body);
  // Taken after the setup has written its own settings, so those do not count as changes made by
  // the refresh.
  const before = settingsNow();
  updateappchat(t.services);
  await settleAll();
  const after = settingsNow();
  // Joining the keys of both snapshots catches additions and removals as well as edits: a key
  // missing on one side reads as undefined there and so differs from its value on the other.
  const changedSettings = [...new Set([...before.keys(), ...after.keys()])].filter(
    (key) => before.get(key) !== after.get(key),
  );
  return {
    t,
    db,
    rows: {
      appchatconnection: await tableRows(db, 'appchatconnection'),
      appchat: await tableRows(db, 'appchat'),
    },
    changedSettings,
  };
}

/** The whole-number ids a reply's id column names, as the store would read them. */
function idsIn(body: string, field: string): Set<number> {
  // A lone value is treated as a list of one. Both 11 and "11" name row 11, while -1, 1.5, null
  // and "11a" name nothing. A body that is valid JSON but null throws on the field access and ends
  // in the same catch as broken JSON, giving an empty set.
  const ids = new Set<number>();
  try {
    const value: unknown = (JSON.parse(body) as Record<string, unknown>)[field];
    for (const id of Array.isArray(value) ? value : [value]) {
      if (/^\d+$/.test(String(id))) ids.add(Number(id));
    }
  } catch {
    // Not JSON: it names no ids.
  }
  return ids;
}

/** The texts a reply's column holds, numbers as the store reads them. */
function textsIn(body: string, field: string): unknown[] {
  try {
    const value: unknown = (JSON.parse(body) as Record<string, unknown>)[field];
    // Only numbers are turned into text; null, booleans and objects are passed on as they are. A
    // missing field gives a list holding undefined, not an empty list.
    return (Array.isArray(value) ? value : [value]).map((entry) =>
      typeof entry === 'number' ? String(entry) : entry,
    );
  } catch {
    // With no readable times, the caller accepts only the time the conversation already had.
    return [];
  }
}

describe('malformed replies to the chat store', () => {
  it('a bad conversation or message reply changes only the rows it names, and the settings a good one writes', async () => {
    const good = {
      'loadchatnew.php': JSON.stringify(CONNECTIONS),
      'chat.php': JSON.stringify(MESSAGES),
    };
    // This run proves that the good replies really store conversation 12 and messages 2 and 3.
    // Without it, the checks below could pass on a refresh that stores nothing at all.
    const reference = await chatRefresh(good);
    expect([...reference.rows.appchatconnection.keys()]).toEqual([11, 12]);
    expect([...reference.rows.appchat.keys()]).toEqual([1, 2, 3]);
    // With no replies supplied, this run gives the baseline rows against which each bad run is
    // compared.
    const seeded = await chatRefresh({});
    // A well-formed reply with nothing new writes settings of its own.
    const nothingNew = await chatRefresh({ ...good, 'chat.php': JSON.stringify({ count: 0 }) });
    const noConversations = await chatRefresh({ 'loadchatnew.php': '{"count":0}' });
    const writable = new Set(
      [reference, nothingNew, noConversations].flatMap((run) => run.changedSettings),
    );
    // Weight 6 against the default weight 1 means that about six in seven cases are general
    // malformations and the rest carry an oversized count.
    const badReplies = (example: Record<string, unknown>) =>
      fc.oneof({ weight: 6, arbitrary: malformedReplies(example, TEXTS) }, hugeCount(example));
    // One endpoint misbehaves per case while the other keeps its good reply, so a bad conversation
    // list is tried with valid messages and bad messages with valid conversations.
    const cases = fc.oneof(
      badReplies(CONNECTIONS).map((bad) => ({ endpoint: 'loadchatnew.php', bad })),
      badReplies(MESSAGES).map((bad) => ({ endpoint: 'chat.php', bad })),
    );
    await fc.assert(
      fc.asyncProperty(cases, async ({ endpoint, bad }) => {
        const run = await chatRefresh({ ...good, [endpoint]: bad.body });
        expect(await run.db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        // The ids that each table's reply names in this case, taken from the bad body for the
        // endpoint under test and from the good one for the other. They decide which rows may be
        // new or changed.
        const named = {
          appchatconnection: idsIn(
            endpoint === 'loadchatnew.php' ? bad.body : good['loadchatnew.php'],
            'appchatconiduse',
          ),
          appchat: idsIn(endpoint === 'chat.php' ? bad.body : good['chat.php'], 'appchatidused'),
        };
        const messageTimes = textsIn(
          endpoint === 'chat.php' ? bad.body : good['chat.php'],
          'timeused',
        );
        for (const table of ['appchatconnection', 'appchat'] as const) {
          for (const [id, row] of run.rows[table]) {
            const earlier = seeded.rows[table].get(id);
            // A stored message never changes; a conversation changes only when the reply names
            // it, but for the time of a message that reached it.
            if (earlier !== undefined && table === 'appchat') expect(row).toBe(earlier);
            // Example: a conversation reply that no longer names 11 must leave that row as seeded
            // except for its time. The time may stay 2026-12-20 10:00:00 or become one of the
            // message times, such as 2026-12-22 12:00:00 from message 3.
            if (earlier !== undefined && table === 'appchatconnection' && !named[table].has(id)) {
              const { time, ...rest } = JSON.parse(row) as Record<string, unknown>;
              const { time: before, ...restBefore } = JSON.parse(earlier) as Record<
                string,
                unknown
              >;
              expect(rest).toEqual(restBefore);
              expect([before, ...messageTimes]).toContain(time);
            }
            // A row that the baseline lacks must have been named by its reply: conversation 12 may
            // appear only if 12 is among the ids read from the body.
            if (earlier === undefined) expect(named[table].has(id)).toBe(true);
          }
          // The reverse direction: a bad reply may not delete a seeded row, which the loop above
          // cannot notice because it visits only the rows still present.
          for (const id of seeded.rows[table].keys()) expect(run.rows[table].has(id)).toBe(true);
        }
        // Unread counters are kept per conversation the store holds.
        const unexpected = run.changedSettings.filter(
          (key) => !writable.has(key) && !/^acc\d+$/.test(key),
        );
        expect(unexpected).toEqual([]);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

const hostile = fc.constantFrom(...HOSTILE_TEXTS);
/**
 * Values of the wrong kind for a text field, mixed with ordinary and hostile strings, so that both
 * type handling and escaping are exercised.
 */
const oddValue = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.string(),
  hostile,
);
/**
 * Keys for the generated push data. The dictionary draws from this list, so a payload can carry
 * any subset of them, down to none.
 */
const DATA_FIELDS = [
  'caid',
  'gcm.notification.caid',
  'page',
  'gcm.notification.page',
  'blogid',
  'pushcat',
  'pushchat',
  'pushappchatconid',
  'pushpage',
  'img',
];
const pushcat = fc.constantFrom('1', '2', '4', '700', '27', 'notices', 'register', 'login');

/** Payloads as a push service might deliver them: fields missing, of the wrong type, markup. */
const badPushes = fc.oneof(
  fc.record(
    {
      title: fc.oneof(hostile, oddValue),
      message: fc.oneof(hostile, oddValue),
      additionalData: fc.oneof(
        oddValue,
        fc.dictionary(fc.constantFrom(...DATA_FIELDS), fc.oneof(oddValue, pushcat)),
        fc.record({ pushcat, pushchat: fc.constant('5'), pushappchatconid: oddValue }),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.record({ title: hostile, message: hostile, additionalData: fc.record({ pushcat }) }),
  oddValue,
  fc.constant('{"title": "<b>bold</b> & <i>more</i>", "message"'),
);

describe('bad push payloads', () => {
  it('are handled without a throw, and their texts stay text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      // Up to three pushes reach the same session, so a later one also meets the settings, notices
      // and page left by an earlier one. Everything is rebuilt for each generated list.
      await fc.assert(
        fc.asyncProperty(fc.array(badPushes, { minLength: 1, maxLength: 3 }), async (pushes) => {
          localStorage.clear();
          mountTestFrame();
          const t = createTestServices();
          t.services.db = await openMemoryDatabase();
          // The routes must be known before any push is handled: the last check asks of each
          // recorded navigation whether its route exists.
          t.routes.push('/Generic/:agid', '/savedForm/', '/loginInPage/', '/inBox/:a/:b');
          t.settings.set('apcid', '5001');
          (window as unknown as Record<string, unknown>).fetchremotepage = () => undefined;
          setupPush(t.services);
          for (const raw of pushes) {
            const payload = readPushPayload(raw);
            // A payload that cannot be read yields nothing and is skipped; only readable ones
            // reach the notification handler.
            if (payload) t.push.handlers?.notification(payload);
          }
          await settle();
          // Ten seconds of fake time run any work the handlers put off with a timer, so its
          // effects are on the page before the checks look at it.
          await vi.advanceTimersByTimeAsync(10_000);
          // The notices kept from the pushes, as the offline notices screen shows them.
          t.net.type = 'none';
          openNoticesScreen(t.services, open(noticesPageContent), {});
          expect(injectedInto(document)).toBe(false);
          expect(injectedMarkup(document, toolkitMarkup(t))).toBe(false);
          // A category or page value taken from a push may lead only to a registered route; a path
          // built from odd data that matches none fails here.
          for (const path of t.navigations) expect(t.services.toolkit.routeExists(path)).toBe(true);
        }),
        { numRuns: 60 },
      );
    } finally {
      // Restored in a finally block, so a failing property does not leave faked timers behind for
      // whatever runs next.
      vi.useRealTimers();
    }
  }, 60_000);
});
