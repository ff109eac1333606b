import type { AppServices } from '../app/services';
import { contactIdAt, memberSession } from '../app/member-identity';
import { flag, text } from '../net/reply';
import { returnToIndexPage } from '../ui/return-to-index';
import { escapeHtml } from '../ui/escape-html';
import { emailPasses, formFields, formOfPress } from '../ui/form-fields';
import { showUpdateMode } from './update-mode';
import { enterSignedIn, showGreeting } from './member-state';

export const PROCESSING_DIALOG_MS = 10_000;

/** Forms whose request is on its way: a second press sends nothing until it is answered. */
const sending = new Set<string>();

/**
 * Sends the profile form or the support request. A new member registers with the top-level
 * church; everything else speaks for the church in use, with the member's contact id there.
 */
export function myjustSavedForm(services: AppServices, event: unknown, activeform: string): void {
  const { context, settings, notices, toolkit, requester, platform, doc } = services;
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
  const toast = toolkit.toast('Processing your request..Wait!', 3000);
  const registering = activeform === 'justsavedform' && fields.actionclass === 'newcontact';
  const branch = registering ? undefined : settings.get('branchcaid');
  const contactid = registering ? '' : contactIdAt(settings, branch);
  const dialog = toolkit.openSpinnerModal('Processing', '');
  sending.add(activeform);
  const release = setTimeout(() => {
    dialog.close();
    sending.delete(activeform);
  }, PROCESSING_DIALOG_MS);
  requester.postJson(
    'appprocess.php',
    {
      ...fields,
      systemcode: context.sys,
      activecaid: branch ?? String(context.caid),
      contactid,
      device: platform.device.platform(),
      appid: settings.getS('appid'),
      gcmcode: context.gcmcode,
      page: 'managecontact',
      sessvar: registering ? '' : memberSession(settings).sessvar,
    },
    'member',
    (reply) => {
      clearTimeout(release);
      sending.delete(activeform);
      toast.close();
      dialog.close();
      const succeeded = flag(reply, 'success');
      const message = escapeHtml(text(reply, 'message') ?? '');
      notices.sheetModal(succeeded ? 'Success' : 'Failed', message);
      if (!succeeded) return;
      if (activeform === 'submitPrayerRequest') {
        form.reset();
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
      } else if (activeform === 'justsavedform' && fields.actionclass === 'updatecontact') {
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
    },
  );
}
