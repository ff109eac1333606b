// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import type { OutgoingMessage, SendOutcome } from '../../src/app/handles';
import {
  FAILURES_IN_A_ROW,
  retryPause,
  RETRY_FIRST_MS,
  RETRY_LAST_MS,
  STALE_SEND_MS,
} from '../../src/outbox/flush';
import { createOutbox, type Outbox } from '../../src/outbox/outbox';
import { createContentRequests } from '../../src/store/content-request';
import { createTestServices, mountTestFrame, type TestServices } from '../helpers/app-services';
import { outboxRows, settleOutbox } from '../helpers/outbox';

/**
 * Both are rebuilt in beforeEach. The helpers below read them when called, so they work on the run
 * of the current test.
 */
let t: TestServices;
let outbox: Outbox;

/**
 * A run of the app over the member database and the server of `base`: another window, or the
 * next start. `locks` says whether it has Web Locks.
 */
function run(base: TestServices = t, locks = true): { t: TestServices; outbox: Outbox } {
  // Only the member database and the fetch come from `base`. Requests of the new run are therefore
  // recorded in the `sent` of `base` and answered from its `replies`, while network state and
  // sheets belong to the new run.
  const next = createTestServices();
  next.services.memberDb = base.services.memberDb;
  next.services.contentRequests = createContentRequests(next.services.requester, base.fetch);
  // Runs the task at once and serialises nothing. With `locks` false the task is told that it
  // holds no lock, so only the claim in the shared database keeps two windows apart.
  next.services.platform.sending.exclusively = (_name, task) => task(locks);
  return { t: next, outbox: createOutbox(next.services, () => undefined) };
}

/**
 * Call it before `form()`, which copies both values into the message as it is built.
 */
const signIn = (contactid: string, sessvar: string) => {
  localStorage.setItem(`contactid${nam}`, contactid);
  localStorage.setItem(`sessvar${nam}`, sessvar);
};

/**
 * Takes the identity from storage at call time. With nobody signed in, both identity fields become
 * empty strings, and that makes it a guest's form.
 */
const form = (text: string): OutgoingMessage => ({
  kind: 'form',
  endpoint: 'appprocess.php',
  fields: {
    request: text,
    contactid: localStorage.getItem(`contactid${nam}`) ?? '',
    sessvar: localStorage.getItem(`sessvar${nam}`) ?? '',
    page: 'genericForm',
  },
  scope: 'current',
  label: 'Ask for prayer',
  typed: [{ name: 'request', label: 'Your request' }],
});

/**
 * The identity is fixed to the member that beforeEach signs in. Two calls without `thread` belong
 * to the same conversation, so the first can hold back the second.
 */
const chat = (text: string, thread = '1|1|900'): OutgoingMessage => ({
  kind: 'chat',
  endpoint: 'mod_chatMessages.php',
  fields: { sentmessage: text, senderid: '5001', contactid: '5001', sessvar: 'session-1' },
  scope: 'member',
  label: 'Chat: Pastoral care',
  typed: [{ name: 'sentmessage', label: 'Message' }],
  thread,
});

/**
 * Has no `thread`, so one contact message that fails does not hold back the next. The test of
 * failures in a row depends on that.
 */
const contact = (text: string): OutgoingMessage => ({
  kind: 'contact',
  endpoint: 'support.php',
  fields: { comment: text, apcid: '5001', contactid: '5001', sessvar: 'session-1' },
  scope: 'member',
  label: 'Message to the church',
  typed: [{ name: 'comment', label: 'Message' }],
});

/** Sends as the member does; resolves with how the first attempt ended. */
const send = (message: OutgoingMessage, box = outbox): Promise<SendOutcome> =>
  new Promise((resolve) => void box.send(message, resolve));

/**
 * Each kind of message names its text field differently, so the first of the three that is present
 * is the text.
 */
const sentTexts = (s: TestServices = t) =>
  s.sent.map((r) => r.form.request ?? r.form.sentmessage ?? r.form.comment);

