import type { BranchAccess } from '../app/handles';
import { escapeHtml } from '../ui/escape-html';
import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { returnToIndexPage } from '../ui/return-to-index';

const CONSENT_MARK = 'share-consent';

/**
 * Which contact id a member screen of the church in use sends. A branch church sees the member
 * only after the member consents to share their details with it; until then the check offers
 * the consent sheet, or sends a member who has no account at all to sign in.
 */
export function branchAccessCheck(services: AppServices): BranchAccess {
  const { settings, notices, toolkit } = services;
  const homeContactid = settings.getS('contactid');
  const branch = settings.get('branchcaid');
  if (branch === undefined) {
    return { kind: 'contact', contactid: homeContactid ?? '' };
  }
  const branchContactid = settings.getS(`contactid${branch}`);
  if (branchContactid !== undefined) return { kind: 'contact', contactid: branchContactid };
  if (homeContactid !== undefined) {
    offerSharing(services, homeContactid, branch);
    return { kind: 'shareOffered', homeContactid };
  }
  notices.sheetModal(
    'Please Login or Register!',
    'You are not a registered user on the app! Register on the app before accessing any church details',
  );
  resetcaid(settings);
  toolkit.navigate('/loginInPage/');
  return { kind: 'notRegistered' };
}

/** Leaves the branch church the sheet asked about and returns home (the consent's Cancel). */
export function abortshare(services: AppServices): void {
  resetcaid(services.settings);
  returnToIndexPage(services.toolkit);
  services.settings.remove('pendingAction');
}

function offerSharing(services: AppServices, homeContactid: string, branch: string): void {
  const { settings, notices } = services;
  settings.set('pendingAction', 'resetcaid');
  const args = escapeHtml(JSON.stringify([homeContactid, branch]));
  const buttons =
    `<span class="${CONSENT_MARK}"></span><div class="grid grid-cols-2 grid-gap">` +
    '<a href="#" class="button button-outline sheet-close" data-consent data-call="abortshare">Cancel</a>' +
    `<a href="#" class="button button-fill sheet-close" data-consent data-call="shareinformation" data-args="${args}">OK</a>` +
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
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('sheet:close', onClose);
    if (!answered && services.settings.get('pendingAction') === 'resetcaid') abortshare(services);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('sheet:close', onClose);
}
