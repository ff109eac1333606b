// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { branchAccessCheck } from '../../src/members/branch-access';
import { abortshare } from '../../src/members/consent-sheet';
import { shareinformation } from '../../src/members/share-consent';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import { tapAction } from '../helpers/press';
import { storeSuffixed } from '../helpers/stored-settings';
import type { SuffixedKey } from '../../src/app/settings-keys';

describe('branch church access', () => {
  let t: TestServices;
  beforeEach(() => {
    // What is in `localStorage` outlives a test, and a contact id or branch left there would
    // change which case the check picks.
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
  });
  // Only one test here uses the fake clock, but restoring it after each one also covers that test
  // failing halfway.
  afterEach(() => vi.useRealTimers());

  /** The consent sheet the app opened last, in the page, as the toolkit shows it. */
  const openedSheet = (): HTMLElement => {
    // The services only record a sheet's markup, so it is built into the page here. The
    // `sheet-modal` class and the place in the document let taps on it be told from taps
    // elsewhere.
    const sheet = document.createElement('div');
    sheet.className = 'sheet-modal';
    sheet.innerHTML = t.sheets.at(-1)?.html ?? '';
    document.body.append(sheet);
    return sheet;
  };
  /** A tap on `el` that calls `shareinformation` with its arguments, as the catalogue does. */
  const tapShare = (el: Element) => {
    const [home, branch] = JSON.parse(el.getAttribute('data-args') ?? '[]') as string[];
    // The call is made as part of a tap on `el`, because `shareinformation` acts differently
    // depending on where the tap came from. Calling it directly would only open the sheet again.
    tapAction(el, () => shareinformation(t.services, home, branch));
  };
  /** The member is asked at branch 3 and taps the sheet's OK. */
  const consentAtBranch3 = async (afterConsent?: () => void) => {
    t.settings.set('branchcaid', '3');
    branchAccessCheck(t.services, afterConsent);
    // The sheet exists only once the check has run, so the order of these lines is fixed. The
    // contact and branch sent are those written into its OK button.
    tapShare(openedSheet().querySelector('[data-call="shareinformation"]')!);
    await settle();
  };

  // The contact id of a branch is stored under the key with the branch's number behind it:
  // `contactid` for the home church, `contactid2` for branch 2. The rows run through having a
  // branch or not, and having its id, only the home id, or neither.
  it.each([
    ['no branch, signed in', undefined, { contactid: '10' }, { kind: 'contact', contactid: '10' }],
    ['no branch, signed out', undefined, {}, { kind: 'contact', contactid: '' }],
    [
      'branch with its own contact id',
      '2',
      { contactid: '10', contactid2: '77' },
      { kind: 'contact', contactid: '77' },
    ],
    ['branch without one', '2', { contactid: '10' }, { kind: 'shareOffered', homeContactid: '10' }],
    ['branch and no account', '2', {}, { kind: 'notRegistered' }],
  ])('%s', (_name, branch, stored: Partial<Record<SuffixedKey, string>>, expected) => {
    // Left unset when the row names no branch, because an absent value is what stands for the home
    // church.
    if (branch) t.settings.set('branchcaid', branch);
    storeSuffixed(t.settings, stored);
    expect(branchAccessCheck(t.services)).toEqual(expected);
  });

  it('offers sharing in a sheet that stays open and whose OK names the member and the branch', () => {
    vi.useFakeTimers();
    t.settings.set('branchcaid', '3');
    t.settings.setS('contactid', '10');
    branchAccessCheck(t.services);
    // Marks the consent as still open; the tests below check that each way of settling it removes
    // this mark.
    expect(t.settings.get('pendingAction')).toBe('resetcaid');
    const sheet = t.sheets.at(-1);
    expect(sheet?.html).toContain('Share Your Information');
    expect(sheet?.html).toContain('Would you like to Share your Information with this church?');
    const holder = document.createElement('div');
    holder.innerHTML = sheet?.html ?? '';
    const ok = holder.querySelector<HTMLElement>('[data-call="shareinformation"]');
    expect(JSON.parse(ok?.dataset.args ?? '')).toEqual(['10', '3']);
    // Ten seconds pass on the fake clock to show that no timer closes the sheet: it waits for an
    // answer.
    vi.advanceTimersByTime(10_000);
    expect(sheet?.open).toBe(true);
  });

  it('sends a member without an account to sign in and leaves the branch', () => {
    t.settings.set('branchcaid', '3');
    branchAccessCheck(t.services);
    expect(t.sheets.at(-1)?.html).toContain('Please Login or Register!');
    // Without an account there is nothing to share, so the branch is dropped at once instead of
    // waiting for consent.
    expect(t.settings.get('branchcaid')).toBeUndefined();
    expect(t.navigations).toEqual(['/loginInPage/']);
  });

  it('counts a sheet dismissed without an answer as Cancel, and an answered one not', async () => {
    t.settings.set('branchcaid', '3');
    t.settings.setS('contactid', '10');
    // As the toolkit does, a tap on a closing button closes the sheet before the document's
    // other listeners hear of the tap.
    const closeOnTap = (event: Event) => {
      const sheet = (event.target as Element).closest('.sheet-modal');
      if ((event.target as Element).closest('.sheet-close'))
        sheet?.dispatchEvent(new CustomEvent('sheet:close', { bubbles: true }));
    };
    // Listening in the capture phase at the document puts this ahead of the listeners further down
    // and of those in the bubbling phase, which gives the order of events described above.
    document.addEventListener('click', closeOnTap, true);
    const dismiss = async (answer?: string) => {
      branchAccessCheck(t.services);
      const sheet = openedSheet();
      if (answer) sheet.querySelector<HTMLElement>(`[data-call="${answer}"]`)?.click();
      else sheet.dispatchEvent(new CustomEvent('sheet:close', { bubbles: true }));
      // Removed each time, so that the next round works on its own sheet only.
      sheet.remove();
      // This test runs on the real clock. The zero timeout gives work put off by the close event
      // its turn before the settings are checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // The test's own click only closes the sheet and shares nothing. The branch and the pending
    // mark must survive it, since an answered sheet's closing is not a Cancel.
    await dismiss('shareinformation');
    expect(t.settings.get('branchcaid')).toBe('3');
    expect(t.settings.get('pendingAction')).toBe('resetcaid');
    await dismiss();
    document.removeEventListener('click', closeOnTap, true);
    expect(t.settings.get('branchcaid')).toBeUndefined();
    expect(t.settings.get('pendingAction')).toBeUndefined();
    // One return home from two closings: only the unanswered sheet counts.
    expect(t.state.backToFirst).toBe(1);
  });

  it('abortshare leaves the branch, returns home and ends the pending consent', () => {
    t.settings.set('branchcaid', '3');
    t.settings.set('pendingAction', 'resetcaid');
    abortshare(t.services);
    expect(t.settings.get('branchcaid')).toBeUndefined();
    expect(t.settings.get('pendingAction')).toBeUndefined();
    expect(t.state.backToFirst).toBe(1);
  });

  it('consent stores one connected-church entry per branch and leaves the branch', async () => {
    t.context.gcmcode = 'reg-1';
    t.settings.setS('contactid', '10');
    t.settings.setS('sessvar', 'session-1');
    t.replies.set('appShareToChurch.php', { branchcontactid: '501' });
    await consentAtBranch3();
    // With its contact id gone, the branch asks for consent again. The second consent returns the
    // same '3:501', which must not be listed twice.
    t.settings.removeS('contactid3');
    await consentAtBranch3();
    expect(t.sent.at(-1)?.form).toEqual({
      systemcode: 'BREVANTH',
      activecaid: '1',
      branchcaid: '3',
      toplevelcontact: '10',
      gcmcode: 'reg-1',
      contactid: '10',
      sessvar: 'session-1',
    });
    // An entry joins the branch and the contact id it gave, '3' and '501'. The list in memory and
    // the stored copy have to agree.
    expect(t.context.connectedChurches).toEqual(['3:501']);
    expect(JSON.parse(t.settings.getS('connectedChurches') ?? '')).toEqual(['3:501']);
    expect(t.settings.getS('contactid3')).toBe('501');
    expect(t.settings.get('branchcaid')).toBeUndefined();
    expect(t.settings.get('pendingAction')).toBeUndefined();
    expect(t.notifications.at(-1)?.subtitle).toBe('New Church Access Activated');
  });

  it('a refused consent stores nothing and does not claim access', async () => {
    t.settings.setS('contactid', '10');
    // The reply brings no `branchcontactid`, so there is nothing to store. The branch stays
    // chosen, unlike after a consent that succeeds.
    t.replies.set('appShareToChurch.php', { message: 'failed' });
    await consentAtBranch3();
    expect(t.settings.getS('contactid3')).toBeUndefined();
    expect(t.context.connectedChurches).toEqual([]);
    expect(t.settings.get('branchcaid')).toBe('3');
    expect(t.notifications.at(-1)?.subtitle).toBe('Church Access Not Activated');
  });

  it('from anywhere but the consent sheet, shareinformation only opens the sheet', async () => {
    t.settings.setS('contactid', '10');
    t.replies.set('appShareToChurch.php', { branchcontactid: '501' });
    // The link carries the same attributes as the sheet's OK button but stands outside a sheet, so
    // the attributes alone must not be enough to share.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a href="#" id="forged" data-consent data-call="shareinformation" data-args=\'["1","2"]\'>Read more</a>',
    );
    tapShare(document.getElementById('forged')!);
    // The second way in has no tap behind it at all. Both calls end in the same place: a sheet
    // each, and no request.
    shareinformation(t.services, '1', '2');
    await settle();
    expect(t.sent).toHaveLength(0);
    expect(t.settings.getS('contactid2')).toBeUndefined();
    expect(t.sheets.map((sheet) => sheet.html.includes('Share Your Information'))).toEqual([
      true,
      true,
    ]);
    // The sheet asks for the member signed in here, whatever the fragment named.
    const ok = openedSheet().querySelector<HTMLElement>('[data-call="shareinformation"]');
    // The contact '1' named by the link has been replaced by the signed-in '10', while the branch
    // '2' is kept.
    expect(JSON.parse(ok?.dataset.args ?? '')).toEqual(['10', '2']);
    // Now the tap comes from the sheet, and the same function sends its request: one in total, for
    // contact '10'.
    tapShare(ok!);
    await settle();
    expect(t.sent.map((sent) => sent.form.toplevelcontact)).toEqual(['10']);
    expect(t.settings.getS('contactid2')).toBe('501');
  });

  it('consent asked by a screen that goes on keeps the branch and goes on instead of home', async () => {
    t.settings.setS('contactid', '10');
    t.replies.set('appShareToChurch.php', { branchcontactid: '501' });
    let goneOn = 0;
    // Passing a callback changes how a successful consent ends: it runs once, the branch stays
    // chosen, and there is no return home. The pending mark is cleared either way.
    await consentAtBranch3(() => goneOn++);
    expect(goneOn).toBe(1);
    expect(t.settings.get('branchcaid')).toBe('3');
    expect(t.settings.get('pendingAction')).toBeUndefined();
    expect(t.state.backToFirst).toBe(0);
    expect(t.notifications.at(-1)).toMatchObject({
      subtitle: 'New Church Access Activated',
      text: '',
    });
  });
});
