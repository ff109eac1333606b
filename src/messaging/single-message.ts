import { text } from '../net/reply';
import type { AppServices } from '../app/services';

export const SINGLE_MESSAGE_TEXTS = {
  missing: 'Please enter your e-mail address or mobile number.',
  sent: 'Thank you, your message has been sent.',
  failed: 'Your message could not be sent. Please try again.',
} as const;

/** The inputs of the page on screen first, as a fragment may sit in several pages of the history. */
function inputValue(doc: Document, id: string): string {
  const el =
    doc.querySelector<HTMLInputElement>(`.page-current #${id}`) ??
    doc.querySelector<HTMLInputElement>(`#${id}`);
  return el?.value.trim() ?? '';
}

/**
 * `singlemessage()`: a visitor's one-off message with their contact details, sent only when an
 * e-mail or a mobile number was entered. The member is told how it went.
 */
export function singlemessage(services: AppServices): void {
  const { doc, settings, notices, requester } = services;
  const email = inputValue(doc, 'sender_email');
  const mobile = inputValue(doc, 'sender_mobile');
  if (email === '' && mobile === '') {
    notices.callToast(SINGLE_MESSAGE_TEXTS.missing);
    return;
  }
  const fields = {
    gcmcode: settings.get('registrationId') ?? '',
    apcid: settings.get('apcid') ?? '',
    sendername: inputValue(doc, 'sender_name'),
    email,
    mobile,
    action: 'singlemessage',
  };
  const answer = (success: boolean): void =>
    notices.callToast(success ? SINGLE_MESSAGE_TEXTS.sent : SINGLE_MESSAGE_TEXTS.failed);
  const requests = services.contentRequests;
  if (requests) {
    requests.post(
      'singlemessage.php',
      fields,
      'member',
      (reply) => answer(reply !== undefined && text(reply, 'message') === 'success'),
      () => answer(false),
    );
  } else {
    requester.postJson('singlemessage.php', fields, 'member', (reply) =>
      answer(text(reply, 'message') === 'success'),
    );
  }
}
