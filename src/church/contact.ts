import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { shortDisplayName } from '../app/identity';
import { deployment } from '../app/deployment';
import { text } from '../net/reply';
import { formOfPress } from '../ui/form-fields';
import { stopSubmission } from './form-submission';

export const CONTACT_TIMEOUT_MS = 20000;
export const CONTACT_NOT_SENT = 'Your message could not be sent. Please try again.';
const POPUP = '.popup-contactus';

/** The message being sent: a second press sends nothing until it has ended. */
let sending: object | undefined;

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function popupField(popup: Element, name: string): Field | null {
  const el = popup.querySelector(`#${name}, [name="${name}"]`);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el
    : null;
}

/** `precontact`: remembers what the message is about and opens the contact popup. */
export function precontact(services: AppServices, ex1: unknown, cat: unknown): void {
  const { settings, doc, toolkit, platform } = services;
  const category = typeof cat === 'string' ? cat : '';
  settings.set('contactcatxx', category);
  settings.set('contactextra1xx', typeof ex1 === 'string' ? ex1 : '');
  const popup = doc.querySelector(POPUP);
  if (popup) {
    const field = popupField(popup, 'contactcategory');
    if (field) field.value = category;
    toolkit.openPopup(POPUP);
    return;
  }
  // Markup from before the contact popup existed: this version of the app needs an update.
  toolkit.confirm('VALDREN APP Update Required!', shortDisplayName, () => {
    const store =
      platform.device.platform() === 'ios' ? deployment.iosShareLink : deployment.androidShareLink;
    doc.defaultView?.open(store, '_blank', 'noopener');
  });
}

/**
 * `contactus`: sends the popup's message for the signed-in member, through the outbox. The
 * spinner always ends, with the reply or by `CONTACT_TIMEOUT_MS`; a message that gets no answer
 * waits in the outbox (which says so), and the popup closes as after a message sent.
 */
export function contactus(services: AppServices, event?: unknown): void {
  stopSubmission(event);
  const { settings, doc, toolkit, spinner, handles } = services;
  const popup = doc.querySelector(POPUP);
  // The message is the one of the form the member pressed, never fields found elsewhere.
  const form = formOfPress(event);
  if (!form) return;
  const value = (name: string): string => popupField(form, name)?.value ?? '';
  const apcid = settings.get('apcid');
  if (apcid === undefined) {
    toolkit.alert('Please Login to send to send your message!', shortDisplayName);
    toolkit.openPopup('#login-popup');
    return;
  }
  if (sending) return;
  const send = {};
  sending = send;
  spinner.show('Sending your message', 'Please Wait....');
  const end = (): void => {
    clearTimeout(timer);
    if (sending === send) sending = undefined;
    spinner.hide();
  };
  const timer = setTimeout(end, CONTACT_TIMEOUT_MS);
  const category = value('contactcategory') || (settings.get('contactcatxx') ?? '');
  const sent = (): void => {
    const close =
      popup?.querySelector<HTMLElement>('#closesupport') ?? doc.getElementById('closesupport');
    close?.click();
    for (const name of ['ContactComment', 'contactus_mobile', 'contactus_email']) {
      const field = popupField(form, name);
      if (field) field.value = '';
    }
  };
  handles.outbox.send(
    {
      kind: 'contact',
      endpoint: 'support.php',
      fields: {
        ...memberSession(settings),
        gcmcode: settings.get('registrationId') ?? '',
        apcid,
        contactcategory: category,
        comment: value('ContactComment'),
        email: value('contactus_email'),
        mobile: value('contactus_mobile'),
        extra: settings.get('contactextra1xx') ?? '',
      },
      scope: 'member',
      label: category ? `Message to the church: ${category}` : 'Message to the church',
      typed: [
        { name: 'comment', label: 'Message' },
        { name: 'mobile', label: 'Mobile' },
        { name: 'email', label: 'E-mail' },
      ],
    },
    (outcome) => {
      end();
      if (outcome.kind === 'queued') {
        sent();
      } else if (outcome.kind === 'replied' && text(outcome.reply, 'message') === 'success') {
        toolkit.alert('Message Sent Successfully!', shortDisplayName);
        sent();
      } else {
        toolkit.alert(CONTACT_NOT_SENT, shortDisplayName);
      }
    },
  );
}
