// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import type { OutgoingMessage } from '../../src/app/handles';
import { loadOutbox } from '../../src/outbox/control';
import {
  DELETE_QUESTION,
  NOTHING_WAITS,
  openOutboxScreen,
  outboxPageContent,
} from '../../src/outbox/screens';
import { startOutbox } from '../../src/outbox/start';
import { createContentRequests } from '../../src/store/content-request';
import {
  createTestServices,
  mountTestFrame,
  openPage,
  type TestServices,
} from '../helpers/app-services';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';

let t: TestServices;

/**
 * The session is derived from the id, so a request shows whose session it carried. The first name
 * is what the "Send as" button displays.
 */
const signIn = (contactid: string, firstname: string) => {
  localStorage.setItem(`contactid${nam}`, contactid);
  localStorage.setItem(`sessvar${nam}`, `session-${contactid}`);
  localStorage.setItem(`firstname${nam}`, firstname);
};

/**
 * Both kinds share the endpoint and the fields, so a difference in how the screen treats them
 * comes from `kind`. The order of `typed` is the order in which the screen shows the words.
 */
const message = (kind: 'request' | 'profile', text: string): OutgoingMessage => ({
  kind,
  endpoint: 'appprocess.php',
  fields: {
    requestDescription: text,
    email: 'ama@example.org',
    page: 'managecontact',
    contactid: localStorage.getItem(`contactid${nam}`),
    sessvar: localStorage.getItem(`sessvar${nam}`),
  },
  scope: 'member',
  label: kind === 'profile' ? 'Profile update' : 'Prayer Request',
  typed: [
    { name: 'requestDescription', label: 'Your request' },
    { name: 'email', label: 'E-mail' },
  ],
});

/**
 * Sends through the outbox handle without waiting for each outcome. `settleOutbox` lets them all
 * be stored before the phone goes online again.
 */
async function keepOffline(...messages: OutgoingMessage[]): Promise<void> {
  t.net.type = 'none';
  for (const m of messages) t.services.handles.outbox.send(m, () => undefined);
  await settleOutbox();
  t.net.type = 'wifi';
}

/**
 * Looks the entries up again at each call, because the screen may have redrawn its list since the
 * last one.
 */
const entries = (page: HTMLElement) => Array.from(page.querySelectorAll('.outbox-entry'));
const buttonsOf = (entry: Element) =>
  Array.from(entry.querySelectorAll('button')).map((b) => b.textContent);
/**
 * Does nothing if the entry has no such button, so a missing button shows only in the expectations
 * that follow.
 */
const press = (entry: Element, text: string) =>
  Array.from(entry.querySelectorAll('button'))
    .find((b) => b.textContent === text)
    ?.click();

async function openScreen(): Promise<HTMLElement> {
  const page = openPage(outboxPageContent);
  // The screen fills its list asynchronously. Without the wait, a test would look at the page
  // before its entries are there.
  openOutboxScreen(t.services, page);
  await settleOutbox();
  return page;
}

beforeEach(async () => {
  localStorage.clear();
  mountTestFrame();
  signIn('5001', 'Ama');
  t = createTestServices();
  t.services.contentRequests = createContentRequests(t.services.requester, t.fetch);
  // `keepOffline` sends through the outbox handle, so the outbox has to be ready before a test
  // begins.
  await readyOutbox(t.services);
});

