import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { shortDisplayName } from '../app/identity';
import { parseReply, text } from '../net/reply';
import { PARTNER_SIGNUP_PAGE, PARTNERSHIP_PAGE } from './partner-pages';

export const PLEDGE_DIALOG_MS = 2000;
/** How long a pledge may wait for its reply before the member is told it did not go through. */
export const PLEDGE_TIMEOUT_MS = 20000;
export const PLEDGE_FAILED = 'Your pledge could not be processed. Please try again.';

export interface Pledge {
  amount: string;
  amount2: string;
  pledgefreq: string;
}

const none = (value: string): boolean => value.trim() === '' || value.trim() === '0';
const positive = (value: string): boolean =>
  /^\d+(\.\d+)?$/.test(value.trim()) && Number(value) > 0;

/** The one alert of every missing part of a pledge, or `undefined` when it is complete. */
export function pledgeErrors({ amount, amount2, pledgefreq }: Pledge): string | undefined {
  const others = amount === 'others';
  let message = '\n...The Following are Required....';
  let errors = 0;
  if ((none(amount) || others) && !positive(amount2)) {
    message += '\n...Specify Amount';
    errors++;
  }
  if (none(pledgefreq)) {
    message += '\n...Specify Giving Frequency!';
    errors++;
  }
  if (others && !positive(amount2)) {
    message += '\n...Specify Other Amounts!';
    errors++;
  }
  return errors > 0 ? message : undefined;
}

/** The pledge form sits on the page shown now, so its fields are read there first. */
function readPledge(services: AppServices): Pledge {
  const page = services.toolkit.currentPage();
  const value = (id: string): string => {
    const el = page?.querySelector(`#${id}`) ?? services.doc.getElementById(id);
    return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
  };
  return { amount: value('amount'), amount2: value('amount2'), pledgefreq: value('pledgefreq') };
}

function onSignUpPage(services: AppServices): boolean {
  return (
    services.settings.get('activepage') === 'partnersignup' ||
    services.toolkit.currentPage()?.querySelector('#pledgefreq') != null
  );
}

const show = (doc: Document, id: string, visible: boolean): void => {
  doc.getElementById(id)?.classList.toggle('display-none', !visible);
};

function recordPledge(services: AppServices, pledge: Pledge, reply: Record<string, unknown>): void {
  const { settings, doc, toolkit } = services;
  if (text(reply, 'actionc') === 'insert') {
    const partnerid = text(reply, 'partnerid');
    const code = text(reply, 'partnershipcode') ?? '';
    if (partnerid !== undefined) settings.set('partnerid', partnerid);
    settings.set('partnershipcode', code);
    doc.querySelectorAll('.ref').forEach((el) => (el.textContent = code));
  }
  settings.set('amount', pledge.amount);
  settings.set('amount2', pledge.amount2);
  settings.set('monthly', pledge.pledgefreq);
  settings.set('pledgefreq', pledge.pledgefreq);
  if (pledge.pledgefreq === 'onceoff') settings.set('onceoff', 'onceoff');
  show(doc, 'tab1', false);
  show(doc, 'givedet', false);
  show(doc, 'tab2', true);
  show(doc, 'giveproceed', true);
  settings.set('justsigned', 'yes');
  toolkit.alert('Thank you for choosing to partner with us!', 'Partnership', () =>
    toolkit.navigate(PARTNERSHIP_PAGE),
  );
}

/** The pledge being sent; a reply for one that timed out is not this one's. */
let pledging: object | undefined;

/** `partnership`: the partner checks, and for "newpledge" the pledge itself. */
export function partnership(services: AppServices, partnershipaction: unknown): void {
  const { settings, toolkit, requester, internet } = services;
  const apcid = settings.get('apcid');
  if (apcid === undefined) {
    toolkit.alert('Please login or signup for an account to continue!', 'PARTNERSHIP SIGN UP');
    toolkit.openPopup('#login-popup');
    return;
  }
  if (settings.get('partnerid') === undefined && !onSignUpPage(services)) {
    toolkit.alert(
      'You need to be a partner to use this feature!\n Please Join the partnership',
      shortDisplayName,
    );
    // Partner links also sit in the frame's giving popup, which would hide the sign-up page.
    toolkit.closePopup('#give-full');
    toolkit.navigate(PARTNER_SIGNUP_PAGE);
    return;
  }
  if (partnershipaction !== 'newpledge') return;
  const pledge = readPledge(services);
  const errors = pledgeErrors(pledge);
  if (errors !== undefined) {
    toolkit.alert(errors, 'Partnership');
    return;
  }
  if (pledging) return;
  if (internet() === undefined) return;
  const sent = {};
  pledging = sent;
  const dialog = toolkit.openSpinnerModal('Processing your request...Please wait!', '');
  const dialogTimer = setTimeout(() => dialog.close(), PLEDGE_DIALOG_MS);
  const end = (): void => {
    clearTimeout(dialogTimer);
    clearTimeout(failTimer);
    dialog.close();
    pledging = undefined;
  };
  const failTimer = setTimeout(() => {
    end();
    toolkit.alert(PLEDGE_FAILED, 'Partnership');
  }, PLEDGE_TIMEOUT_MS);
  requester.post(
    'partnership.php',
    {
      ...memberSession(settings),
      apcid,
      gcmcode: settings.get('registrationId') ?? '',
      ...pledge,
    },
    'member',
    (body) => {
      if (pledging !== sent) return;
      end();
      const reply = parseReply(body);
      if (reply && text(reply, 'message') === 'success') recordPledge(services, pledge, reply);
      else toolkit.alert(PLEDGE_FAILED, 'Partnership');
    },
  );
}
