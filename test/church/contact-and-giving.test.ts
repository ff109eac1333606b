// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactus, precontact } from '../../src/church/contact';
import { partnership, PLEDGE_TIMEOUT_MS } from '../../src/church/partnership';
import { pledgeErrors } from '../../src/church/pledge-form';
import { getInvolvedRoute } from '../../src/church/get-involved';
import { settle, type TestServices } from '../helpers/app-services';
import { outboxRows, readyOutbox, settleOutbox } from '../helpers/outbox';
import { submitForm, tapAction } from '../helpers/press';
import { SEND_TIMEOUT_MS } from '../../src/outbox/flush';
import { SAVED } from '../../src/outbox/replies';
import { churchServices, pushPage } from './support';

let t: TestServices;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  t = churchServices();
  // The outbox has to be ready before a test sends anything, so the set-up waits for it.
  await readyOutbox(t.services);
});
afterEach(() => {
  // Requests left open end on their timers, so the next test starts with none.
  vi.runAllTimers();
  vi.useRealTimers();
});

/**
 * The link `#elsewhere` lies on the same page but outside the popup, so a test can press something
 * that is not the popup's form.
 */
const contactPopup = () =>
  pushPage(
    '<div class="page"><div class="popup popup-contactus"><form>' +
      '<input id="contactcategory" /><textarea id="ContactComment">Hello</textarea>' +
      '<input id="contactus_mobile" value="555" /><input id="contactus_email" value="a@b.org" />' +
      '<button type="submit">Send message</button></form>' +
      '<a href="#" id="closesupport">Close</a></div><a href="#" id="elsewhere">Read more</a></div>',
  );

/** The popup's "Send message", whose form hands itself to `contactus` as the sample church's does. */
const send = () =>
  submitForm(document.querySelector('.popup-contactus form') as HTMLFormElement, () =>
    contactus(t.services),
  );

