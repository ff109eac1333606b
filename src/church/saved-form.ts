/*
 * Sends either the profile form or a support request through the same steps and tells them apart
 * by the form's name. Whether the member is new is decided before sending, from the form's own
 * actionclass, and the reply handler relies on that answer. On success a new member's details are
 * stored, the form turns into an update form, the app shows the member as logged in, and the page
 * is left. A support request is only cleared and stays open.
 */
import type { AppServices } from '../ui/services';
import { mirrorMemberIdentity } from '../app/member-identity';
import { flipLoggedInElements } from '../ui/home/member-display';
import { returnToIndexPage } from '../ui/navigation/return-to-index';
import { text, type Reply } from '../net/reply';
import { clearFields, findForm, formFields, stopSubmission, submissionChurch } from './form-fields';
import { emailRefused, sendForm, succeeded } from './form-submission';

const PROFILE_FORM = 'justsavedform';

/** A new member's details: stored only once the church has accepted them. */
function storeNewMember(services: AppServices, reply: Reply, contactid: string): void {
  const { settings, doc } = services;
  settings.setS('contactid', contactid);
  const sessvar = text(reply, 'sessvar');
  if (sessvar !== undefined) settings.setS('sessvar', sessvar);
  const firstname = text(reply, 'firstname');
  if (firstname !== undefined) {
    settings.setS('firstname', firstname);
    const greeting = doc.getElementById('namespan');
    if (greeting) greeting.textContent = firstname;
  }
  // Runs after the settings above are written, so that the identity it mirrors is the new one.
  mirrorMemberIdentity(settings);
}

/** The profile form now edits the member it created. */
function switchToUpdate(form: HTMLFormElement | null): void {
  if (!form) return;
  form.querySelectorAll('.save, #save').forEach((el) => el.classList.add('display-none'));
  form.querySelectorAll('.update').forEach((el) => el.classList.remove('display-none'));
  // The next submission reads this value, so it no longer counts as a new contact and goes out
  // with submissionChurch instead of an empty contactid.
  const actionclass = form.elements.namedItem('actionclass');
  if (actionclass instanceof HTMLInputElement) actionclass.value = 'updatecontact';
}

function leaveProfileForm(services: AppServices, wasNew: boolean): void {
  const referring = services.context.referringActivePage;
  // With a referring page of "getInvolved", an existing member returns to "/getInvolved/". A new
  // member goes to the index page even then.
  if (referring !== '' && !wasNew) services.toolkit.navigate(`/${referring}/`);
  else returnToIndexPage(services.toolkit);
}

/** `myjustSavedForm`: the profile form of a new member, or a support request. */
export function myjustSavedForm(services: AppServices, event: unknown, activeform: unknown): void {
  stopSubmission(event);
  const { settings, context, platform, notices, doc } = services;
  const form = findForm(doc, activeform);
  const fields = formFields(form);
  if (emailRefused(services, fields)) return;
  const isProfile = activeform === PROFILE_FORM;
  const wasNew = isProfile && fields.actionclass === 'newcontact';
  // A new member registers with the home church, whichever branch is selected.
  const church = wasNew
    ? { activecaid: String(context.caid), contactid: '' }
    : submissionChurch(services);
  sendForm(
    services,
    String(activeform),
    {
      ...fields,
      ...church,
      device: platform.device.platform(),
      appid: settings.getS('appid') ?? '',
      gcmcode: context.gcmcode ?? '',
      page: 'managecontact',
    },
    (reply) => {
      const message = text(reply, 'message') ?? '';
      const success = succeeded(reply);
      notices.sheetModal(success ? 'Success' : 'Failed', message);
      // A refused form keeps its contents, so the member can correct it and send it again.
      if (!success) return;
      const contactid = text(reply, 'contactid');
      if (contactid !== undefined && wasNew) storeNewMember(services, reply, contactid);
      if (!isProfile) {
        clearFields(form);
        return;
      }
      // Without a contactid in the reply the form stays in its present state and the login status
      // is untouched, but the page is still left.
      if (contactid !== undefined) {
        switchToUpdate(form);
        settings.setS('loggedinStatus', 'loggedin');
        flipLoggedInElements(doc);
      }
      leaveProfileForm(services, wasNew);
    },
  );
}
