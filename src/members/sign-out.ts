import type { LeavingAnswer } from '../app/handles';
import type { AppServices } from '../app/services';
import { screenNotLoaded } from '../ui/on-demand';
import { clearMemberMirror } from '../app/member-identity';
import { resetcaid } from '../app/resetcaid';
import { clearChatCopy } from '../store/chat-copy';
import type { BranchContactStem } from '../app/settings-keys';
import { readJson } from '../app/settings-store';
import { flag, text, type Reply } from '../net/reply';
import { setSignedInLook } from '../ui/member-display';
import { returnToIndexPage } from '../ui/return-to-index';
import { escapeHtml } from '../ui/escape-html';
import { showSignedOut } from './member-state';

const MEMBER_KEYS = [
  'contactid',
  'firstname',
  'sessvar',
  'profileimg',
  'connectedChurches',
] as const;
/** The giving screen's keys: left behind, they would make the next member a partner. */
const PARTNER_KEYS = [
  'partnerid',
  'partnershipcode',
  'amount',
  'amount2',
  'pledgefreq',
  'monthly',
  'onceoff',
  'justsigned',
] as const;
/**
 * Matches 'contactid12' but not plain 'contactid', which MEMBER_KEYS lists itself.
 */
const BRANCH_CONTACT = /^contactid\d+$/;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

export type Leaving = 'signOut' | 'removal';

/**
 * Returns the phone to the signed-out state: the member's identity, every branch church's
 * contact id, the connected churches, a waiting photo, the giving keys and the local copy of
 * the member's chats go. The installation id stays at sign-out, since the phone is still the
 * same installation; removal drops it too.
 */
export async function clearPhone(services: AppServices, leaving: Leaving): Promise<void> {
  const { context, settings, doc, toolkit, platform, db } = services;
  const branchKeys = settings
    .stemsS()
    .filter((stem): stem is BranchContactStem => BRANCH_CONTACT.test(stem));
  for (const stem of [...MEMBER_KEYS, ...branchKeys]) settings.removeS(stem);
  if (leaving === 'removal') settings.removeS('appid');
  const waiting = settings.getS('currentimage');
  settings.removeS('currentimage');
  settings.removeS('currentaction');
  for (const key of PARTNER_KEYS) settings.remove(key);
  resetcaid(settings);
  settings.setS('loggedinStatus', 'loggedout');
  clearMemberMirror(settings);
  context.connectedChurches = [];
  context.urlimg = undefined;
  setSignedInLook(doc, false);
  showSignedOut(doc);
  returnToIndexPage(toolkit);
  await clearChatCopy(db, settings);
  if (waiting !== undefined) await platform.camera.discard(waiting);
}

/** Sign-out and removal speak for the member with the value sign-in issued. */
function leavingFields({ context, settings }: AppServices) {
  // A stored list wins even when it is empty; the context's list is used when readJson yields
  // none.
  const stored = readJson(settings.getS('connectedChurches'), isTextList);
  return {
    connectedChurches: stored ?? context.connectedChurches,
    gcmcode: context.gcmcode,
    contactid: settings.getS('contactid'),
    sessvar: settings.getS('sessvar'),
  };
}

function askServer(
  services: AppServices,
  endpoint: string,
  onConfirmed: (reply: Reply) => void,
  failure: string,
): void {
  const { notices, requester } = services;
  const wait = notices.showspinnerloader();
  requester.postJson(endpoint, leavingFields(services), 'home', (reply) => {
    wait.done();
    // Without the success flag nothing on the phone is cleared, and the sheet shows the server's
    // message or, if there is none, the caller's fallback text.
    if (flag(reply, 'success')) onConfirmed(reply);
    else notices.sheetModal('Failed', escapeHtml(text(reply, 'message') ?? failure));
  });
}

/**
 * What becomes of the member's own Bible on this phone is asked before the server is: the
 * member may export it first, and nothing is taken off unless the server confirms.
 */
function askAboutMyBible(
  services: AppServices,
  leaving: Leaving,
  then: (answer: LeavingAnswer) => void,
): void {
  services.handles.myBible.askBeforeLeaving(leaving).then(
    (answer) => {
      if (answer === 'cancel') returnToIndexPage(services.toolkit);
      else then(answer);
    },
    () => screenNotLoaded(services),
  );
}

const removeMyBible = (services: AppServices): void =>
  void services.handles.myBible.removeAll().catch(() => undefined);

export function logout(services: AppServices): void {
  const { toolkit, notices } = services;
  toolkit.confirm(
    'Logout Session',
    'Logout',
    () =>
      askAboutMyBible(services, 'signOut', (answer) =>
        askServer(
          services,
          'logoutprofile.php',
          (reply) => {
            notices.sheetModal('Success', escapeHtml(text(reply, 'message') ?? ''));
            toolkit.alert('You have been logged out!', 'Logout');
            void clearPhone(services, 'signOut');
            if (answer === 'remove') removeMyBible(services);
          },
          'You are still signed in. Please try again.',
        ),
      ),
    () => returnToIndexPage(toolkit),
  );
}

export function deleteprofile(services: AppServices): void {
  const { toolkit, notices } = services;
  toolkit.confirm(
    'Your profile and your details at every church of the app will be deleted. Continue?',
    'Delete Profile',
    () =>
      askAboutMyBible(services, 'removal', () =>
        askServer(
          services,
          'deleteprofile.php',
          (reply) => {
            void clearPhone(services, 'removal');
            removeMyBible(services);
            notices.sheetModal('Success', escapeHtml(text(reply, 'message') ?? ''));
            toolkit.alert('Your profile has been deleted!', 'Delete Profile');
          },
          'Your profile was not deleted. Please try again.',
        ),
      ),
  );
}