describe('the outbox screen', () => {
  it('lists what waits with its words; "Send now" sends it and the list empties', async () => {
    await keepOffline(message('request', 'Pray for my exam'));
    const page = await openScreen();
    const [entry] = entries(page);
    expect(entry.querySelector('.item-title')?.textContent).toBe('Prayer Request');
    // The two typed fields are joined by a middle dot. The label of the message is the title and
    // is not repeated here.
    expect(entry.querySelector('.outbox-text')?.textContent).toBe(
      'Pray for my exam · ama@example.org',
    );
    expect(entry.querySelector('.outbox-state')?.textContent).toBe('Waiting to send');
    expect(buttonsOf(entry)).toEqual(['Send now', 'Edit', 'Delete']);
    // The reply has to be set before the press, otherwise the send would fail and the entry would
    // stay in the list.
    t.replies.set('appprocess.php', { success: true, message: 'Received' });
    press(entry, 'Send now');
    await settleOutbox();
    expect(t.sent).toHaveLength(1);
    expect(page.querySelector('.outbox-empty')?.textContent).toBe(NOTHING_WAITS);
    expect(t.sheets.at(-1)?.html).toContain('Success');
  });

  it('"Edit" changes the member’s words in place, and refuses an e-mail the forms refuse', async () => {
    await keepOffline(message('request', 'Pray for my exam'));
    const page = await openScreen();
    press(entries(page)[0], 'Edit');
    await settleOutbox();
    const editor = page.querySelector('form.outbox-editor') as HTMLFormElement;
    // The elements come in document order whatever the order in the selector: first the text, then
    // the e-mail, as in `typed`.
    const [text, email] = Array.from(editor.querySelectorAll('textarea, input')) as (
      HTMLInputElement | HTMLTextAreaElement
    )[];
    text.value = 'Pray for my exams on Monday';
    // An address without a dot after the host name is refused. The alert comes at once, and the
    // editor stays open with both inputs usable for the second try.
    email.value = 'ama@example';
    editor.requestSubmit();
    expect(t.alerts.at(-1)).toEqual({ text: 'Please Check Email', title: 'Form Error' });
    email.value = 'ama@example.org';
    editor.requestSubmit();
    await settleOutbox();
    expect(entries(page)[0].querySelector('.outbox-text')?.textContent).toBe(
      'Pray for my exams on Monday · ama@example.org',
    );
    const [row] = await outboxRows(t.services);
    // The fields are stored as JSON, a list of name and value pairs. The edit must reach the
    // database and not just the page.
    expect(JSON.parse(String(row.fields))).toContainEqual([
      'requestDescription',
      'Pray for my exams on Monday',
    ]);
  });

  it('"Delete" asks first, and takes the message out only when the member says so', async () => {
    await keepOffline(message('request', 'Never mind'));
    const page = await openScreen();
    press(entries(page)[0], 'Delete');
    await settleOutbox();
    // The confirm dialog is not answered with "ok" by default, so the first press only asks and
    // the row stays.
    expect(t.dialogs).toEqual([`confirm: Outbox: ${DELETE_QUESTION}`]);
    expect(await outboxRows(t.services)).toHaveLength(1);
    t.answer.confirm = 'ok';
    press(entries(page)[0], 'Delete');
    await settleOutbox();
    expect(await outboxRows(t.services)).toEqual([]);
    expect(entries(page)).toHaveLength(0);
  });

  it('another member’s message asks before it goes in the name of the member signed in; a profile never does', async () => {
    await keepOffline(message('request', 'Pray for my exam'), message('profile', 'x'));
    // The messages were built while 5001 was signed in. The member changes before the screen
    // opens, so it judges them against 6002.
    signIn('6002', 'Kofi');
    const page = await openScreen();
    const [request, profile] = entries(page);
    expect(request.querySelector('.outbox-state')?.textContent).toContain(
      'Written by another member',
    );
    // Neither "Send now" nor "Edit" is offered for another member's words. They can be handed over
    // or deleted.
    expect(buttonsOf(request)).toEqual(['Send as Kofi', 'Delete']);
    // The profile message has the same endpoint and fields as the request, yet its kind rules out
    // handing it over.
    expect(buttonsOf(profile)).toEqual(['Delete']);
    t.answer.confirm = 'ok';
    t.replies.set('appprocess.php', { success: true, message: 'Received' });
    press(request, 'Send as Kofi');
    await settleOutbox();
    expect(t.dialogs).toEqual(['confirm: Outbox: Send this message as Kofi?']);
    // The row still held the identity of 5001. Handing the message over replaces both the id and
    // the session.
    expect(t.sent[0].form).toMatchObject({ contactid: '6002', sessvar: 'session-6002' });
  });
});

describe('at the start', () => {
  it('More has the Outbox, and the home shows the count while anything waits', async () => {
    startOutbox(t.services);
    await settleOutbox();
    // The element is looked up once and checked after each change, so the outbox has to update
    // this one in place.
    const count = document.querySelector('.page[data-name="home"] .navbar .outbox-waiting');
    expect(document.querySelector('#view-more a[href="/outbox/"]')?.textContent).toBe('Outbox');
    expect(count?.classList.contains('display-none')).toBe(true);
    await keepOffline(message('request', 'one'), message('request', 'two'));
    expect(count?.classList.contains('display-none')).toBe(false);
    expect(count?.querySelector('.badge')?.textContent).toBe('2');
    // The label spells out what the bare number in the badge means, and it has to change together
    // with it.
    expect(count?.getAttribute('aria-label')).toBe('Outbox: 2 waiting to be sent');

    // The connection comes back: what waits goes, and the count goes with it.
    t.replies.set('appprocess.php', { success: true, message: 'Received' });
    // `chances` holds the callbacks registered for moments when sending may work. Calling them
    // stands for the returning connection, so no flush is started by hand.
    t.sending.chances.forEach((chance) => chance());
    await settleOutbox();
    expect(t.sent).toHaveLength(2);
    expect(count?.classList.contains('display-none')).toBe(true);
    expect((await loadOutbox(t.services)).member()).toBe('5001');
  });
});
