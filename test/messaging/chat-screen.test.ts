// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { chatScreens } from '../../src/messaging/chat-registry';
import { openChatScreen } from '../../src/messaging/chat-screen';
import { NOT_SENT, WAITING } from '../../src/messaging/chat-bubbles';
import { SEND_TIMEOUT_MS } from '../../src/outbox/flush';
import { SAVED } from '../../src/outbox/replies';
import { chatPageContent } from '../../src/messaging/screen-markup';
import { createTestServices, settle, type TestServices } from '../helpers/app-services';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';

/**
 * Assigned anew before each test, so recorded requests, toasts and navigations start empty. The
 * helpers below read the variable when called, not when defined.
 */
let t: TestServices;
/**
 * Pages the running test has opened through openChat; the teardown empties the list while it walks
 * it.
 */
const opened: HTMLElement[] = [];

/**
 * Wraps the HTML the way a successful chat reply does. The msg field is what marks a reply as a
 * conversation: the test that answers with a message field instead expects a failed bubble.
 * Leaving out the title gives undefined.
 */
const conversation = (html: string, title?: string) => ({
  msg: `<div class="messages">${html}</div>`,
  title,
});

beforeEach(async () => {
  // With this list, timers outside it and promises keep running for real, so awaited work can
  // finish while the send timeout and the ids stay under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The start time shows up in element ids: a screen opened now gets msgCont1750000000000, which
  // the stacked-screens test checks.
  vi.setSystemTime(1_750_000_000_000);
  localStorage.clear();
  // openChat appends its page to this element. Without it the optional chaining would skip the
  // append silently and leave the page outside the document.
  document.body.innerHTML = '<div class="view-main"></div>';
  t = createTestServices();
  // Signs the member in. The tests for a signed-out member take this one entry away again before
  // they open the chat.
  localStorage.setItem(`contactid${nam}`, '5001');
  localStorage.setItem(`sessvar${nam}`, 'session-1');
  await readyOutbox(t.services);
});
afterEach(() => {
  // Removal is announced while the clock is still fake, so a handler that clears a timer meets the
  // clock that created it. A page that a test has already removed by hand gets the event a second
  // time here.
  for (const page of opened.splice(0)) page.dispatchEvent(new CustomEvent('page:beforeremove'));
  vi.useRealTimers();
});

/**
 * Builds the page from the real markup, attaches it, then opens the screen on it. The route
 * parameters are strings, zeros included, as they would be in a path.
 */
function openChat(params = { cdmid: '1', receiverid: '900', startTime: '0', push: '0' }) {
  const holder = document.createElement('div');
  holder.innerHTML = chatPageContent;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  openChatScreen(t.services, page, params);
  opened.push(page);
  // Fires timers set with a delay of up to 1 ms during opening. It also moves the date on by 1 ms,
  // after the screen has taken its id from the start time.
  vi.advanceTimersByTime(1);
  return page;
}

/**
 * Sets the value directly, without an input event, and then clicks the send link. The textarea is
 * returned so that a test can see whether the text was cleared or put back.
 */
const typeAndSend = (page: HTMLElement, typed: string) => {
  const input = page.querySelector('textarea') as HTMLTextAreaElement;
  input.value = typed;
  (page.querySelector('.send-link') as HTMLElement).click();
  return input;
};

