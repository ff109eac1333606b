import type { AppServices } from '../app/services';
import { flag, text, type Reply } from '../net/reply';
import { returnToIndexPage } from '../ui/return-to-index';
import { escapeHtml } from '../ui/escape-html';
import { emailPasses, findForm, formFields } from '../ui/form-fields';
import { setLoginMode, type LoginMode } from './login-mode';
import { enterSignedIn } from './member-state';

export const SIGN_IN_DIALOG_MS = 10_000;
export const PASSWORD_PEEK_MS = 3000;

export interface SignInDeps {
  /** The photo upload that waits for sign-in. */
  uploadPhoto(): void;
}

/** The login screen's two buttons: sign in, or have the password e-mailed. */
export function signIn(
  services: AppServices,
  deps: SignInDeps,
  event: unknown,
  formId: string,
  mode: string,
): void {
  const { context, notices, toolkit, requester, platform, doc } = services;
  if (event instanceof Event) event.preventDefault();
  const fields = formFields(findForm(doc, formId), { repeated: 'last' });
  const email = fields.email ?? '';
  if (!emailPasses(email)) {
    notices.errorNotification();
    toolkit.alert('Please Check Email', 'Form Error');
    return;
  }
  const retrieving: boolean = mode === 'Retrieve';
  // The timer closes this dialog only: one opened by a later press keeps its own.
  const dialog = toolkit.openSpinnerModal('Logging in....Please Wait!', '');
  setTimeout(() => dialog.close(), SIGN_IN_DIALOG_MS);
  const request = {
    email,
    // Password recovery needs no password: none leaves the phone for it.
    ...(retrieving ? { action: 'forgotpassword' } : { password: fields.password ?? '' }),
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

function handleReply(services: AppServices, deps: SignInDeps, reply: Reply, mode: LoginMode): void {
  const { context, settings, notices, toolkit, doc } = services;
  const message = text(reply, 'message');
  if (message === 'failed') {
    notices.sheetModal(escapeHtml(message), escapeHtml(text(reply, 'reason') ?? ''));
  }
  const contactid = text(reply, 'contactid');
  if (contactid !== undefined) {
    enterSignedIn(services, {
      contactid,
      firstname: text(reply, 'firstname'),
      userProfileImg: text(reply, 'userProfileImg'),
      appid: text(reply, 'appid'),
      sessvar: text(reply, 'sessvar'),
    });
    clearPassword(doc);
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
