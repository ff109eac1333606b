import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { shortDisplayName } from '../app/identity';
import { parseReply, text } from '../net/reply';
import { actionOrigin } from '../ui/client-catalogue';
import { PARTNER_SIGNUP_PAGE, PARTNERSHIP_PAGE } from './partner-pages';
import { pledgeBlock, pledgeErrors, pledgeQuestion, readPledge, type Pledge } from './pledge-form';

/**
 * This limits only the spinner; the request goes on waiting behind it, up to PLEDGE_TIMEOUT_MS.
 */
export const PLEDGE_DIALOG_MS = 2000;
/** How long a pledge may wait for its reply before the member is told it did not go through. */
export const PLEDGE_TIMEOUT_MS = 20000;
export const PLEDGE_FAILED = 'Your pledge could not be processed. Please try again.';

/**
 * Either sign is enough: the stored page name, or the frequency field on the current page. Without
 * this exception someone who is not yet a partner could never send the first pledge.
 */
function onSignUpPage(services: AppServices): boolean {
  return (
    services.settings.get('activepage') === 'partnersignup' ||
    services.toolkit.currentPage()?.querySelector('#pledgefreq') != null
  );
}

const pathOf = (url: string | undefined): string =>
  (url ?? '').split(/[?#]/)[0].replace(/(.)\/+$/, '$1');

/** The pressed control sits on the partner sign-up page that the main view shows now. */
function onOwnPledgeForm(services: AppServices, pressed: Element): boolean {
  const { toolkit } = services;
  const page = toolkit.currentPage();
  return (
    page !== undefined &&
    page.contains(pressed) &&
    pathOf(toolkit.mainHistory().at(-1)) === PARTNER_SIGNUP_PAGE
  );
}

const show = (doc: Document, id: string, visible: boolean): void => {
  doc.getElementById(id)?.classList.toggle('display-none', !visible);
};

/**
 * A first pledge's reply makes the member a partner. A known partner's reply ("update") names
 * the partner too, which brings a partner back whose id this phone no longer holds.
 */
function recordPledge(services: AppServices, pledge: Pledge, reply: Record<string, unknown>): void {
  const { settings, doc, toolkit } = services;
  const partnerid = text(reply, 'partnerid');
  const unknownHere = settings.get('partnerid') === undefined && partnerid !== undefined;
  if (text(reply, 'actionc') === 'insert' || unknownHere) {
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

function sendPledge(services: AppServices, apcid: string, pledge: Pledge): void {
  const { settings, toolkit, requester, internet } = services;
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

/**
 * `partnership`: the partner checks, and for "newpledge" the pledge of the form that holds the
 * pressed control. Only a pledge the member set on the sign-up page goes at once; any other
 * shows its amount and frequency and waits for "Confirm".
 */
export function partnership(services: AppServices, partnershipaction: unknown): void {
  const { settings, toolkit } = services;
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
  const origin = actionOrigin();
  const pressed = origin?.event.target instanceof Element ? origin.event.target : origin?.element;
  const form = readPledge(pledgeBlock(pressed));
  const errors = pledgeErrors(form.pledge);
  if (errors !== undefined) {
    toolkit.alert(errors, 'Partnership');
    return;
  }
  if (pressed && form.memberSet && onOwnPledgeForm(services, pressed)) {
    sendPledge(services, apcid, form.pledge);
    return;
  }
  toolkit.confirm(
    pledgeQuestion(form),
    'Partnership',
    () => sendPledge(services, apcid, form.pledge),
    undefined,
    'Confirm',
  );
}