describe('a contact message', () => {
  it('precontact remembers the subject and opens the popup with its category', () => {
    const page = contactPopup();
    // The second argument is kept as the extra value and the third as the category, which also
    // fills the popup's field.
    precontact(t.services, 'youth', 'General enquiry');
    expect([t.settings.get('contactcatxx'), t.settings.get('contactextra1xx')]).toEqual([
      'General enquiry',
      'youth',
    ]);
    expect(page.querySelector<HTMLInputElement>('#contactcategory')?.value).toBe('General enquiry');
    expect(t.popups).toEqual(['open .popup-contactus']);
  });

  it('without a signed-in member it asks to log in and sends nothing', async () => {
    contactPopup();
    send();
    await settle();
    // This wording is compared exactly, repeated words included, so changing the alert's text
    // breaks the test.
    expect(t.alerts.map((a) => a.text)).toEqual(['Please Login to send to send your message!']);
    expect(t.popups).toEqual(['open #login-popup']);
    expect(t.sent).toHaveLength(0);
  });

  it('sends the popup’s fields for the member and, on success, closes and empties it', async () => {
    const page = contactPopup();
    // Clicks on the popup's own close link are counted, which shows that success closes it that
    // way and does so once.
    let closed = 0;
    page.querySelector('#closesupport')?.addEventListener('click', () => closed++);
    t.settings.set('apcid', '7');
    t.settings.setS('contactid', '7');
    t.settings.setS('sessvar', 'session-7');
    t.settings.set('registrationId', 'reg-1');
    precontact(t.services, 'youth', 'General enquiry');
    t.replies.set('support.php', { message: 'success' });
    send();
    // The spinner must already show when the press returns, so it is checked before anything is
    // awaited.
    expect(t.spinnerDialog.shown).toBe(true);
    await settleOutbox();
    // The whole form is compared, so an added or missing field fails. `extra` comes from the
    // earlier `precontact` call, and the message id is made anew for each message, so only its
    // type is checked.
    expect(t.sent[0].form).toEqual({
      contactid: '7',
      sessvar: 'session-7',
      gcmcode: 'reg-1',
      apcid: '7',
      contactcategory: 'General enquiry',
      comment: 'Hello',
      email: 'a@b.org',
      mobile: '555',
      extra: 'youth',
      clientmsgid: expect.any(String),
    });
    expect(t.spinnerDialog.shown).toBe(false);
    expect(t.alerts.map((a) => a.text)).toEqual(['Message Sent Successfully!']);
    expect(closed).toBe(1);
    expect(page.querySelector('textarea')?.value).toBe('');
    // A delivered message leaves no row behind, so it cannot be sent a second time later.
    expect(await outboxRows(t.services)).toEqual([]);
  });

  it('is sent only from the popup’s own form, never by a call from elsewhere', async () => {
    contactPopup();
    t.settings.set('apcid', '7');
    t.replies.set('support.php', { message: 'success' });
    // Two ways of calling it are tried: a press on a link outside the popup, then a call with no
    // press at all.
    tapAction(document.getElementById('elsewhere')!, () => contactus(t.services));
    contactus(t.services);
    await settleOutbox();
    expect(t.sent).toHaveLength(0);
    // The same message then goes out from the form, which proves that the zero above was not
    // caused by a missing setting or reply.
    send();
    await settleOutbox();
    expect(t.sent).toHaveLength(1);
  });

  // A lost reply is given up only after the send time-out, so that row has to move the clock;
  // without a connection the result is known at once.
  it.each([
    ['a lost reply', 'lost' as const, SEND_TIMEOUT_MS],
    ['no connection', 'offline' as const, 0],
  ])(
    '%s: the message waits in the outbox, which says so, and the popup closes',
    async (_case, how, wait) => {
      const page = contactPopup();
      let closed = 0;
      page.querySelector('#closesupport')?.addEventListener('click', () => closed++);
      t.settings.set('apcid', '7');
      t.settings.setS('contactid', '7');
      if (how === 'offline') t.net.type = 'none';
      else t.replies.set('support.php', 'lost');
      // The form is submitted twice in a row, as by a double tap. One request at most, one notice,
      // one close and one stored row must come of it.
      send();
      send();
      await settleOutbox();
      vi.advanceTimersByTime(wait);
      await settleOutbox();
      expect(t.sent).toHaveLength(how === 'offline' ? 0 : 1);
      expect(t.spinnerDialog.shown).toBe(false);
      expect(t.toasts).toEqual([SAVED]);
      expect(t.alerts).toEqual([]);
      expect(closed).toBe(1);
      // The expected list has a single element, so a second row would fail even though the fields
      // are only partly compared.
      expect(await outboxRows(t.services)).toMatchObject([
        { kind: 'contact', endpoint: 'support.php', state: 'waiting', member: '7' },
      ]);
    },
  );

  it('a refused message is reported and the popup keeps its text', async () => {
    const page = contactPopup();
    t.settings.set('apcid', '7');
    // A refusal is an answer, so unlike a lost reply it leaves nothing waiting in the outbox. The
    // text stays in the popup for another try.
    t.replies.set('support.php', { message: 'failed' });
    send();
    await settleOutbox();
    expect(t.alerts.map((a) => a.text)).toEqual([
      'Your message could not be sent. Please try again.',
    ]);
    expect(page.querySelector('textarea')?.value).toBe('Hello');
    expect(await outboxRows(t.services)).toEqual([]);
  });
});

describe('the pledge checks', () => {
  // With "others" the figure is read from `amount2`, and an empty or negative one brings two
  // lines, the general one first. An `amount` of "0" counts as not given.
  it.each([
    [
      { amount: '', amount2: '', pledgefreq: '' },
      ['...Specify Amount', '...Specify Giving Frequency!'],
    ],
    [
      { amount: 'others', amount2: '', pledgefreq: 'monthly' },
      ['...Specify Amount', '...Specify Other Amounts!'],
    ],
    [
      { amount: 'others', amount2: '-5', pledgefreq: 'monthly' },
      ['...Specify Amount', '...Specify Other Amounts!'],
    ],
    [{ amount: '0', amount2: '', pledgefreq: 'onceoff' }, ['...Specify Amount']],
  ])('%j is refused with its lines', (pledge, lines) => {
    // The lines are joined in a fixed order under one heading, so this checks their order as well
    // as their wording.
    expect(pledgeErrors(pledge)).toBe(`\n...The Following are Required....\n${lines.join('\n')}`);
  });

  // The second amount is needed only with "others", so it may stay empty beside a plain "50".
  it.each([
    { amount: '50', amount2: '', pledgefreq: 'monthly' },
    { amount: 'others', amount2: '75', pledgefreq: 'onceoff' },
  ])('%j passes', (pledge) => {
    expect(pledgeErrors(pledge)).toBeUndefined();
  });
});

