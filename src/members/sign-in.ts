import type { AppServices } from '../app/services';
import type { SettingsStore } from '../app/settings-store';
import { flag, text, type Reply } from '../net/reply';
import { returnToIndexPage } from '../ui/return-to-index';
import { escapeHtml } from '../ui/escape-html';
import { emailPasses, formFields, formOfPress } from '../ui/form-fields';
import { setLoginMode, type LoginMode } from './login-mode';
import { enterSignedIn } from './member-state';

export const SIGN_IN_DIALOG_MS = 10_000;
export const PASSWORD_PEEK_MS = 3000;

export interface SignInDeps {
  /** The photo upload that waits for sign-in. */
  uploadPhoto(): void;
  /** Runs once the reply has signed the member in. */
  onSignedIn?(): void;
}

/**
 * The catalogued `signIn(event, formId, mode)` of a fragment: it signs in with the form that
 * holds the control the member pressed, never with a form it names from elsewhere; a call that
 * no press on a form ran does nothing.
 */
export function signInAction(
  services: AppServices,
  deps: SignInDeps,
  event: unknown,
  formId: unknown,
  mode: string,
): void {
  if (event instanceof Event) event.preventDefault();
  const form = formOfPress(event, formId);
  if (form) signIn(services, deps, form, mode);
}

/** The text that asks before a sign-in replaces the member signed in now. */
export const replaceMemberQuestion = (signedIn: string, email: string): string =>
  `${signedIn} is signed in on this phone. Sign in as ${email} instead?`;

/** Who is signed in now, by the name the greeting shows; nobody when signed out. */
function signedInMember({ settings }: AppServices): string | undefined {
  if (settings.getS('loggedinStatus') !== 'loggedin' || settings.getS('contactid') === undefined)
    return undefined;
  return settings.getS('firstname') ?? 'Another member';
}

/**
 * The login screen's two buttons: sign in, or have the password e-mailed, with the fields of
 * `form`. A sign-in while a member is signed in asks first, naming that member.
 */
export function signIn(
  services: AppServices,
  deps: SignInDeps,
  form: HTMLFormElement | null,
  mode: string,
): void {
  const { notices, toolkit } = services;
  const fields = formFields(form, { repeated: 'last' });
  const email = fields.email ?? '';
  if (!emailPasses(email)) {
    notices.errorNotification();
    toolkit.alert('Please Check Email', 'Form Error');
    return;
  }
  const retrieving = mode === 'Retrieve';
  const send = () =>
    sendSignIn(services, deps, email, retrieving ? undefined : (fields.password ?? ''));
  const current = retrieving ? undefined : signedInMember(services);
  if (current === undefined) send();
  else
    toolkit.confirm(replaceMemberQuestion(current, email), 'Sign In', send, undefined, 'Sign In');
}

/** Sends the sign-in, or without a password the password mail. */
function sendSignIn(
  services: AppServices,
  deps: SignInDeps,
  email: string,
  password: string | undefined,
): void {
  const { context, toolkit, requester, platform } = services;
  const retrieving = password === undefined;
  // The timer closes this dialog only: one opened by a later press keeps its own.
  const dialog = toolkit.openSpinnerModal('Logging in....Please Wait!', '');
  setTimeout(() => dialog.close(), SIGN_IN_DIALOG_MS);
  const request = {
    email,
    // Password recovery needs no password: none leaves the phone for it.
    ...(retrieving ? { action: 'forgotpassword' } : { password }),
    gcmcode: context.gcmcode,
    appname: context.appName,
    device: platform.device.platform(),
  };
  requester.postJson(
    retrieving ? 'forgotpass.php' : 'getusertoken.php',
    request,
    'current',
    (reply) => {
      dialog.close();
      handleReply(services, deps, reply, retrieving ? 'Retrieve' : 'SignIn');
    },
  );
}

/**
 * A partner is known by the partner id the pledge reply gave. The sign-in reply of a partner
 * brings it back after a sign-out; a sign-in as someone else drops the one of the member before.
 */
function restorePartner(settings: SettingsStore, contactid: string, reply: Reply): void {
  const partnerid = text(reply, 'partnerid');
  if (partnerid !== undefined) {
    settings.set('partnerid', partnerid);
    settings.set('partnershipcode', text(reply, 'partnershipcode') ?? '');
  } else if (settings.getS('contactid') !== contactid) {
    settings.remove('partnerid');
    settings.remove('partnershipcode');
  }
}

function handleReply(services: AppServices, deps: SignInDeps, reply: Reply, mode: LoginMode): void {
  const { context, settings, notices, toolkit, doc } = services;
  const message = text(reply, 'message');
  if (message === 'failed') {
    notices.sheetModal(escapeHtml(message), escapeHtml(text(reply, 'reason') ?? ''));
  }
  const contactid = text(reply, 'contactid');
  if (contactid !== undefined) {
    restorePartner(settings, contactid, reply);
    enterSignedIn(services, {
      contactid,
      firstname: text(reply, 'firstname'),
      userProfileImg: text(reply, 'userProfileImg'),
      appid: text(reply, 'appid'),
      sessvar: text(reply, 'sessvar'),
    });
    clearPassword(doc);
    deps.onSignedIn?.();
  }
  if (mode === 'Retrieve' && typeof reply.success === 'boolean') {
    const body = escapeHtml(message ?? '');
    if (flag(reply, 'success')) {
      notices.sheetModal('Mail Sent', body);
      const page = doc.querySelector<HTMLElement>('.page[data-name="loginInPage"]');
      if (page) setLoginMode(page, 'SignIn');
    } else {
      notices.sheetModal('Mail Sending Failed!', body);
    }
  }
  if (contactid === undefined) return;
  if (context.referringActivePage === 'photo-popup') {
    context.referringActivePage = '';
    toolkit.alert('Login Successful', '');
    returnToIndexPage(toolkit);
    toolkit.openPopup('#photo-full');
    if (settings.getS('currentaction') === 'uploadphoto' && settings.getS('currentimage')) {
      deps.uploadPhoto();
    }
  } else if (mode === 'SignIn') {
    returnToIndexPage(toolkit);
    notices.topNotify('Login Successful', 'Please Proceed with Previous Action!');
  }
}

function clearPassword(doc: Document): void {
  const password = doc.getElementById('password');
  if (password instanceof HTMLInputElement) password.value = '';
}

const passwordInput = (doc: Document, id: string): HTMLInputElement | undefined => {
  // The instanceof test turns both a missing element and one that is not an input into undefined,
  // so callers have a single case to check.
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : undefined;
};

/** "Show Password": the login screen's password in plain text or masked. */
export function togglePassword({ doc }: AppServices): void {
  const input = passwordInput(doc, 'password');
  if (input) input.type = input.type === 'password' ? 'text' : 'password';
}

/** A fragment's eye icon: shows the password for a moment, or masks it at once. */
export function passwordfield({ doc }: AppServices, id: string): void {
  const input = passwordInput(doc, id);
  if (!input) return;
  if (input.type === 'password') {
    input.type = 'text';
    setTimeout(() => (input.type = 'password'), PASSWORD_PEEK_MS);
  } else {
    input.type = 'password';
  }
}
