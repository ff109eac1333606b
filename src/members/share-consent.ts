import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { resetcaid } from '../app/resetcaid';
import { text } from '../net/reply';
import { actionOrigin } from '../ui/client-catalogue';
import { escapeHtml } from '../ui/escape-html';
import { returnToIndexPage } from '../ui/return-to-index';
import { connectChurch } from './connected-churches';

const CONSENT_MARK = 'share-consent';

/** What the open consent sheet asks; only its own OK answers it. */
interface ConsentOffer {
  homeContactid: string;
  branch: string;
  /** Marks the sheet's OK: a fragment cannot know it, so it cannot answer for the member. */
  key: string;
  afterConsent?: () => void;
}

let offer: ConsentOffer | undefined;

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Leaves the branch church the sheet asked about and returns home (the consent's Cancel). */
export function abortshare(services: AppServices): void {
  offer = undefined;
  resetcaid(services.settings);
  returnToIndexPage(services.toolkit);
  services.settings.remove('pendingAction');
}

/**
 * Asks the member whether the branch church may see their registered details. OK asks the
 * branch for a contact id of the member's own there; Cancel leaves the branch.
 */
export function offerSharing(
  services: AppServices,
  homeContactid: string,
  branch: string,
  afterConsent?: () => void,
): void {
  const { settings, notices } = services;
  settings.set('pendingAction', 'resetcaid');
  offer = { homeContactid, branch, key: randomKey(), afterConsent };
  const args = escapeHtml(JSON.stringify([homeContactid, branch]));
  const buttons =
    `<span class="${CONSENT_MARK}"></span><div class="grid grid-cols-2 grid-gap">` +
    '<a href="#" class="button button-outline sheet-close" data-consent data-call="abortshare">Cancel</a>' +
    `<a href="#" class="button button-fill sheet-close" data-consent="${offer.key}" data-call="shareinformation" data-args="${args}">OK</a>` +
    '</div>';
  watchDismissal(services);
  notices.sheetModal(
    'Share Your Information',
    'This branch church is requesting access to your registered information to enable them grant you access to requested page.',
    `Would you like to Share your Information with this church?</p><p>Click Cancel to Abort or Ok to Continue</p>${buttons}<p>`,
    'yes',
  );
}

/**
 * A consent sheet dismissed without an answer (swiped away, Done, a tap outside) counts as
 * Cancel, so the branch church it asked about is not left selected.
 */
function watchDismissal(services: AppServices): void {
  const { doc } = services;
  let answered = false;
  const onClick = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-consent]')) answered = true;
  };
  const onClose = (event: Event): void => {
    const sheet = event.target instanceof Element ? event.target : null;
    if (!sheet?.querySelector(`.${CONSENT_MARK}`)) return;
    doc.removeEventListener('sheet:close', onClose);
    // The toolkit closes the sheet while the tap on its button is still on its way to the
    // document's listeners: the answer is known once that tap is over.
    setTimeout(() => {
      doc.removeEventListener('click', onClick, true);
      if (!answered && services.settings.get('pendingAction') === 'resetcaid') abortshare(services);
    }, 0);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('sheet:close', onClose);
}

/**
 * `shareinformation`: the consent sheet's OK shares the member's details with the branch it
 * asked about. Called from anywhere else (a fragment's link), it only opens the consent sheet
 * for that branch, for the member signed in on this phone.
 */
export function shareinformation(
  services: AppServices,
  _toplevelcontact: string,
  branchcaid: string,
): void {
  const pressed = actionOrigin()?.element;
  const answered = offer;
  if (answered && pressed?.getAttribute('data-consent') === answered.key) {
    offer = undefined;
    consent(services, answered);
    return;
  }
  const homeContactid = services.settings.getS('contactid');
  if (!/^\d+$/.test(branchcaid)) return;
  if (homeContactid === undefined) {
    services.notices.sheetModal(
      'Please Login or Register!',
      'You are not a registered user on the app! Register on the app before accessing any church details',
    );
    services.toolkit.navigate('/loginInPage/');
    return;
  }
  offerSharing(services, homeContactid, branchcaid);
}

/** Asks the branch church for a contact id of its own for the member. */
function consent(services: AppServices, { homeContactid, branch, afterConsent }: ConsentOffer) {
  const { context, settings, notices, requester, toolkit } = services;
  const wait = notices.showspinnerloader();
  requester.postJson(
    'appShareToChurch.php',
    {
      branchcaid: branch,
      toplevelcontact: homeContactid,
      gcmcode: context.gcmcode,
      ...memberSession(settings),
    },
    'home',
    (reply) => {
      wait.done();
      const branchContactid = text(reply, 'branchcontactid');
      const leaveBranch = settings.get('pendingAction') === 'resetcaid';
      settings.remove('pendingAction');
      if (branchContactid === undefined) {
        notices.topNotify('Church Access Not Activated', 'Please Retry Previous Action!');
        return;
      }
      connectChurch(context, settings, branch, branchContactid);
      if (afterConsent) {
        // The screen that asked goes on with the branch, as the member wanted.
        notices.topNotify('New Church Access Activated', '');
        afterConsent();
        return;
      }
      if (leaveBranch) {
        resetcaid(settings);
        returnToIndexPage(toolkit);
      }
      notices.topNotify('New Church Access Activated', 'Please Retry Previous Action!');
    },
  );
}