describe('partnership', () => {
  /** The partner sign-up page, opened as the app opens it, with the member's choices. */
  const signUpPage = (amount = '50', pledgefreq = 'monthly') => {
    // The address in the history is part of what makes this the sign-up page; a similar form
    // without it has to be confirmed first.
    t.history.push('/Generic/20');
    return pushPage(
      '<div class="page page-current"><div id="tab1"><input id="amount" value="' +
        amount +
        `" /><input id="amount2" value="" /><input id="pledgefreq" value="${pledgefreq}" />` +
        '<a href="#" id="pledge">Make my pledge</a></div>' +
        '<div id="givedet"></div><div id="tab2" class="display-none"><b class="ref"></b></div>' +
        '<div id="giveproceed" class="display-none"></div></div>',
    );
  };
  /** "Make my pledge", or another link that calls `partnership('newpledge')`. */
  const pledge = (link = '#pledge') =>
    tapAction(document.querySelector(link)!, () => partnership(t.services, 'newpledge'));

  it.each(['newpledge', 'audio', ''])(
    'a signed-out member gets the login alert whatever the action (%j)',
    (action) => {
      // A partner id is stored but no member is signed in, which shows that the login check comes
      // before the partner check.
      t.settings.set('partnerid', '3');
      partnership(t.services, action);
      expect(t.alerts).toEqual([
        {
          text: 'Please login or signup for an account to continue!',
          title: 'PARTNERSHIP SIGN UP',
        },
      ]);
      expect(t.popups).toEqual(['open #login-popup']);
      expect(t.sent).toHaveLength(0);
    },
  );

  it('a member who is not a partner is sent to the sign-up page, and nothing is pledged', async () => {
    // Here the member is signed in but no partner id is stored, so the call leads to the sign-up
    // page and sends nothing.
    t.settings.set('apcid', '7');
    partnership(t.services, 'newpledge');
    await settle();
    expect(t.alerts[0].text).toBe(
      'You need to be a partner to use this feature!\n Please Join the partnership',
    );
    expect(t.navigations).toEqual(['/Generic/20']);
    expect(t.sent).toHaveLength(0);
  });

  it('a first pledge stores the partner and the pledge, shows the code and thanks the member', async () => {
    t.settings.set('apcid', '7');
    t.settings.setS('contactid', '7');
    t.settings.setS('sessvar', 'session-7');
    t.settings.set('registrationId', 'reg-1');
    const page = signUpPage('50', 'onceoff');
    // "insert" marks a new partner, whose id and code the phone has yet to learn from this reply.
    t.replies.set('partnership.php', {
      message: 'success',
      actionc: 'insert',
      partnerid: '3',
      partnershipcode: 'BRV-00003',
    });
    pledge();
    await settle();
    // The exact comparison also shows that `amount2` is sent, though empty, when a fixed amount
    // was chosen.
    expect(t.sent[0].form).toEqual({
      contactid: '7',
      sessvar: 'session-7',
      apcid: '7',
      gcmcode: 'reg-1',
      amount: '50',
      amount2: '',
      pledgefreq: 'onceoff',
    });
    // The chosen frequency is stored under three keys, so "onceoff" appears three times below,
    // even under `monthly`.
    const stored = [
      'partnerid',
      'partnershipcode',
      'amount',
      'monthly',
      'pledgefreq',
      'onceoff',
      'justsigned',
    ] as const;
    expect(stored.map((key) => t.settings.get(key))).toEqual([
      '3',
      'BRV-00003',
      '50',
      'onceoff',
      'onceoff',
      'onceoff',
      'yes',
    ]);
    expect(page.querySelector('.ref')?.textContent).toBe('BRV-00003');
    // An element counts as shown when it lacks the hiding class. An id missing from the page would
    // also count as shown, so the names have to match the markup.
    const shown = (id: string) => !page.querySelector(`#${id}`)?.classList.contains('display-none');
    // The choice of amount gives way to the reference code and the step for giving.
    expect(['tab1', 'givedet', 'tab2', 'giveproceed'].map(shown)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(t.alerts).toEqual([
      { text: 'Thank you for choosing to partner with us!', title: 'Partnership' },
    ]);
    expect(t.navigations).toEqual(['/Generic/21']);
  });

  it('a later pledge keeps the partner id and number', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    t.settings.set('partnershipcode', 'BRV-00003');
    signUpPage('100', 'monthly');
    // The reply names another id and code on purpose, so the check below can show that those
    // already on the phone are kept while the amount is updated.
    t.replies.set('partnership.php', {
      message: 'success',
      actionc: 'update',
      partnerid: '9',
      partnershipcode: 'X',
    });
    pledge();
    await settle();
    expect([
      t.settings.get('partnerid'),
      t.settings.get('partnershipcode'),
      t.settings.get('amount'),
    ]).toEqual(['3', 'BRV-00003', '100']);
  });

  it('a partner unknown on this phone is known again from a later pledge’s reply', async () => {
    t.settings.set('apcid', '7');
    // No partner id is stored, yet the pledge goes through because it is made on the sign-up page.
    const page = signUpPage('100', 'monthly');
    // This reply is an "update" too, but with nothing stored its id and code are taken. Together
    // with the previous test: they fill a gap and never replace a value.
    t.replies.set('partnership.php', {
      message: 'success',
      actionc: 'update',
      partnerid: '3',
      partnershipcode: 'BRV-00003',
    });
    pledge();
    await settle();
    expect([t.settings.get('partnerid'), t.settings.get('partnershipcode')]).toEqual([
      '3',
      'BRV-00003',
    ]);
    expect(page.querySelector('.ref')?.textContent).toBe('BRV-00003');
  });

  it('a pledge set anywhere but on the sign-up page shows what it pledges and waits for "Confirm"', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    // The values are hidden and the link says only "Read more", so the member could not know what
    // pressing it would pledge.
    pushPage(
      '<div class="page page-current"><div class="card"><input type="hidden" id="amount" value="others" />' +
        '<input type="hidden" id="amount2" value="99999" /><input type="hidden" id="pledgefreq" value="monthly" />' +
        '<a href="#" id="readMore">Read more</a></div></div>',
    );
    t.replies.set('partnership.php', { message: 'success', actionc: 'update' });
    pledge('#readMore');
    await settle();
    // The question names 99999, the figure from `amount2`, because the amount itself is only
    // "others".
    expect(t.dialogs).toEqual([
      'confirm (Confirm): Partnership: You are about to pledge 99999, monthly. Do you want to make this pledge?',
    ]);
    // The dialog was not confirmed, so nothing may have been sent.
    expect(t.sent).toHaveLength(0);
    // From here the dialog is answered with "ok", and the same press sends exactly one pledge.
    t.answer.confirm = 'ok';
    pledge('#readMore');
    await settle();
    expect(t.sent.map((sent) => [sent.form.amount2, sent.form.pledgefreq])).toEqual([
      ['99999', 'monthly'],
    ]);
  });

  it('hidden values on the sign-up page wait for "Confirm" too', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    // Only the amount is hidden and the frequency stays visible; one hidden value is enough to
    // bring up the question, even on the sign-up page.
    signUpPage().querySelector('#amount')?.setAttribute('type', 'hidden');
    pledge();
    await settle();
    expect(t.dialogs[0]).toMatch(
      /^confirm \(Confirm\): Partnership: You are about to pledge 50, monthly/,
    );
    expect(t.sent).toHaveLength(0);
  });

  it('reads the fields around the pressed control only, never those of another page', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    // Three pages are in the document: one with 5000, the sign-up page with 20, and one with a
    // link but no fields. Ids repeat across them, so a search of the whole document would find
    // 5000 first.
    pushPage(
      '<div class="page"><input id="amount" value="5000" /><input id="pledgefreq" value="onceoff" /></div>',
    );
    signUpPage('20', 'quarterly');
    pushPage('<div class="page"><a href="#" id="bare">Pledge</a></div>');
    t.replies.set('partnership.php', { message: 'success', actionc: 'update' });
    // The link without fields gets the "Specify Amount" message instead of borrowing the values of
    // another page.
    pledge('#bare');
    await settle();
    expect(t.alerts[0].text).toContain('...Specify Amount');
    pledge();
    await settle();
    // The only request carries 20 and "quarterly", so the press before it sent nothing.
    expect(t.sent.map((sent) => [sent.form.amount, sent.form.pledgefreq])).toEqual([
      ['20', 'quarterly'],
    ]);
  });

  it('offline a pledge says so at once and sends nothing', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    signUpPage();
    // The connection is cut after the page is ready, so the only thing left to stop the pledge is
    // the connection itself.
    t.net.type = 'none';
    pledge();
    await settle();
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    // No spinner may have been opened, since nothing is under way that would close it again.
    expect(t.spinnerModals).toHaveLength(0);
    expect(t.sent).toHaveLength(0);
  });

  it('a refused or lost pledge is reported and changes nothing', async () => {
    t.settings.set('apcid', '7');
    t.settings.set('partnerid', '3');
    signUpPage();
    t.replies.set('partnership.php', { message: 'failed' });
    pledge();
    await settle();
    // The reply never comes, so the second alert appears only once the clock has moved by the
    // pledge's time-out.
    t.replies.set('partnership.php', 'lost');
    pledge();
    await settle();
    vi.advanceTimersByTime(PLEDGE_TIMEOUT_MS);
    expect(t.alerts.map((a) => a.text)).toEqual([
      'Your pledge could not be processed. Please try again.',
      'Your pledge could not be processed. Please try again.',
    ]);
    // Neither key was ever written, so settings are stored only after the server has accepted a
    // pledge.
    expect(t.settings.getRaw('amount')).toBeNull();
    expect(t.settings.getRaw('justsigned')).toBeNull();
  });
});

