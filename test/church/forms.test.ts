// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailPasses } from '../../src/ui/form-fields';
import { myGenericForm } from '../../src/church/generic-form';
import { settle, type TestServices } from '../helpers/app-services';
import { submitForm } from '../helpers/press';
import { churchServices, pushPage } from './support';

let t: TestServices;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = churchServices();
});
afterEach(() => {
  // Requests left open end on their timers, so the next test starts with none.
  vi.runAllTimers();
  vi.useRealTimers();
});

function churchForm(fields: string): HTMLFormElement {
  const page = pushPage(
    `<div class="page"><div class="page-content"><form id="joinForm">${fields}</form>` +
      '<div id="joinStatus">Not yet</div><div id="other">Keep</div></div></div>',
  );
  return page.querySelector('form')!;
}

const submit = (activeform = 'joinForm', form = document.getElementById('joinForm')) =>
  submitForm(form as HTMLFormElement, (event) => myGenericForm(t.services, event, activeform));

const sheetTexts = () =>
  t.sheets.map((s) =>
    s.html
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('the e-mail rule', () => {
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
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(t.sent).toHaveLength(0);
    expect(t.alerts).toEqual([{ text: 'Please Check Email', title: 'Form Error' }]);
    expect(t.notifications.map((n) => n.text)).toEqual(['Error in your Form!']);
  });

  it('sends its fields for the selected branch with the member’s contact there', async () => {
    t.settings.set('branchcaid', '12');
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
    await settle();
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
    });
    expect(t.toasts).toEqual(['Processing your request..Wait!']);
    expect(t.progressDialogs).toEqual([{ title: 'Processing', colour: 'red', open: false }]);
  });

  it('sends only the form the member submitted, and only the fields inside it', async () => {
    const form = churchForm(
      '<input name="fullname" value="Ama" /><button type="submit">Send</button>',
    );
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
    submitForm(
      forged,
      (event) => myGenericForm(t.services, event, 'forged'),
      document.getElementById('outside'),
    );
    await settle();
    expect(t.sent).toHaveLength(0);
    submit();
    await settle();
    expect(t.sent.map((sent) => [sent.form.fullname, sent.form.phone])).toEqual([
      ['Ama', undefined],
    ]);
  });

  it.each([
    ['index', {}, () => expect(t.state.backToFirst).toBe(1)],
    ['page', { page: '/Generic/7' }, () => expect(t.navigations).toEqual(['/Generic/7'])],
    [
      'field',
      { fieldId: 'joinStatus', fieldValue: '<b>Signed up</b>' },
      () => {
        expect(document.querySelector('#joinStatus b')?.textContent).toBe('Signed up');
        expect(document.getElementById('other')?.textContent).toBe('Keep');
      },
    ],
  ])('after success, "%s" does what the reply asks', async (callBackAction, extra, check) => {
    churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', { success: 'true', message: 'Done', callBackAction, ...extra });
    submit();
    await settle();
    expect(sheetTexts()[0]).toContain('Success');
    check();
  });

  it('"field" fills the element on the form’s own page, not one of the same id lower in the history', async () => {
    const older = pushPage('<div class="page"><div id="joinStatus">Older page</div></div>');
    const form = churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', {
      success: true,
      callBackAction: 'field',
      fieldId: 'joinStatus',
      fieldValue: 'Signed up',
    });
    submit();
    await settle();
    expect(older.textContent).toBe('Older page');
    expect(form.closest('.page')?.querySelector('#joinStatus')?.textContent).toBe('Signed up');
  });

  it('"field" takes an id holding quotes and backslashes as it stands', async () => {
    const form = churchForm('<input name="fullname" value="Ama" />');
    const target = document.createElement('div');
    target.id = 'join\\"status';
    form.closest('.page')?.append(target);
    t.replies.set('appprocess.php', {
      success: true,
      callBackAction: 'field',
      fieldId: 'join\\"status',
      fieldValue: 'Signed up',
    });
    submit();
    await settle();
    expect(target.textContent).toBe('Signed up');
  });

  it('a refusal, or a reply that is not JSON, shows "Failed" and changes nothing', async () => {
    churchForm('<input name="fullname" value="" />');
    t.replies.set('appprocess.php', {
      success: false,
      message: 'Please fill in fullname.',
      callBackAction: 'index',
    });
    submit();
    await settle();
    t.replies.set('appprocess.php', '<html>Server error</html>');
    submit();
    await settle();
    expect(sheetTexts()).toEqual([
      expect.stringContaining('Failed Please fill in fullname.'),
      expect.stringContaining('Failed Your form could not be sent.'),
    ]);
    expect(t.state.backToFirst).toBe(0);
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
    await settle();
    expect(sheetTexts()[1]).toContain('We read every message Within a week Call us');
    vi.advanceTimersByTime(5000);
    expect(t.sheets.every((s) => !s.open)).toBe(true);
  });

  it('a slow reply: the dialog closes at 10000 ms, the reply still shows "Success" when it comes', async () => {
    const form = churchForm('<input name="fullname" value="Ama" />');
    let answer: (reply: object) => void = () => undefined;
    t.replies.set('appprocess.php', new Promise<object>((resolve) => (answer = resolve)));
    submit();
    vi.advanceTimersByTime(10000);
    expect(t.progressDialogs[0].open).toBe(false);
    expect(form.querySelector('input')?.value).toBe('Ama');
    answer({ success: true, message: 'Thanks' });
    await settle();
    expect(sheetTexts()).toEqual([expect.stringContaining('Success Thanks')]);
  });

  it('offline says so at once, sends nothing and keeps what was typed', async () => {
    const form = churchForm('<input name="fullname" value="Ama" />');
    t.net.type = 'none';
    submit();
    await settle();
    expect(t.sent).toHaveLength(0);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(t.progressDialogs).toHaveLength(0);
    expect(form.querySelector('input')?.value).toBe('Ama');
  });

  it('cannot be sent twice while its request is open; after 10000 ms it can be sent again', async () => {
    churchForm('<input name="fullname" value="Ama" />');
    t.replies.set('appprocess.php', 'lost');
    submit();
    submit();
    await settle();
    expect(t.sent).toHaveLength(1);
    vi.advanceTimersByTime(10000);
    expect(t.progressDialogs[0].open).toBe(false);
    submit();
    await settle();
    expect(t.sent).toHaveLength(2);
    expect(t.sheets).toHaveLength(0);
  });
});
