// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailPasses } from '../../src/ui/form-fields';
import { myGenericForm } from '../../src/church/generic-form';
import { SEND_TIMEOUT_MS } from '../../src/outbox/flush';
import type { TestServices } from '../helpers/app-services';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';
import { SAVED } from '../../src/outbox/replies';
import { submitForm } from '../helpers/press';
import { churchServices, pushPage } from './support';

/**
 * Replaced before each test. The submit and sheetTexts helpers read it when they are called, so
 * call them only inside a running test.
 */
let t: TestServices;

beforeEach(async () => {
  // Only setTimeout and clearTimeout are faked; Date and setInterval stay real. The fakes go in
  // before the services are created, so no timer the services start can land on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = churchServices();
  await readyOutbox(t.services);
});
afterEach(() => {
  // Requests left open end on their timers, so the next test starts with none.
  vi.runAllTimers();
  // Has to follow the run above: once the real timers are back, callbacks still queued on the fake
  // clock can no longer be run from here.
  vi.useRealTimers();
});

/**
 * Takes the fields as raw markup and returns the form itself. The two divs after it are targets
 * for the "field" reply: joinStatus may be filled, while "other" shows that its neighbour was left
 * alone.
 */
function churchForm(fields: string): HTMLFormElement {
  const page = pushPage(
    `<div class="page"><div class="page-content"><form id="joinForm">${fields}</form>` +
      '<div id="joinStatus">Not yet</div><div id="other">Keep</div></div></div>',
  );
  return page.querySelector('form')!;
}

/**
 * The form is looked up at each call, so churchForm must have run first. The name handed to the
 * handler and the form that raises the event are separate arguments: submit('forged') submits
 * joinForm under the wrong name.
 */
const submit = (activeform = 'joinForm', form = document.getElementById('joinForm')) =>
  submitForm(form as HTMLFormElement, (event) => myGenericForm(t.services, event, activeform));

/**
 * Tags turn into spaces rather than nothing, so words of neighbouring elements stay apart: a
 * heading "Success" followed by a paragraph "Thanks" reads "Success Thanks". Closed sheets are not
 * filtered out.
 */
