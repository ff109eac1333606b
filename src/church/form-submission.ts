import type { AppServices } from '../app/services';
import { contactIdAt, memberSession } from '../app/member-identity';
import type { OutgoingKind } from '../app/handles';
import type { Reply } from '../net/reply';
import type { FormFields } from '../net/form-request';
import { emailPasses, typedFields } from '../ui/form-fields';
import { markSending } from '../ui/sending-mark';

export const PROCESSING_TOAST = 'Processing your request..Wait!';
export const FORM_NOT_SENT = 'Your form could not be sent. Please try again.';

/** The forms on their way. */
const open = new Set<string>();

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

/** A church form or a member form on its way, as `sendForm` takes it. */
export interface FormSend {
  /** One send per form at a time: a second tap on "Send" sends nothing until the first ends. */
  formKey: string;
  form: HTMLFormElement | null;
  kind: OutgoingKind;
  fields: FormFields;
  /** What the outbox calls it. */
  label: string;
  onReply(reply: Reply): void;
}

/**
 * Sends a form to "/app/appprocess.php" through the outbox, with the toast that every form shows
 * and the form marked as on its way; nothing else waits for it, so the member may leave the
 * screen, and a reply that comes late is still handled. A form that gets no answer, or is sent
 * offline, waits in the outbox (which says so) and the form is emptied; one the outbox cannot
 * keep is refused as not sent, and keeps what was typed.
 */
export function sendForm(services: AppServices, send: FormSend): void {
  const { toolkit, notices, handles } = services;
  const { formKey, form } = send;
  if (open.has(formKey)) return;
  open.add(formKey);
  const toast = toolkit.toast(PROCESSING_TOAST, 3000);
  const unmark = markSending(form);
  handles.outbox.send(
    {
      kind: send.kind,
      endpoint: 'appprocess.php',
      fields: send.fields,
      scope: 'current',
      label: send.label,
      typed: typedFields(form),
    },
    (outcome) => {
      open.delete(formKey);
      toast.close();
      unmark();
      if (outcome.kind === 'replied') send.onReply(outcome.reply);
      else if (outcome.kind === 'queued') form?.reset();
      else notices.sheetModal('Failed', FORM_NOT_SENT);
    },
  );
}