beforeEach(() => {
  // Only the timeouts are faked. `Date.now()` stays real, which the stale claim test relies on,
  // and promises still settle without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  mountTestFrame();
  signIn('5001', 'session-1');
  t = createTestServices();
  // Uses the same `t.fetch` that `run()` hands to further windows, so one `t.sent` shows the
  // requests of all of them.
  t.services.contentRequests = createContentRequests(t.services.requester, t.fetch);
  outbox = createOutbox(t.services, () => undefined);
});
afterEach(() => {
  // A failed flush leaves a retry timer behind. It has to run while the fake clock is still
  // installed, so this comes before `useRealTimers()`.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Keeps the messages with the phone offline, in this order. */
async function keptOffline(...messages: OutgoingMessage[]): Promise<void> {
  // Each send is awaited before the next starts, which fixes the order of the rows. The phone is
  // online again at the end, and the tests then start the flush themselves.
  t.net.type = 'none';
  for (const message of messages) expect(await send(message)).toEqual({ kind: 'queued' });
  t.net.type = 'wifi';
}

describe('the order of sending', () => {
  it('sends what waits oldest first, once each, each with its own id from the phone', async () => {
    await keptOffline(form('first'), chat('second'), form('third'));
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    t.replies.set('mod_chatMessages.php', { msg: '<div class="messages"></div>' });
    // The ids are read before the flush, because a message that was sent leaves no row to read
    // them from.
    const kept = (await outboxRows(t.services)).map((row) => row.clientmsgid);
    await outbox.flush();
    // The second flush must find nothing to do. A row left behind by the first would show up as a
    // repeated text below.
    await outbox.flush();
    expect(sentTexts()).toEqual(['first', 'second', 'third']);
    expect(t.sent.map((r) => r.form.clientmsgid)).toEqual(kept);
    // Without this, the comparison above would also pass if all three rows shared one id.
    expect(new Set(kept).size).toBe(3);
    expect(await outboxRows(t.services)).toEqual([]);
  });

  it('a chat message without an answer holds back its conversation; everything else goes on', async () => {
    await keptOffline(chat('A1'), chat('A2'), form('F'), chat('B1', '1|2|901'));
    // No reply set for the chat: the server answers 404, which is no answer.
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    await outbox.flush();
    // A1 fails, so A2 in the same thread is skipped. F succeeds in between, so the failures of A1
    // and B1 are not in a row and the flush reaches B1, which has its own thread.
    expect(sentTexts()).toEqual(['A1', 'F', 'B1']);
    // These rows are A1, A2 and B1, since F was sent and is gone. A2 was held back and not tried,
    // so it still counts 0 attempts.
    expect(await outboxRows(t.services)).toMatchObject([
      { state: 'waiting', attempts: 1 },
      { state: 'waiting', attempts: 0 },
      { state: 'waiting', attempts: 1 },
    ]);
  });

  it(`${FAILURES_IN_A_ROW} unanswered messages in a row end the flush; offline nothing is tried`, async () => {
    await keptOffline(contact('one'), contact('two'), form('three'));
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    // `keptOffline` ended with the phone online. The flush made offline must not count as an
    // attempt either: the counts at the end are 1, 1, 0.
    t.net.type = 'none';
    await outbox.flush();
    expect(t.sent).toEqual([]);
    t.net.type = 'wifi';
    await outbox.flush();
    // The server has no reply for the contact messages, so the first two fail and the flush ends.
    // The form is not tried, although its reply is ready.
    expect(sentTexts()).toEqual(['one', 'two']);
    expect((await outboxRows(t.services)).map((row) => row.attempts)).toEqual([1, 1, 0]);
  });
});

describe('trying again', () => {
  // The pause doubles with each failure: 1, 2, then 4 times the first. Doubling up to the 20th
  // would give 524288 times the first, so the upper limit applies there.
  it.each([
    [1, RETRY_FIRST_MS],
    [2, RETRY_FIRST_MS * 2],
    [3, RETRY_FIRST_MS * 4],
    [20, RETRY_LAST_MS],
  ])('after %i failed flushes the next try waits %i ms', (failed, pause) => {
    expect(retryPause(failed)).toBe(pause);
  });

  it('while the phone stays online, a failed flush tries again by itself after the pause', async () => {
    await keptOffline(form('later'));
    // No reply is set yet, so this attempt fails and starts the retry timer that the rest of the
    // test steps through.
    await outbox.flush();
    expect(t.sent).toHaveLength(1);
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    // Stops one millisecond short to show that the retry is not early. `settleOutbox` gives a send
    // that had started too soon time to appear in `t.sent`.
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1);
    await settleOutbox();
    expect(t.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settleOutbox();
    expect(t.sent).toHaveLength(2);
    // The retry must carry the id of the first attempt, so that both count as the same message.
    expect(t.sent[1].form.clientmsgid).toBe(t.sent[0].form.clientmsgid);
    expect(await outboxRows(t.services)).toEqual([]);
    expect(t.sheets.at(-1)?.html).toContain('Success');
  });

  it('a refusal stays in the outbox with the reason and is not sent by itself; "Send now" sends it', async () => {
    await keptOffline(form('refused'));
    // `success: false` is an answer, unlike a 404. The row becomes refused instead of waiting, and
    // no later flush picks it up.
    t.replies.set('appprocess.php', { success: false, message: 'Please fill in name.' });
    await outbox.flush();
    expect(t.sheets.at(-1)?.html).toContain('Failed');
    const [entry] = await outbox.list();
    expect(entry).toMatchObject({ state: 'refused', lastError: 'Please fill in name.' });
    await outbox.flush();
    expect(t.sent).toHaveLength(1);
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    await outbox.sendNow(entry);
    expect(t.sent).toHaveLength(2);
    expect(await outboxRows(t.services)).toEqual([]);
  });
});

describe('exactly once', () => {
  it('the id is kept across a restart, and a send cut off midway goes again with it', async () => {
    await keptOffline(form('cut off'));
    const [row] = await outboxRows(t.services);
    // Puts the row in the state that a run killed in the middle of a send leaves behind. A claim
    // time of 1 is one millisecond after the epoch, so it is long out of date.
    await t.services.memberDb.query("UPDATE outbox SET state = 'sending', claimed = 1");
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    await run().outbox.flush();
    expect(t.sent.map((r) => r.form.clientmsgid)).toEqual([row.clientmsgid]);
    expect(await outboxRows(t.services)).toEqual([]);
  });

  it('without Web Locks, a send under way in another window is left to it until it is stale', async () => {
    await keptOffline(form('elsewhere'));
    // A claim made just now belongs to a window that is still sending. Without locks, the other
    // window has only this time to judge by.
    await t.services.memberDb.query("UPDATE outbox SET state = 'sending', claimed = ?", [
      Date.now(),
    ]);
    const other = run(t, false);
    await other.outbox.flush();
    expect(t.sent).toEqual([]);
    // One millisecond past the limit is enough for the claim to count as abandoned, and the next
    // flush takes the row over.
    await t.services.memberDb.query('UPDATE outbox SET claimed = ?', [
      Date.now() - STALE_SEND_MS - 1,
    ]);
    await other.outbox.flush();
    expect(t.sent).toHaveLength(1);
  });

  it('two windows flushing at once, and "Send now" racing them, send each message once', async () => {
    await keptOffline(form('one'), chat('two'), contact('three'));
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    t.replies.set('mod_chatMessages.php', { msg: '<div class="messages"></div>' });
    t.replies.set('support.php', { message: 'success' });
    // Without locks nothing makes the two windows take turns, so this tests the claim in the
    // database alone.
    const second = run(t, false);
    // Read before the race, so "Send now" works from an entry that one of the flushes may already
    // have taken or sent.
    const [first] = await outbox.list();
    await Promise.all([outbox.flush(), second.outbox.flush(), second.outbox.sendNow(first)]);
    // Which window sends which message is not fixed, hence the sort. A message sent twice would
    // make the list longer.
    expect(sentTexts().sort()).toEqual(['one', 'three', 'two']);
    expect(await outboxRows(t.services)).toEqual([]);
  });
});

describe('the member rule', () => {
  it('a message of a member who signed out waits; it goes with the session of its member again', async () => {
    await keptOffline(form('mine'));
    // The first flush runs with nobody signed in and the second with another member. Neither may
    // send the message.
    localStorage.clear();
    await outbox.flush();
    signIn('6002', 'session-other');
    await outbox.flush();
    expect(t.sent).toEqual([]);
    signIn('5001', 'session-new');
    await outbox.flush();
    // The message was stored with `session-1`. The session is replaced at sending time by the one
    // its member has now.
    expect(t.sent[0].form).toMatchObject({ contactid: '5001', sessvar: 'session-new' });
  });

  it('"Send as" gives the message to the member signed in now, with their session', async () => {
    await keptOffline(form('handed over'));
    signIn('6002', 'session-other');
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    const [entry] = await outbox.list();
    // The message was written by 5001 and 6002 is signed in, so an ordinary flush would leave it
    // waiting.
    expect(outbox.mayGo(entry)).toBe(false);
    await outbox.sendAsCurrent(entry);
    expect(t.sent[0].form).toMatchObject({
      request: 'handed over',
      contactid: '6002',
      sessvar: 'session-other',
    });
  });

  it('a guest’s form goes as it was written, never in the name of a member signed in since', async () => {
    // Storage has to be empty before `form()` runs, so that the message is built without an
    // identity. It then has no member to wait for, and the flush sends it whoever is signed in.
    localStorage.clear();
    await keptOffline(form('from a guest'));
    signIn('6002', 'session-other');
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    await outbox.flush();
    expect(t.sent[0].form).toMatchObject({ contactid: '', sessvar: '' });
  });
});
