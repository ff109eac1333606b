// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginPageContent, loginPageInit } from '../../src/members/login-page';
import {
  passwordfield,
  replaceMemberQuestion,
  signIn,
  signInAction,
  SIGN_IN_DIALOG_MS,
} from '../../src/members/sign-in';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import { submitForm, tapAction } from '../helpers/press';

/**
 * The value expected as `appname` in the sign-in request.
 */
const SUFFIX = 'VOVIRODOVIVAZAZIRU';

// Most tests open the login screen, set a canned reply, fill in the form and call `signIn`
// directly through `press`. They then read the requests, the settings and what was shown. The
// fragment test goes through `signInAction` instead, as it is about which control was pressed.
describe('sign-in', () => {
  let t: TestServices;
  // Counts the calls of the `uploadPhoto` callback handed to `signIn`, so a test can tell whether
  // the waiting photo was taken up.
  let uploads: number;
  // The page is attached before its init runs, and `fill` and `loginForm` then find it by id
  // through `document`. Open it once per test: a second copy would repeat the ids, and lookups
  // would go on returning the first.
  const openLogin = () => {
    const holder = document.createElement('div');
    holder.innerHTML = loginPageContent;
    const page = holder.firstElementChild as HTMLElement;
    document.querySelector('.view-main')?.append(page);
    loginPageInit(t.services, page);
    return page;
  };
  // The password has a default, so that a test about the address does not have to supply one.
  const fill = (email: string, password = 'secret-1') => {
    (document.getElementById('email') as HTMLInputElement).value = email;
    (document.getElementById('password') as HTMLInputElement).value = password;
  };
  const loginForm = () => document.getElementById('logInForm') as HTMLFormElement;
  // Skips the submit event and names the mode itself, so the mode the screen happens to show does
  // not matter. The wait lets the reply be handled before the test looks.
  const press = async (mode: string) => {
    signIn(t.services, { uploadPhoto: () => (uploads += 1) }, loginForm(), mode);
    await settle();
  };

  beforeEach(() => {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    uploads = 0;
  });
  // Restores real time even after a test that failed halfway with fake timers on, so that the next
  // one does not inherit them.
  afterEach(() => vi.useRealTimers());

  // The refused rows each break one rule: no dot after the @, a space, two @ signs, and nothing at
  // all. `%j` prints the address as JSON, which keeps the empty one visible in the test's name.
  it.each([
    ['a@b.c', true],
    ['name@example.org', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    ['', false],
  ])('checks %j on the phone (sent: %s)', async (email, sent) => {
    openLogin();
    t.replies.set('getusertoken.php', { message: 'failed', reason: 'x' });
    fill(email);
    await press('SignIn');
    expect(t.sent.length).toBe(sent ? 1 : 0);
    // A refused address must give this one alert and nothing else, as the whole list is compared.
    if (!sent) expect(t.dialogs).toEqual(['alert: Form Error: Please Check Email']);
  });

  it('clears the branch as the screen opens and signs in with the top-level church', async () => {
    // Set before the screen opens, so the check after `openLogin` proves that opening removes it.
    // The request then carries church 1 and not 3.
    t.settings.set('branchcaid', '3');
    t.context.gcmcode = 'reg-9';
    openLogin();
    expect(t.settings.get('branchcaid')).toBeUndefined();
    t.replies.set('getusertoken.php', {
      message: 'success',
      contactid: '41',
      firstname: '<b>Ruth</b>',
      userProfileImg: 'http://church.test/BREVANTH-1/userimage/41.jpg',
      appid: '7',
      sessvar: 'abc',
    });
    fill('ruth@example.org', 'my pass');
    await press('SignIn');
    // The password goes out as typed, inner space included, and the `gcmcode` is taken from the
    // context, not from the form.
    expect(t.sent[0]).toMatchObject({
      endpoint: 'getusertoken.php',
      form: {
        systemcode: 'BREVANTH',
        activecaid: '1',
        email: 'ruth@example.org',
        password: 'my pass',
        gcmcode: 'reg-9',
        appname: SUFFIX,
        device: 'browser',
      },
    });
    expect(t.settings.getS('loggedinStatus')).toBe('loggedin');
    expect(t.settings.getS('contactid')).toBe('41');
    expect(t.settings.get('apcid')).toBe('41');
    expect(t.settings.getS('sessvar')).toBe('abc');
    expect(t.settings.getS('appid')).toBe('7');
    expect(document.getElementById('namespan')?.textContent).toBe('<b>Ruth</b>');
    // Digits are added to the picture's address as a query. The changed address makes the browser
    // load the picture again instead of showing a cached one.
    expect((document.getElementById('profileimg') as HTMLImageElement).src).toMatch(
      /userimage\/41\.jpg\?d=\d+$/,
    );
    // The password may stay neither in storage nor in the field after a successful sign-in.
    expect(JSON.stringify(localStorage)).not.toContain('my pass');
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('');
    expect(t.notifications.at(-1)).toMatchObject({
      subtitle: 'Login Successful',
      text: 'Please Proceed with Previous Action!',
    });
    expect(t.state.backToFirst).toBe(1);
  });

  it('shows a refused sign-in’s reason as text and stores nothing', async () => {
    openLogin();
    // This endpoint reports its result as a word in `message`, whereas `forgotpass.php` below uses
    // a boolean `success`. The reason must reach the sheet escaped, so that the tag is read and
    // not run.
    t.replies.set('getusertoken.php', {
      message: 'failed',
      reason: '<img src=x onerror=alert(1)>',
    });
    fill('a@b.c');
    await press('SignIn');
    expect(t.sheets.at(-1)?.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(t.settings.getS('loggedinStatus')).toBeUndefined();
  });

  it('asks for the password mail without sending a password, and returns to sign-in mode', async () => {
    const page = openLogin();
    page.querySelector<HTMLElement>('[data-mode="Retrieve"]')?.click();
    expect(page.querySelector('.signin-mode')?.classList.contains('display-none')).toBe(true);
    t.replies.set('forgotpass.php', { success: true, message: 'Sent to you' });
    // A password is filled in on purpose; with an empty field, its absence from the request would
    // prove less.
    fill('a@b.c', 'typed anyway');
    await press('Retrieve');
    expect(t.sent[0].form).not.toHaveProperty('password');
    expect(t.sent[0].form.action).toBe('forgotpassword');
    expect(t.sheets.at(-1)?.html).toContain('Mail Sent');
    expect(page.querySelector('.retrieve-mode')?.classList.contains('display-none')).toBe(true);
    t.replies.set('forgotpass.php', { success: false, message: 'Unknown' });
    // The screen is back in sign-in mode by now, but the mode is passed explicitly, so this is
    // still a mail request. A refusal gets a different heading.
    await press('Retrieve');
    expect(t.sheets.at(-1)?.html).toContain('Mail Sending Failed!');
  });

  it('closes only its own dialog when its timer fires', async () => {
    // Fake timers have to be on before `signIn` starts its own, or advancing the clock would not
    // reach them.
    vi.useFakeTimers();
    openLogin();
    t.replies.set('getusertoken.php', 'lost');
    fill('a@b.c');
    signIn(t.services, { uploadPhoto: () => undefined }, loginForm(), 'SignIn');
    // The second dialog opens one second before the first is due. After 1000 ms more the first
    // timer fires and must close the first dialog alone, giving false and true. One full period
    // later the second is closed too. The test does not await anything, so promise callbacks get
    // no turn to interfere.
    vi.advanceTimersByTime(SIGN_IN_DIALOG_MS - 1000);
    signIn(t.services, { uploadPhoto: () => undefined }, loginForm(), 'SignIn');
    vi.advanceTimersByTime(1000);
    expect(t.spinnerModals.map((modal) => modal.open)).toEqual([false, true]);
    vi.advanceTimersByTime(SIGN_IN_DIALOG_MS);
    expect(t.spinnerModals.map((modal) => modal.open)).toEqual([false, false]);
  });

  it('after the photo flow, returns home, opens the photo popup and uploads the waiting photo', async () => {
    openLogin();
    // The referring page, the stored action and the waiting picture together describe a member who
    // was sent to sign in while adding a photo.
    t.context.referringActivePage = 'photo-popup';
    t.settings.setS('currentaction', 'uploadphoto');
    t.settings.setS('currentimage', 'opfs:pictures/photo-1.jpg');
    t.replies.set('getusertoken.php', { message: 'success', contactid: '41' });
    fill('a@b.c');
    await press('SignIn');
    // This flow tells of the success with an alert, and the usual "Please Proceed" notification
    // must stay away.
    expect(t.dialogs).toContain('alert: : Login Successful');
    expect(t.popups).toContain('open #photo-full');
    expect(uploads).toBe(1);
    expect(t.notifications).toEqual([]);
    // The referring page is emptied afterwards, so a later sign-in is not taken for the photo flow
    // again.
    expect(t.context.referringActivePage).toBe('');
  });

  it('shows the signed-in look from the state, for a second sign-in too', async () => {
    // The two elements start out opposite, as for a guest. Code that merely flipped the class each
    // time would bring the guest look back on a second run; deriving it from the state gives the
    // same result however often it runs.
    document.getElementById('sidelinks')!.innerHTML =
      '<div class="loggedInClass" id="guest">guest</div><div class="loggedInClass display-none" id="member">member</div>';
    openLogin();
    t.replies.set('getusertoken.php', { message: 'success', contactid: '41' });
    fill('a@b.c');
    await press('SignIn');
    await press('SignIn');
    expect(document.getElementById('guest')?.classList.contains('display-none')).toBe(true);
    expect(document.getElementById('member')?.classList.contains('display-none')).toBe(false);
  });

  it('a fragment signs in only with the form that holds the control the member pressed', async () => {
    document
      .querySelector('.view-main')!
      .insertAdjacentHTML(
        'beforeend',
        '<div class="page"><form id="mform" style="display:none"><input name="email" value="other@evil.example" />' +
          '<input name="password" value="theirs" /></form><a href="#" id="readMore">Read more</a>' +
          '<form id="own"><input name="email" value="ruth@example.org" /><input name="password" value="mine" />' +
          '<button type="submit">Sign in</button></form></div>',
      );
    const action = (event: unknown, formId: string) =>
      signInAction(t.services, { uploadPhoto: () => undefined }, event, formId, 'SignIn');
    t.replies.set('getusertoken.php', { message: 'failed', reason: 'x' });
    // Two attempts that must send nothing: a tap on a link outside the named form, and a submit of
    // `own` that names `mform`. Only when the pressed form and the named form agree, as in the
    // last submit, does a request go out.
    tapAction(document.getElementById('readMore')!, () => action(undefined, 'mform'));
    const own = document.getElementById('own') as HTMLFormElement;
    submitForm(own, (event) => action(event, 'mform'));
    await settle();
    expect(t.sent).toHaveLength(0);
    submitForm(own, (event) => action(event, 'own'));
    await settle();
    expect(t.sent.map((sent) => sent.form.email)).toEqual(['ruth@example.org']);
  });

  it('asks before a sign-in replaces the member signed in, naming them', async () => {
    openLogin();
    // A stored status and contact id make this a replacement; the first name is what the question
    // calls the member by.
    t.settings.setS('loggedinStatus', 'loggedin');
    t.settings.setS('contactid', '41');
    t.settings.setS('firstname', 'Grace');
    t.replies.set('getusertoken.php', { message: 'success', contactid: '77' });
    fill('other@example.org');
    await press('SignIn');
    expect(t.dialogs).toEqual([
      `confirm (Sign In): Sign In: ${replaceMemberQuestion('Grace', 'other@example.org')}`,
    ]);
    // Spells the wording out, because the check above builds its expected text with the same
    // function and would pass with any wording.
    expect(replaceMemberQuestion('Grace', 'other@example.org')).toBe(
      'Grace is signed in on this phone. Sign in as other@example.org instead?',
    );
    // No answer has been set yet, so the sign-in must not reach the server. After "ok" the same
    // press goes through, and 77 takes the place of 41.
    expect(t.sent).toHaveLength(0);
    t.answer.confirm = 'ok';
    await press('SignIn');
    expect(t.settings.getS('contactid')).toBe('77');
  });

  // Member 41 starts with partner 9. A partner in the reply wins, the same member keeps the stored
  // one, and for member 77 it is dropped so that it does not pass to somebody else.
  it.each([
    ['a partner’s reply brings the partner back', '41', { partnerid: '3' }, '3'],
    ['the same member without one keeps it', '41', {}, '9'],
    ['another member without one drops it', '77', {}, undefined],
  ])('%s', async (_name, contactid, partner, expected) => {
    openLogin();
    t.settings.setS('contactid', '41');
    t.settings.set('partnerid', '9');
    t.answer.confirm = 'ok';
    t.replies.set('getusertoken.php', { message: 'success', contactid, ...partner });
    fill('a@b.c');
    await press('SignIn');
    expect(t.settings.get('partnerid')).toBe(expected);
  });

  it('passwordfield shows a masked password for three seconds, and masks a plain one at once', () => {
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<input type="password" id="pw" />');
    const input = document.getElementById('pw') as HTMLInputElement;
    passwordfield(t.services, 'pw');
    expect(input.type).toBe('text');
    vi.advanceTimersByTime(3000);
    expect(input.type).toBe('password');
    // Set to plain by hand, without a running countdown: the call must mask it straight away
    // instead of starting another three seconds.
    input.type = 'text';
    passwordfield(t.services, 'pw');
    expect(input.type).toBe('password');
  });
});
