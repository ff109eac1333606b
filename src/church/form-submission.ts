import type { AppServices } from '../app/services';
import { contactIdAt, memberSession } from '../app/member-identity';
import { parseReply, type Reply } from '../net/reply';
import type { FormFields } from '../net/form-request';
import { emailPasses } from '../ui/form-fields';
import 'framework7/components/progressbar/css';

export const PROCESSING_TOAST = 'Processing your request..Wait!';
export const PROGRESS_DIALOG_MS = 10000;
export const FORM_NOT_SENT = 'Your form could not be sent. Please try again.';

/** The open request of each form: a second tap on "Send" sends nothing until the first is done. */
const open = new Map<string, object>();

/** `success` as the server writes it: the boolean, or the text "true". */
export const succeeded = (reply: Reply): boolean =>
  reply.success === true || reply.success === 'true';

/**
 * The church a form speaks for, the member's contact id there, and the member's session, which
 * the server needs before it takes a form in a member's name.
 */
export function submissionChurch({ settings, context }: AppServices): {
  activecaid: string;
  contactid: string;
  sessvar: string;
} {
  const branch = settings.get('branchcaid');
  return {
    activecaid: branch ?? String(context.caid),
    contactid: contactIdAt(settings, branch),
    sessvar: memberSession(settings).sessvar,
  };
}

/** Stops the platform's own submission when the markup hands the event over. */
export function stopSubmission(event: unknown): void {
  if (event instanceof Event) event.preventDefault();
}

/** The e-mail check of every form: a present `email` that breaks the rule stops the form. */
export function emailRefused(services: AppServices, fields: Record<string, string>): boolean {
  if (!('email' in fields) || emailPasses(fields.email)) return false;
  services.notices.errorNotification();
  services.toolkit.alert('Please Check Email', 'Form Error');
  return true;
}

/**
 * Sends a form to "/app/appprocess.php" with the toast and the progress dialog that every form
 * shows. Offline nothing is sent and the member is told at once. The dialog closes after
 * `PROGRESS_DIALOG_MS` whatever happens, and the form may then be sent again; a reply that comes
 * later is still handled. A reply that is not JSON counts as a refusal; a lost reply leaves the
 * form as it is.
 */
export function sendForm(
  services: AppServices,
  formKey: string,
  fields: FormFields,
  onReply: (reply: Reply) => void,
): void {
  const { toolkit, requester, notices, internet } = services;
  if (open.has(formKey)) return;
  if (internet() === undefined) return;
  const request = {};
  open.set(formKey, request);
  const toast = toolkit.toast(PROCESSING_TOAST, 3000);
  const dialog = toolkit.openProgressDialog('Processing', 'red');
  const endWait = (): void => {
    clearTimeout(timer);
    if (open.get(formKey) === request) open.delete(formKey);
    toast.close();
    dialog.close();
  };
  const timer = setTimeout(endWait, PROGRESS_DIALOG_MS);
  requester.post('appprocess.php', fields, 'current', (body) => {
    endWait();
    const reply = parseReply(body);
    if (reply) onReply(reply);
    else notices.sheetModal('Failed', FORM_NOT_SENT);
  });
}