describe('the chat screen', () => {
  it('loads the conversation for the route and the member, and shows the reply’s title', async () => {
    t.replies.set(
      'mod_chatMessages.php',
      conversation('<div class="message">Hi</div>', 'Pastoral care'),
    );
    const page = openChat();
    await settle();
    // Compares the whole form, so an unexpected extra field fails as well. The one stored id,
    // 5001, appears both as senderid and as contactid.
    expect(t.sent[0].form).toEqual({
      category: 'chatMessages',
      cdmid: '1',
      receiverid: '900',
      senderid: '5001',
      startTime: '0',
      systemcode: 'BREVANTH',
      activecaid: '1',
      gcmcode: '',
      // The member's session, by which the server knows the sender; `senderid` alone proves nothing.
      contactid: '5001',
      sessvar: 'session-1',
    });
    expect(page.querySelector('.message')?.textContent).toBe('Hi');
    expect(page.querySelector('.navbar .title')?.textContent).toBe('Pastoral care');
    expect(t.context.referringActivePage).toBe('Message');
  });

  it('with a branch in use, speaks for the member at that branch', async () => {
    localStorage.setItem('branchcaid', '2');
    // The branch number sits inside the key, between "contactid" and nam. With branch 2 in use
    // this entry is the one read, so 7002 speaks and the 5001 from the setup does not.
    localStorage.setItem(`contactid2${nam}`, '7002');
    openChat();
    await settle();
    expect(t.sent[0].form).toMatchObject({ senderid: '7002', activecaid: '2' });
  });

  it('a branch chat offers a signed-in member the branch consent, and sends nothing before it', () => {
    // No contactid2 entry is stored, while the main 5001 still is: the member is signed in, but
    // has no account at this branch. That difference leads to the consent sheet here and to the
    // login page in the next test.
    localStorage.setItem('branchcaid', '2');
    localStorage.setItem('setByPush', 'yes');
    const page = openChat();
    typeAndSend(page, 'hello');
    expect(t.sent).toEqual([]);
    expect(t.sheets.at(-1)?.html).toContain('Share Your Information');
    expect(localStorage.getItem('pendingAction')).toBe('resetcaid');
    expect(page.textContent).not.toContain('Login to Use this Feature');
    expect(t.navigations).toEqual([]);
  });

  it('a branch chat sends a member without any account to sign in', () => {
    localStorage.removeItem(`contactid${nam}`);
    localStorage.setItem('branchcaid', '2');
    openChat();
    expect(t.sent).toEqual([]);
    expect(t.sheets.at(-1)?.html).toContain('Please Login or Register!');
    expect(t.navigations).toEqual(['/loginInPage/']);
    // The branch choice is dropped on the way to the login page, so the sign-in does not go on
    // under branch 2.
    expect(localStorage.getItem('branchcaid')).toBeNull();
  });

  it('a member who is not signed in is asked to sign in and nothing is sent', () => {
    localStorage.removeItem(`contactid${nam}`);
    const page = openChat();
    typeAndSend(page, 'hello');
    expect(t.sent).toEqual([]);
    expect(page.textContent).toContain('Please Sign up or Login');
  });

  it('sends the trimmed text with "<br>" for line breaks; an empty or blank input sends nothing', async () => {
    t.replies.set('mod_chatMessages.php', conversation(''));
    const page = openChat();
    await settle();
    // Two sends that must leave no trace: whitespace with a line break in it, and nothing at all.
    // The count of requests further down would show either of them.
    typeAndSend(page, '   \n  ');
    typeAndSend(page, '');
    typeAndSend(page, '  <b>Hi</b>\r\nthere\n ');
    const pending = page.querySelector('.message-pending .message-text');
    // The bubble keeps the typed line break, while the request carries "<br>". The outer spaces
    // and the trailing newline are trimmed from both.
    expect(pending?.textContent).toBe('<b>Hi</b>\r\nthere');
    // No child elements means that the typed <b> stayed text and was not parsed as markup.
    expect(pending?.children).toHaveLength(0);
    expect(page.querySelector('.message-pending .progressbar-infinite')).not.toBeNull();
    await settleOutbox();
    // The first request is the load of the conversation, the second the one real message; the
    // blank inputs added none. "\r\n" counts as one line break, hence a single "<br>" in the form.
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1].form).toMatchObject({
      sentmessage: '<b>Hi</b><br>there',
      sessvar: 'session-1',
      clientmsgid: expect.any(String),
    });
    expect(await outboxRows(t.services)).toEqual([]);
  });

  it('a send with no answer waits in the outbox: a clock and "Waiting to send", nothing back in the input', async () => {
    t.replies.set('mod_chatMessages.php', conversation(''));
    const page = openChat();
    await settle();
    // Changed after the load has been answered, so it is the send alone that goes without a reply.
    t.replies.set('mod_chatMessages.php', 'lost');
    const input = typeAndSend(page, 'Are you there?');
    // The request has to be under way before the clock moves, or its timeout would not be running
    // yet. The second settle below lets the outbox deal with the timeout that the jump has fired.
    await settleOutbox();
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    await settleOutbox();
    const waiting = page.querySelector('.message-waiting');
    expect(waiting?.querySelector('.message-text')?.textContent).toBe('Are you there?');
    expect(waiting?.querySelector('.message-clock')).not.toBeNull();
    expect(waiting?.querySelector('.message-footer')?.textContent).toBe(WAITING);
    // Still one bubble: the pending one changed its state, and no second one was added for the
    // waiting message.
    expect(page.querySelectorAll('.message-sent')).toHaveLength(1);
    expect(input.value).toBe('');
    expect(t.toasts).toContain(SAVED);
  });

  it('a reply without a conversation marks the bubble failed and puts the text back', async () => {
    t.replies.set('mod_chatMessages.php', conversation(''));
    const page = openChat();
    await settle();
    // This reply does arrive, which makes it a refusal and not a lost request. The message
    // therefore leaves the outbox and the text returns to the input, where a lost one would wait
    // to be sent again.
    t.replies.set('mod_chatMessages.php', { message: 'failed' });
    const input = typeAndSend(page, 'Hello');
    await settleOutbox();
    expect(page.querySelector('.message-failed .message-footer')?.textContent).toBe(NOT_SENT);
    expect(input.value).toBe('Hello');
    expect(await outboxRows(t.services)).toEqual([]);
  });

  it('a message written offline shows with its clock when the chat opens, and gives way to the conversation once sent', async () => {
    // Set before the first screen opens, so neither screen asks for its conversation. The check of
    // the sent messages at the end relies on that: a load request would show up there as an
    // undefined entry.
    t.net.type = 'none';
    const first = openChat();
    typeAndSend(first, 'Written on the bus');
    await settleOutbox();
    // Closes the first screen, so the message can reach the second one through the outbox only.
    first.dispatchEvent(new CustomEvent('page:beforeremove'));
    const page = openChat();
    await settleOutbox();
    expect(page.querySelector('.message-waiting .message-text')?.textContent).toBe(
      'Written on the bus',
    );

    t.net.type = 'wifi';
    // The answer to the send is itself the new conversation. It now contains the message, so the
    // waiting bubble has to go or the text would stand there twice.
    t.replies.set(
      'mod_chatMessages.php',
      conversation('<div class="message message-sent">Written on the bus</div>'),
    );
    t.services.handles.outbox.flush();
    await settleOutbox();
    expect(t.sent.map((sent) => sent.form.sentmessage)).toEqual(['Written on the bus']);
    expect(page.querySelector('.message-waiting')).toBeNull();
    expect(page.querySelector('.message-sent')?.textContent).toBe('Written on the bus');
  });

  it('each of two stacked chat screens keeps its own ids, identity and conversation', async () => {
    // The first chat never gets its conversation, so any text that turned up in it would have come
    // from the second chat's reply.
    t.replies.set('mod_chatMessages.php', 'lost');
    const first = openChat();
    // Half a second apart, the two screens take different ids: one ends in 000, the other in 500.
    vi.setSystemTime(1_750_000_000_500);
    t.replies.set('mod_chatMessages.php', conversation('second', 'Prayer team'));
    const second = openChat({ cdmid: '2', receiverid: '901', startTime: '0', push: '0' });
    await settle();
    expect(first.querySelector('.messages-content')?.id).toBe('msgCont1750000000000');
    expect(second.querySelector('.chat-block')?.id).toBe('msg1750000000500');
    expect(first.querySelector('.chat-block')?.textContent).toBe('');
    expect(second.querySelector('.chat-block')?.textContent).toBe('second');
    (second.querySelector('textarea') as HTMLTextAreaElement).value = 'to the newest';
    // Sends through the registry without a click. The newest screen is the second, so the message
    // must carry cdmid 2; the click in the first screen afterwards must still carry cdmid 1.
    chatScreens.newest()?.send();
    await settleOutbox();
    expect(t.sent.at(-1)?.form).toMatchObject({ cdmid: '2', sentmessage: 'to the newest' });
    typeAndSend(first, 'to the first');
    await settleOutbox();
    expect(t.sent.at(-1)?.form).toMatchObject({ cdmid: '1', sentmessage: 'to the first' });
  });
});