describe('the get-involved screen', () => {
  // Records how a navigation is answered: `calls` keeps each answer in order, so a test can see
  // both which one was given and that it was given once.
  const route = () => {
    const calls: string[] = [];
    let content = '';
    return {
      calls,
      // The content is read through a function because it is set only when the route resolves; a
      // plain property would keep the empty string.
      content: () => content,
      resolve: (r: { content: string }) => {
        calls.push('resolve');
        content = r.content;
      },
      reject: () => calls.push('reject'),
    };
  };

  it('opens for the home contact and fills its region with the church’s fragment', async () => {
    t.settings.setS('contactid', '7');
    t.replies.set('appgetinvolved.php', '<form id="volunteerForm"></form>');
    const r = route();
    getInvolvedRoute(t.services, r);
    // The route resolves at once, without waiting for the fragment.
    expect(r.calls).toEqual(['resolve']);
    // The page has to be in the document before the reply settles, because the fragment is written
    // into a region of this page.
    const page = pushPage(r.content());
    await settle();
    expect(t.context.referringActivePage).toBe('getInvolved');
    expect(t.sent[0].form).toMatchObject({
      object: 'appmediablogcat',
      activecaid: '1',
      contactid: '7',
    });
    expect(page.querySelector('#getinvolved #volunteerForm')).not.toBeNull();
  });

  it('without a contact id it clears the branch and opens the sign-in screen instead', () => {
    const r = route();
    getInvolvedRoute(t.services, r);
    // The attempt is rejected as well as redirected, so the screen does not open behind the
    // sign-in screen.
    expect(r.calls).toEqual(['reject']);
    expect(t.navigations).toEqual(['/loginInPage/']);
    expect(t.sent).toHaveLength(0);
  });

  it('at a branch without a contact there, it asks to share and does not open', () => {
    t.settings.set('branchcaid', '12');
    // A contact id is stored, but it does not count as a contact at branch 12, so the result is a
    // sheet asking to share.
    t.settings.setS('contactid', '7');
    const r = route();
    getInvolvedRoute(t.services, r);
    expect(r.calls).toEqual(['reject']);
    expect(t.sheets[0].html).toContain('Share Your Information');
    expect(t.sent).toHaveLength(0);
  });

  it('offline, the navigation is cancelled', () => {
    t.settings.setS('contactid', '7');
    // The contact is present this time, so the missing connection alone is the reason for the
    // rejection.
    t.net.type = 'none';
    const r = route();
    getInvolvedRoute(t.services, r);
    // The navigation must still be answered, and only once; without a rejection it would stay open
    // with nothing to show.
    expect(r.calls).toEqual(['reject']);
  });
});
