import type { BranchAccess } from '../app/handles';
import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { offerSharing } from './consent-sheet';

/**
 * Which contact id a member screen of the church in use sends. A branch church sees the member
 * only after the member consents to share their details with it; until then the check offers
 * the consent sheet, or sends a member who has no account at all to sign in. With
 * `afterConsent`, consent keeps the branch and runs it, instead of returning home.
 */
export function branchAccessCheck(services: AppServices, afterConsent?: () => void): BranchAccess {
  const { settings, notices, toolkit } = services;
  const homeContactid = settings.getS('contactid');
  const branch = settings.get('branchcaid');
  if (branch === undefined) {
    return { kind: 'contact', contactid: homeContactid ?? '' };
  }
  const branchContactid = settings.getS(`contactid${branch}`);
  if (branchContactid !== undefined) return { kind: 'contact', contactid: branchContactid };
  if (homeContactid !== undefined) {
    offerSharing(services, homeContactid, branch, afterConsent);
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
