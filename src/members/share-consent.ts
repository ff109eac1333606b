import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { resetcaid } from '../app/resetcaid';
import { text } from '../net/reply';
import { returnToIndexPage } from '../ui/return-to-index';
import { connectChurch } from './connected-churches';

/** The consent sheet's OK: asks the branch church for a contact id of its own for the member. */
export function shareinformation(
  services: AppServices,
  toplevelcontact: string,
  branchcaid: string,
): void {
  const { context, settings, notices, requester, toolkit } = services;
  const wait = notices.showspinnerloader();
  requester.postJson(
    'appShareToChurch.php',
    { branchcaid, toplevelcontact, gcmcode: context.gcmcode, ...memberSession(settings) },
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
      connectChurch(context, settings, branchcaid, branchContactid);
      if (leaveBranch) {
        resetcaid(settings);
        returnToIndexPage(toolkit);
      }
      notices.topNotify('New Church Access Activated', 'Please Retry Previous Action!');
    },
  );
}
