import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { resetcaid } from '../app/resetcaid';
import { text } from '../net/reply';
import { actionOrigin } from '../ui/client-catalogue';
import { returnToIndexPage } from '../ui/return-to-index';
import { answeredOffer, offerSharing, type ConsentOffer } from './consent-sheet';
import { connectChurch } from './connected-churches';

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
  const answered = answeredOffer(actionOrigin()?.element);
  if (answered) {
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
