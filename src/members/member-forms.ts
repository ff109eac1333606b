import type { AppServices } from '../app/services';
import { contactIdAt, memberSession } from '../app/member-identity';
import { flag, text, type Reply } from '../net/reply';
import type { FormFields } from '../net/form-request';
import { contentRequestsOf } from '../store/content-request';
import { markSending } from '../ui/sending-mark';
import { returnToIndexPage } from '../ui/return-to-index';
import { escapeHtml } from '../ui/escape-html';
import { emailPasses, formFields, formOfPress, typedFields } from '../ui/form-fields';
import { showUpdateMode } from './update-mode';
import { enterSignedIn, showGreeting } from './member-state';

export const PROCESSING_MS = 10_000;
export const FORM_NOT_SENT = 'Your form could not be sent. Please try again.';

/** Forms whose request is on its way: a second press sends nothing until it is answered. */
const sending = new Set<string>();

/** What the outbox calls a member form: the support request by its category. */
function formLabel(form: HTMLFormElement | null, profile: boolean): string {
  if (profile) return 'Profile update';
  const category = form?.querySelector<HTMLSelectElement>('select[name="enquiryType"]');
  return category?.selectedOptions[0]?.textContent?.trim() || 'Support request';
}

/**
 * A registration or a change of password needs its answer at once and is not kept: it goes now,
 * and a request that fails says so. The mark ends by `PROCESSING_MS`; a later reply still counts.
 */
function sendAtOnce(
  services: AppServices,
  fields: FormFields,
  end: () => void,
  onReply: (reply: Reply) => void,
): void {
  const requests = services.contentRequests ?? contentRequestsOf(services.requester);
  const timer = setTimeout(end, PROCESSING_MS);
  const failed = (): void => {
    clearTimeout(timer);
    end();
    services.notices.sheetModal('Failed', FORM_NOT_SENT);
  };
  requests.post(
    'appprocess.php',
    fields,
    'member',
    (reply) => {
      if (!reply) return failed();
      clearTimeout(timer);
      end();
      onReply(reply);
    },
    failed,
  );
}

/**
 * Sends the profile form or the support request. A new member registers with the top-level
 * church; everything else speaks for the church in use, with the member's contact id there.
 * The support request and a profile update go through the outbox: without an answer they wait
 * there and go by themselves.
 */
export function myjustSavedForm(services: AppServices, event: unknown, activeform: string): void {
  const { context, settings, notices, toolkit, platform, doc, handles, internet } = services;
  if (event instanceof Event) event.preventDefault();
  // Only the form the member pressed is sent, never one a fragment names from elsewhere.
  const form = formOfPress(event, activeform);
  if (!form || sending.has(activeform)) return;
  const fields = formFields(form, { repeated: 'last' });
  if (fields.email !== undefined && !emailPasses(fields.email)) {
    notices.errorNotification();
    toolkit.alert('Please Check Email', 'Form Error');
    return;
  }
  const profile = activeform === 'justsavedform';
  const registering = profile && fields.actionclass === 'newcontact';
  // Passwords are never kept on the phone to wait for a connection.
  const kept = !registering && !fields.password && !fields.currentpassword;
  if (!kept && internet() === undefined) return;
  const toast = toolkit.toast('Processing your request..Wait!', 3000);
  const branch = registering ? undefined : settings.get('branchcaid');
  const contactid = registering ? '' : contactIdAt(settings, branch);
  const unmark = markSending(form);
  sending.add(activeform);
  const end = (): void => {
    sending.delete(activeform);
    toast.close();
    unmark();
  };
  const body = {
    ...fields,
    systemcode: context.sys,
    activecaid: branch ?? String(context.caid),
    contactid,
    device: platform.device.platform(),
    appid: settings.getS('appid'),
    gcmcode: context.gcmcode,
    page: 'managecontact',
    sessvar: registering ? '' : memberSession(settings).sessvar,
  };
  const onReply = (reply: Reply): void => {
    const succeeded = flag(reply, 'success');
    const message = escapeHtml(text(reply, 'message') ?? '');
    notices.sheetModal(succeeded ? 'Success' : 'Failed', message);
    if (!succeeded) return;
    if (activeform === 'submitPrayerRequest') {
      form?.reset();
      return;
    }
    const newContact = text(reply, 'contactid');
    if (registering && newContact !== undefined) {
      enterSignedIn(services, {
        contactid: newContact,
        sessvar: text(reply, 'sessvar'),
        firstname: text(reply, 'firstname'),
      });
      showUpdateMode(form);
    } else if (profile && fields.actionclass === 'updatecontact') {
      // The greeting follows the name the member has just saved.
      const firstname = text(reply, 'firstname') ?? fields.firstname?.trim();
      if (firstname) {
        settings.setS('firstname', firstname);
        showGreeting(doc, firstname);
      }
    }
    if (context.referringActivePage !== '' && !registering) {
      toolkit.navigate(`/${context.referringActivePage}/`);
    } else {
      returnToIndexPage(toolkit);
    }
  };
  if (!kept) {
    sendAtOnce(services, body, end, onReply);
    return;
  }
  handles.outbox.send(
    {
      kind: profile ? 'profile' : 'request',
      endpoint: 'appprocess.php',
      fields: body,
      scope: 'member',
      label: formLabel(form, profile),
      typed: typedFields(form),
    },
    (outcome) => {
      end();
      if (outcome.kind === 'replied') onReply(outcome.reply);
      else if (outcome.kind === 'queued' && !profile) form?.reset();
      else if (outcome.kind === 'unsent') notices.sheetModal('Failed', FORM_NOT_SENT);
    },
  );
}