const sheetTexts = () =>
  t.sheets.map((s) =>
    s.html
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('the e-mail rule', () => {
  // The refused rows each break one rule: no dot after the @, a space, a doubled @, a second @
  // further on, nothing before the @, nothing after the last dot.
  it.each([
    ['ama@example.org', true],
    ['a.b@mail.example.org', true],
    ['ama@example', false],
    ['ama @example.org', false],
    ['ama@@example.org', false],
    ['ama@ex@ample.org', false],
    ['@example.org', false],
    ['ama@example.', false],
  ])('%j passes: %s', (email, passes) => {
    expect(emailPasses(email)).toBe(passes);
  });
});

describe('a church form', () => {
  it('with a bad e-mail sends nothing and says "Please Check Email"', async () => {
    churchForm('<input name="email" value="ama@example" />');
    const event = submit();
    await settleOutbox();
    // The default must be stopped even when nothing is sent, or the browser would submit the form
    // itself and leave the app.
    expect(event.defaultPrevented).toBe(true);
    expect(t.sent).toHaveLength(0);
    expect(t.alerts).toEqual([{ text: 'Please Check Email', title: 'Form Error' }]);
    expect(t.notifications.map((n) => n.text)).toEqual(['Error in your Form!']);
  });

  it('sends its fields for the selected branch with the member’s contact there', async () => {
    t.settings.set('branchcaid', '12');
    // The contact id is stored per branch, with the branch number appended to the key. With branch
    // 12 selected, contactid12 gives '88', which must win over the plain contactid '7' set next.
    t.settings.setS('contactid12', '88');
    t.settings.setS('contactid', '7');
    t.settings.setS('sessvar', 'session-7');
    t.settings.setS('appid', 'app-5');
    t.context.gcmcode = 'reg-1';
    churchForm(
      '<input name="fullname" value="Ama" /><input name="email" value="ama@example.org" />',
    );
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    submit();
    await settleOutbox();
    // toEqual compares the whole form, so an additional field with a value fails the test too. The
    // pattern for clientmsgid accepts a version 4 UUID: a 4 opens the third group, and 8, 9, a or
    // b the fourth.
    expect(t.sent[0].form).toEqual({
      systemcode: 'BREVANTH',
      activecaid: '12',
      fullname: 'Ama',
      email: 'ama@example.org',
      contactid: '88',
      sessvar: 'session-7',
      device: 'browser',
      appid: 'app-5',
      gcmcode: 'reg-1',
      page: 'genericForm',
      clientmsgid: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    expect(t.toasts).toEqual(['Processing your request..Wait!']);
    // The answered form leaves nothing waiting, and no dialog held the app meanwhile.
    expect(await outboxRows(t.services)).toEqual([]);
    expect(t.progressDialogs).toEqual([]);
  });

  it('sends only the form the member submitted, and only the fields inside it', async () => {
    const form = churchForm(
      '<input name="fullname" value="Ama" /><button type="submit">Send</button>',
    );
    // All three additions sit on the same page but outside joinForm. The phone input is tied to it
    // by its form attribute, which makes the browser count it among the form's elements, so the
    // handler cannot rely on that list alone.
    form
      .closest('.page')
      ?.insertAdjacentHTML(
        'beforeend',
        '<form id="forged"><input name="fullname" value="Forged" /></form>' +
          '<input form="joinForm" name="phone" value="555 0199" />' +
          '<button id="outside" type="submit" form="forged">Read more</button>',
      );
    t.replies.set('appprocess.php', { success: true, message: 'Thanks' });
    // A fragment that names another form, or a button elsewhere that submits one, sends nothing.
    submit('forged');
    const forged = document.getElementById('forged') as HTMLFormElement;
    // Here the name and the form agree, and what differs is the button: it stands outside the form
    // it submits.
    submitForm(
      forged,
      (event) => myGenericForm(t.services, event, 'forged'),
      document.getElementById('outside'),
    );
    // Settles before checking, so that a request wrongly queued by either attempt has had its
    // chance to appear in t.sent.
    await settleOutbox();
    expect(t.sent).toHaveLength(0);
    submit();
    await settleOutbox();
    expect(t.sent.map((sent) => [sent.form.fullname, sent.form.phone])).toEqual([
      ['Ama', undefined],
    ]);
  });

  // The checks are functions because this table is built while the tests are being collected,
  // before beforeEach has given t a value.
  it.each([
    ['index', {}, () => expect(t.state.backToFirst).toBe(1)],
    ['page', { page: '/Generic/7' }, () => expect(t.navigations).toEqual(['/Generic/7'])],
    [
      'field',
      { fieldId: 'joinStatus', fieldValue: '<b>Signed up</b>' },
      () => {
        // The reply's value goes in as markup: the b tag becomes an element whose text is "Signed
        // up".
        expect(document.querySelector('#joinStatus b')?.textContent).toBe('Signed up');
        expect(document.getElementById('other')?.textContent).toBe('Keep');
      },
    ],
  ])('after success, "%s" does what the reply asks', async (callBackAction, extra, check) => {
    churchForm('<input name="fullname" value="Ama" />');
    // Success arrives as the string 'true' here and as a boolean in other tests; both forms have
    // to count.
    t.replies.set('appprocess.php', { success: 'true', message: 'Done', callBackAction, ...extra });
    submit();
    await settleOutbox();
    expect(sheetTexts()[0]).toContain('Success');
    check();
  });

  it('"field" fills the element on the form’s own page, not one of the same id lower in the history', async () => {
    // Pushed first, so it comes earlier in the document and a plain getElementById('joinStatus')
    // would return this one instead of the one beside the form.
    const older = pushPage('<div class="page"><div id="joinStatus">Older page</div></div>');
    const form = churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', {
      success: true,
      callBackAction: 'field',
      fieldId: 'joinStatus',
      fieldValue: 'Signed up',
    });
    submit();
    await settleOutbox();
    expect(older.textContent).toBe('Older page');
    expect(form.closest('.page')?.querySelector('#joinStatus')?.textContent).toBe('Signed up');
  });

  it('"field" takes an id holding quotes and backslashes as it stands', async () => {
    const form = churchForm('<input name="fullname" value="Ama" />');
    const target = document.createElement('div');
    // The escapes in the literal leave the id join\"status. Pasted unescaped into a selector, the
    // quote and backslash would break it or change what it matches.
    target.id = 'join\\"status';
    form.closest('.page')?.append(target);
    t.replies.set('appprocess.php', {
      success: true,
      callBackAction: 'field',
      fieldId: 'join\\"status',
      fieldValue: 'Signed up',
    });
    submit();
    await settleOutbox();
    expect(target.textContent).toBe('Signed up');
  });

  it('a refusal shows "Failed" and changes nothing; a reply that is not JSON is no answer: the form waits', async () => {
    const form = churchForm('<input name="fullname" value="" />');
    // Carries callBackAction 'index' on purpose: after a success it raises backToFirst to 1, and
    // after this refusal the count has to stay 0.
    t.replies.set('appprocess.php', {
      success: false,
      message: 'Please fill in fullname.',
      callBackAction: 'index',
    });
    submit();
    await settleOutbox();
    expect(sheetTexts()).toEqual([expect.stringContaining('Failed Please fill in fullname.')]);
    expect(t.state.backToFirst).toBe(0);
    // A refusal is still an answer, so the entry leaves the outbox and is not kept for another
    // try.
    expect(await outboxRows(t.services)).toEqual([]);

    form.querySelector('input')!.value = 'Ama';
    t.replies.set('appprocess.php', '<html>Server error</html>');
    submit();
    await settleOutbox();
    // The one sheet is the earlier refusal; the HTML reply adds none and leads to the toast and a
    // waiting row instead.
    expect(sheetTexts()).toHaveLength(1);
    expect(t.toasts.at(-1)).toBe(SAVED);
    expect(await outboxRows(t.services)).toMatchObject([{ kind: 'form', state: 'waiting' }]);
  });

  it('an extra sheet closes itself after 5000 ms', async () => {
    churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', {
      success: true,
      message: 'Done',
      openSheet: true,
      sheetHead: 'We read every message',
      sheetMsg: 'Within a week',
      sheetContent: 'Call us',
    });
    submit();
    await settleOutbox();
    // Index 1, because the sheet with the result opens first and the extra one follows it.
    expect(sheetTexts()[1]).toContain('We read every message Within a week Call us');
    vi.advanceTimersByTime(5000);
    expect(t.sheets.every((s) => !s.open)).toBe(true);
  });

  it('a slow reply holds nothing but the form itself, and still shows "Success" when it comes', async () => {
    const form = churchForm(
      '<input name="fullname" value="Ama" /><button type="submit">Send</button>',
    );
    let answer: (reply: object) => void = () => undefined;
    // The Promise constructor runs its callback at once, so answer is already the real resolver
    // before the form is submitted. The test then decides when the reply comes.
    t.replies.set('appprocess.php', new Promise<object>((resolve) => (answer = resolve)));
    submit();
    await settleOutbox();
    expect(t.progressDialogs).toEqual([]);
    // The marker is placed directly before the form, as its sibling and not inside it.
    expect(form.previousElementSibling?.getAttribute('aria-label')).toBe('Processing');
    expect(form.querySelector('button')?.disabled).toBe(true);
    // Ten seconds pass on the fake clock, and the request must still be open afterwards to take
    // the answer.
    vi.advanceTimersByTime(10000);
    answer({ success: true, message: 'Thanks' });
    await settleOutbox();
    expect(sheetTexts()).toEqual([expect.stringContaining('Success Thanks')]);
    expect(document.querySelector('.form-sending')).toBeNull();
    expect(form.querySelector('button')?.disabled).toBe(false);
  });

  it('offline is kept in the outbox and says so; the form is emptied', async () => {
    const form = churchForm('<input name="fullname" />');
    // Set as a property, not in the markup: a form reset returns to the value attribute, so a name
    // written there would come back and the field would not end up empty.
    form.querySelector('input')!.value = 'Ama';
    t.net.type = 'none';
    submit();
    await settleOutbox();
    expect(t.sent).toHaveLength(0);
    expect(t.toasts).toEqual(['Processing your request..Wait!', SAVED]);
    expect(form.querySelector('input')?.value).toBe('');
    const [row] = await outboxRows(t.services);
    expect(row).toMatchObject({ kind: 'form', endpoint: 'appprocess.php', state: 'waiting' });
    // The row keeps its fields as JSON text holding a list of name and value pairs.
    expect(JSON.parse(String(row.fields))).toContainEqual(['fullname', 'Ama']);
    expect(t.sending.syncRequests).toBe(1);
  });

  // The two submits follow each other with no await between, so the guard must already hold when
  // the first handler call returns. Only after the timeout does the request count as one failed
  // attempt.
  it('cannot be sent twice while it is on its way; a lost reply lets it wait with its one id', async () => {
    churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', 'lost');
    submit();
    submit();
    await settleOutbox();
    expect(t.sent).toHaveLength(1);
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    await settleOutbox();
    expect(t.sheets).toHaveLength(0);
    expect(t.toasts.at(-1)).toBe(SAVED);
    const [row] = await outboxRows(t.services);
    expect(row).toMatchObject({ state: 'waiting', attempts: 1 });
    // The waiting row keeps the id that already went out, so both can be matched as the same
    // message.
    expect(row.clientmsgid).toBe(t.sent[0].form.clientmsgid);
  });
});
