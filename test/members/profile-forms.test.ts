// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { myjustSavedForm } from '../../src/members/member-forms';
import {
  decideSupportRequest,
  profileFormContent,
  profileFormInit,
  supportRequestContent,
  supportRequestInit,
} from '../../src/members/profile-screens';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import { submitForm, tapAction } from '../helpers/press';
import { storeSuffixed } from '../helpers/stored-settings';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';
import { SAVED } from '../../src/outbox/replies';
import type { SuffixedKey } from '../../src/app/settings-keys';

// Each test puts a screen's markup into the frame, sets canned replies by endpoint in `t.replies`,
// submits, and then reads back `t.sent`, the settings and the page. Saves go through the outbox,
// so tests wait with `settleOutbox` after a submit, while `settle` is enough after the init
// functions, whose request goes out directly. Tests that run `profileFormInit` or
// `supportRequestInit` submit without a handler; those that skip the init hand `myjustSavedForm`
// to `submitForm` themselves.
describe('the profile form and the support request', () => {
  let t: TestServices;
  // Parses the markup in a detached holder, then moves its first element into `.view-main`,
  // because the helpers below and the submits look fields up through `document`. The page is
  // returned for the init functions, which take it as an argument.
  const show = (content: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = content;
    const page = holder.firstElementChild as HTMLElement;
    document.querySelector('.view-main')?.append(page);
    return page;
  };
  // Reads the first field of that name in the whole document, and gives undefined when there is
  // none.
  const value = (name: string) =>
    (document.querySelector(`[name="${name}"]`) as HTMLInputElement | null)?.value;
  // Writes straight into the fields of `#justsavedform`, including ones a member does not type,
  // such as `actionclass`; that is how a test picks an update without running the init. A name the
  // form does not have throws here, so a renamed field shows up at once.
  const fillProfile = (fields: Record<string, string>) => {
    for (const [name, text] of Object.entries(fields)) {
      (document.querySelector(`#justsavedform [name="${name}"]`) as HTMLInputElement).value = text;
    }
  };

  /** The profile form's "Save", as its screen's own submit handler sends it. */
  const sendProfile = () =>
    submitForm(document.getElementById('justsavedform') as HTMLFormElement, (event) =>
      myjustSavedForm(t.services, event, 'justsavedform'),
    );

  // Storage is emptied before the services are built, so that they start without the settings of
  // the test before. The frame has to exist before `show` can append to it, and the outbox must be
  // ready before a form is submitted.
  beforeEach(async () => {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    await readyOutbox(t.services);
  });

  it('names its E-mail field, with no template hint under it', () => {
    const page = show(profileFormContent);
    const email = page.querySelector('input[name="email"]');
    expect(email?.getAttribute('aria-label')).toBe('E-mail');
    // The exact match on the whole list item is what rules out a hint: one more word inside the
    // item would make the text differ from "E-mail".
    expect(email?.closest('li')?.textContent).toBe('E-mail');
  });

  it('registers a new member with the home church and signs them in', async () => {
    // A branch and a contact id for it are stored on purpose. The registration must still go out
    // with church 1 and an empty contact id, not with 3 and 99.
    t.settings.set('branchcaid', '3');
    t.settings.setS('contactid3', '99');
    const page = show(profileFormContent);
    t.replies.set('profileForm.php', { sessvar: 'form-1' });
    profileFormInit(t.services, page);
    await settle();
    // The reply's `sessvar` belongs to the form and lands in its `contactformsess` field. It is
    // not the member's session, which is why the request below still carries an empty `sessvar`.
    expect(value('contactformsess')).toBe('form-1');
    expect(page.querySelector('.save')?.classList.contains('display-none')).toBe(false);
    fillProfile({
      firstname: 'Ada',
      surname: 'Mensah',
      email: 'ada@example.org',
      phone: '1',
      password: 'pw-123456',
    });
    t.replies.set('appprocess.php', {
      success: true,
      message: 'Welcome',
      contactid: '50',
      sessvar: 'member-50',
      firstname: '<Ada>',
    });
    // Submitted twice with no wait between, like a double tap. The second press must not register
    // the member again.
    submitForm(document.getElementById('justsavedform') as HTMLFormElement);
    submitForm(document.getElementById('justsavedform') as HTMLFormElement);
    await settleOutbox();
    // Opening the form already asked `profileForm.php`, so the saves are picked out by endpoint
    // before they are counted.
    const sent = t.sent.filter((request) => request.endpoint === 'appprocess.php');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toMatchObject({
      systemcode: 'BREVANTH',
      activecaid: '1',
      contactid: '',
      page: 'managecontact',
      actionclass: 'newcontact',
      firstname: 'Ada',
      sessvar: '',
    });
    // A new member has no current password to give.
    expect(sent[0].form).not.toHaveProperty('currentpassword');
    // The stored id and session come from the save's reply: "member-50" is kept, not the form's
    // own "form-1". The contact id is written twice, under the suffixed `contactid` and under the
    // plain `apcid`.
    expect(t.settings.getS('contactid')).toBe('50');
    expect(t.settings.getS('sessvar')).toBe('member-50');
    expect(t.settings.getS('loggedinStatus')).toBe('loggedin');
    expect(t.settings.get('apcid')).toBe('50');
    // Comparing `textContent` with the literal "<Ada>" shows that the name went in as text; parsed
    // as markup, it would leave no such text. It also shows that the reply's name wins over the
    // typed "Ada".
    expect(document.getElementById('namespan')?.textContent).toBe('<Ada>');
    // The open page changes over to update mode without being loaded again, so another save from
    // it would be an update and not a second registration.
    expect(page.querySelector('.update')?.classList.contains('display-none')).toBe(false);
    expect(value('actionclass')).toBe('updatecontact');
    expect(t.state.backToFirst).toBe(1);
  });

  it('a fragment sends no form but the one the member pressed', async () => {
    // A member is signed in and a success reply is waiting, so neither of these can be the reason
    // that no request goes out.
    t.settings.setS('contactid', '41');
    document
      .querySelector('.view-main')!
      .insertAdjacentHTML(
        'beforeend',
        '<div class="page"><form id="sform" style="display:none"><input name="manage" value="requests" />' +
          '<input name="requestDescription" value="Forged" /><input name="phone" value="555 0199" /></form>' +
          '<a href="#" id="readMore">Read more</a></div>',
      );
    t.replies.set('appprocess.php', { success: true, message: 'Received' });
    const link = document.getElementById('readMore')!;
    // Both calls name a hidden form while the member pressed a link outside it. The first passes
    // no event at all, the second passes what `tapAction` returned; neither may send the prefilled
    // values.
    const tap = tapAction(link, () => myjustSavedForm(t.services, undefined, 'sform'));
    myjustSavedForm(t.services, tap, 'sform');
    await settle();
    expect(t.sent).toHaveLength(0);
  });

  it('a refused registration stores nothing and leaves the form as it was', async () => {
    show(profileFormContent);
    fillProfile({ firstname: 'Ada', email: 'ada@example.org' });
    // The refusal carries a contact id as well, so the test proves that storing depends on
    // `success` and not on an id being present.
    t.replies.set('appprocess.php', { success: false, message: '<b>taken</b>', contactid: '50' });
    sendProfile();
    await settleOutbox();
    expect(t.settings.getS('contactid')).toBeUndefined();
    // The server's message is shown inside HTML, so its angle brackets must arrive escaped.
    expect(t.sheets.at(-1)?.html).toContain('&lt;b&gt;taken&lt;/b&gt;');
    expect(t.state.backToFirst).toBe(0);
  });

  // The reply's first name is preferred and the typed one is the fallback. In the second row the
  // reply has none, so " Adaora " is trimmed and stored as "Adaora". In both rows the earlier
  // "Ada" is replaced.
  it.each([
    ['the reply’s', { firstname: 'Adaeze' }, 'Adaeze'],
    ['the typed', {}, 'Adaora'],
  ])('an updated profile greets the member by %s first name', async (_name, named, greeted) => {
    t.settings.setS('contactid', '50');
    t.settings.setS('firstname', 'Ada');
    show(profileFormContent);
    fillProfile({ firstname: ' Adaora ', actionclass: 'updatecontact', email: 'ada@example.org' });
    t.replies.set('appprocess.php', { success: true, message: 'Updated', ...named });
    sendProfile();
    await settleOutbox();
    // The id comes from the settings, as the test does not fill it into the form.
    expect(t.sent.at(-1)?.form).toMatchObject({ actionclass: 'updatecontact', contactid: '50' });
    expect(t.settings.getS('firstname')).toBe(greeted);
    expect(document.getElementById('namespan')?.textContent).toBe(greeted);
  });

  it('sends the branch contact id with the top-level church and stores no reply id under a branch', async () => {
    // Three different ids keep the sources apart: 41 is the member's main id, 77 the id at branch
    // 3, and 12345 the one in the reply. The request must pair church 1 with 77.
    t.settings.setS('contactid', '41');
    t.settings.setS('sessvar', 'member-41');
    t.settings.set('branchcaid', '3');
    t.settings.setS('contactid3', '77');
    const page = show(profileFormContent);
    t.replies.set('profileForm.php', { sessvar: 'f', contactid: '12345' });
    profileFormInit(t.services, page);
    await settle();
    expect(t.sent[0].form).toMatchObject({
      activecaid: '1',
      contactid: '77',
      object: 'appmediablogcat',
      sessvar: 'member-41',
    });
    // Neither stored id may turn into 12345 while a branch is chosen; overwriting one would make
    // later requests speak for another contact.
    expect(t.settings.getS('contactid3')).toBe('77');
    expect(t.settings.getS('contactid')).toBe('41');
    expect(page.querySelector('.save')?.classList.contains('display-none')).toBe(true);
  });

  it('opens filled with the registered member’s details, so a change of one field alone is sent', async () => {
    t.settings.setS('contactid', '41');
    t.settings.setS('sessvar', 'member-41');
    const page = show(profileFormContent);
    // The keys are both the reply's properties and the form's field names, so one object serves as
    // the canned reply and as the expected result.
    const details = {
      firstname: 'Grace',
      middlename: 'Ada',
      surname: 'Okafor',
      email: 'grace@example.org',
      phone: '0801',
      dateofbirth: '1990-04-02',
    };
    t.replies.set('profileForm.php', { sessvar: 'form-3', contactid: '41', ...details });
    profileFormInit(t.services, page);
    await settle();
    // Hides the outer helper of the same name: this one looks inside the page and throws when a
    // field is not there, instead of giving undefined.
    const value = (name: string) =>
      (page.querySelector(`[name="${name}"]`) as HTMLInputElement).value;
    expect(Object.fromEntries(Object.keys(details).map((name) => [name, value(name)]))).toEqual(
      details,
    );
    // A browser holds back the normal submit of an invalid form. Being valid straight after
    // opening means that no required field is left blank, the password included, so one changed
    // field can be sent.
    expect((page.querySelector('#justsavedform') as HTMLFormElement).checkValidity()).toBe(true);
  });

  it('a registered member’s update sends the session and the current password the form asks for', async () => {
    t.settings.setS('contactid', '41');
    t.settings.setS('sessvar', 'member-41');
    const page = show(profileFormContent);
    t.replies.set('profileForm.php', { sessvar: 'form-2', contactid: '41' });
    profileFormInit(t.services, page);
    await settle();
    const input = (name: string) => page.querySelector(`[name="${name}"]`) as HTMLInputElement;
    const current = input('currentpassword');
    // Disabled controls are left out of form data, so the field has to be enabled as well as
    // visible for the current password to reach the server.
    expect(current.disabled).toBe(false);
    expect(current.closest('li')?.classList.contains('display-none')).toBe(false);
    expect(current.closest('li')?.textContent).toContain(
      'Needed to change your e-mail or password',
    );
    // An update may leave the new password blank; it then goes out as an empty string, as the
    // expected form below shows.
    expect(input('password').required).toBe(false);
    fillProfile({
      firstname: 'Ada',
      surname: 'Mensah',
      email: 'new@example.org',
      phone: '1',
      currentpassword: 'old-password',
    });
    t.replies.set('appprocess.php', { success: true, message: 'Updated' });
    submitForm(document.getElementById('justsavedform') as HTMLFormElement);
    await settleOutbox();
    // Two session values travel together: `contactformsess` from the reply that opened the form,
    // and `sessvar` from the member's stored settings.
    expect(t.sent.at(-1)?.form).toMatchObject({
      actionclass: 'updatecontact',
      contactid: '41',
      contactformsess: 'form-2',
      sessvar: 'member-41',
      currentpassword: 'old-password',
      password: '',
    });
  });

  // A chosen branch outweighs the main account. With branch 3 and no `contactid3`, even member 41
  // gets "nothing" instead of the support form, and a visitor without an account gets "nothing"
  // instead of the login.
  it.each([
    ['a signed-in member', { contactid: '41' }, undefined, { show: 'support', contactid: '41' }],
    ['nobody signed in', {}, undefined, { show: 'login' }],
    ['a branch awaiting consent', { contactid: '41' }, '3', { show: 'nothing' }],
    ['no account at a branch', {}, '3', { show: 'nothing' }],
  ])(
    'the support request for %s',
    (_name, stored: Partial<Record<SuffixedKey, string>>, branch, decision) => {
      storeSuffixed(t.settings, stored);
      if (branch) t.settings.set('branchcaid', branch);
      expect(decideSupportRequest(t.services)).toEqual(decision);
      // The page is noted as the referring one whatever the decision is, including the cases that
      // show nothing.
      expect(t.context.referringActivePage).toBe('requestSupport');
    },
  );

  it('the support request speaks for the branch and keeps the member’s own sign-in value', async () => {
    t.settings.setS('sessvar', 'member-41');
    t.settings.set('branchcaid', '3');
    const page = show(supportRequestContent);
    t.replies.set('profileForm.php', { sessvar: 'form-9', contactid: '77', appid: '8' });
    // Unlike the profile form, which sends church 1, this request names the branch itself. The
    // contact id is handed in as an argument, as nothing is stored for branch 3 yet.
    supportRequestInit(t.services, page, '77');
    await settle();
    expect(t.sent[0].form).toMatchObject({
      activecaid: '3',
      object: 'prayerRequest',
      contactid: '77',
      sessvar: 'member-41',
    });
    // The reply is split up: its session goes into the form's `formsess` field, while the contact
    // id is stored for branch 3 and the `appid` is stored too. The member's own "member-41" must
    // survive, since the submit below sends it.
    expect(value('formsess')).toBe('form-9');
    expect(t.settings.getS('contactid3')).toBe('77');
    expect(t.settings.getS('appid')).toBe('8');
    expect(t.settings.getS('sessvar')).toBe('member-41');

    t.settings.setS('contactid3', '77');
    (page.querySelector('[name="requestDescription"]') as HTMLTextAreaElement).value =
      'Pray for us';
    t.replies.set('appprocess.php', { success: true, message: 'Received' });
    submitForm(document.getElementById('submitPrayerRequest') as HTMLFormElement);
    await settleOutbox();
    expect(t.sent.at(-1)?.form).toMatchObject({
      activecaid: '3',
      contactid: '77',
      manage: 'requests',
      sessvar: 'member-41',
    });
    // The text is emptied once the request is accepted, so pressing again does not repeat it.
    expect((page.querySelector('[name="requestDescription"]') as HTMLTextAreaElement).value).toBe(
      '',
    );
  });
  it('offline, a support request and a profile update wait in the outbox; a change of password or a registration is not kept', async () => {
    t.settings.setS('contactid', '41');
    t.settings.setS('sessvar', 'member-41');
    const support = show(supportRequestContent);
    const description = support.querySelector('[name="requestDescription"]') as HTMLTextAreaElement;
    description.value = 'Pray for my exam';
    // From here on the phone counts as offline, so every submit below must either be kept in the
    // outbox or be turned down.
    t.net.type = 'none';
    submitForm(document.getElementById('submitPrayerRequest') as HTMLFormElement, (event) =>
      myjustSavedForm(t.services, event, 'submitPrayerRequest'),
    );
    await settleOutbox();
    // Emptied although nothing was sent: being kept in the outbox counts as accepted.
    expect(description.value).toBe('');

    show(profileFormContent);
    // No password is filled in here, which is what allows this update to be kept.
    fillProfile({ firstname: 'Ada', actionclass: 'updatecontact', email: 'ada@example.org' });
    submitForm(document.getElementById('justsavedform') as HTMLFormElement, (event) =>
      myjustSavedForm(t.services, event, 'justsavedform'),
    );
    await settleOutbox();
    // One toast for each kept form, the support request and the profile update.
    expect(t.toasts.filter((toast) => toast === SAVED)).toHaveLength(2);

    // A change of password, and a registration, need their answer at once: offline they say so.
    for (const actionclass of ['updatecontact', 'newcontact']) {
      fillProfile({ actionclass, password: 'new-secret', currentpassword: 'old-secret' });
      // Empties the list in place, so that the exact comparison below sees the toasts of this pass
      // alone.
      t.toasts.length = 0;
      submitForm(document.getElementById('justsavedform') as HTMLFormElement, (event) =>
        myjustSavedForm(t.services, event, 'justsavedform'),
      );
      await settleOutbox();
      expect(t.toasts).toEqual(['There is no Internet Connection!']);
    }
    expect(t.sent).toHaveLength(0);
    const rows = await outboxRows(t.services);
    // Matching against an array also compares its length. Exactly two rows, in the order of
    // submitting, means that the two refused passes left nothing behind.
    expect(rows).toMatchObject([
      { kind: 'request', state: 'waiting', member: '41' },
      { kind: 'profile', state: 'waiting', member: '41' },
    ]);
    // The session is never kept: the one of the moment of sending goes instead.
    for (const row of rows) {
      // The fields are kept as JSON pairs of name and value. "member-41" was stored at the time,
      // yet the kept `sessvar` is empty.
      expect(JSON.parse(String(row.fields))).toContainEqual(['sessvar', '']);
      // The one word covers both "new-secret" and "old-secret".
      expect(String(row.fields)).not.toContain('secret');
    }
  });
});
