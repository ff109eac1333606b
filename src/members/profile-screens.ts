/*
 * Provides the markup and start-up code of the profile form and the support request form. Each
 * init function binds the form's submit to `myjustSavedForm`, then asks `profileForm.php` for the
 * values the form needs and writes them into its fields by name. The profile form starts as a
 * registration and turns into an update once the reply names a contact. The support request has an
 * extra step: `decideSupportRequest` must run first, because its result supplies the contact id
 * that `supportRequestInit` takes.
 */
import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { text } from '../net/reply';
import { offlineSubnavbar, simplePage } from '../ui/simple-page';
import { branchAccessCheck } from './branch-access';
import { showUpdateMode } from './update-mode';
import { myjustSavedForm } from './member-forms';

/**
 * Ten seconds, handed to `screenWait` while the profile details are fetched; a reply ends the wait
 * itself through `wait.done()`.
 */
export const PROFILE_PRELOADER_MS = 10_000;

/** The label sits beside its control, not around it, so the control carries the name itself. */
const named = (label: string, control: string) =>
  control.replace(
    /^<(input|select|textarea)\b/,
    `$& aria-label="${label.replace(/<[^>]*>/g, '').trim()}"`,
  );

/**
 * `control` must begin with its input, select or textarea tag, because `named` matches only at the
 * start and would otherwise add no name. Tags inside the label are stripped for the name, so the
 * gender label is read out as "Gender (optional)".
 */
const item = (label: string, control: string, wrap = 'item-input-wrap') =>
  '<li class="item-content item-input"><div class="item-inner">' +
  `<div class="item-title item-label">${label}</div>` +
  `<div class="${wrap}">${named(label, control)}</div></div></li>`;

const choice = (label: string, select: string) =>
  item(label, select, 'item-input-wrap input-dropdown-wrap');

/**
 * The clear button follows the input rather than preceding it, which keeps the input first for
 * `named`.
 */
const field = (label: string, attributes: string) =>
  item(label, `<input ${attributes} /><span class="input-clear-button"></span>`);

/**
 * The markup is in its registration state: `actionclass` is `newcontact`, and the current password
 * is hidden and disabled. `myjustSavedForm` recognises a registration by exactly that value and
 * the profile form by the id `justsavedform`, so neither can be renamed here alone.
 */
export const profileFormContent = simplePage(
  'savedForm',
  'Profile Information',
  '<div class="block-title">Fill out your details</div>' +
    '<form id="justsavedform" class="list list-strong-ios list-outline-ios member-form"><ul>' +
    '<input type="hidden" name="contactformsess" value="" />' +
    field('Firstname', 'type="text" name="firstname" required autocomplete="given-name"') +
    field('Middlename', 'type="text" name="middlename" autocomplete="additional-name"') +
    field('Surname', 'type="text" name="surname" required autocomplete="family-name"') +
    choice(
      'Gender <span class="optional">(optional)</span>',
      '<select name="sex"><option value=""></option><option value="Male">Male</option>' +
        '<option value="Female">Female</option></select>',
    ) +
    item(
      'Birthday <span class="optional">(optional)</span>',
      '<input type="date" name="dateofbirth" />',
    ) +
    field(
      'E-mail',
      'type="email" name="email" placeholder="Your e-mail" required autocomplete="email"',
    ) +
    field(
      'Phone',
      'type="tel" name="phone" placeholder="Your phone number" required autocomplete="tel"',
    ) +
    field(
      'Password',
      'type="password" name="password" placeholder="Your password" required autocomplete="new-password"',
    ) +
    '<li class="item-content item-input update display-none"><div class="item-inner">' +
    '<div class="item-title item-label">Current password</div><div class="item-input-wrap">' +
    '<input type="password" name="currentpassword" aria-label="Current password" ' +
    'aria-describedby="currentpassword-info" autocomplete="current-password" disabled />' +
    '<span class="input-clear-button"></span>' +
    '<div class="item-input-info" id="currentpassword-info">Needed to change your e-mail or ' +
    'password</div></div></div></li>' +
    '<input type="hidden" name="actionclass" value="newcontact" />' +
    '<input type="hidden" name="manage" value="managecontact" />' +
    '</ul><div class="block">' +
    '<button type="submit" id="save" class="button button-fill button-large save">Save</button>' +
    '<button type="submit" class="button button-fill button-large update display-none">Update</button>' +
    '</div></form>',
);

/**
 * The empty first option together with `required` makes the browser ask for a category. The chosen
 * option's text, such as "Career Advice", also becomes the request's label in the outbox, so a
 * change of wording shows there too. `formsess` and `contactid` are empty until
 * `supportRequestInit` fills them.
 */
export const supportRequestContent = simplePage(
  'requestSupport',
  'Prayer Request',
  '<div class="block offline display-none"><p>There is no Internet Connect!</p></div>' +
    '<div class="block-title">Support Request</div>' +
    '<form id="submitPrayerRequest" class="list list-strong-ios list-outline-ios member-form"><ul>' +
    choice(
      'Request Category',
      '<select name="enquiryType" required><option value=""></option>' +
        '<option value="prayer">Prayer Request</option>' +
        '<option value="marriage">Marriage Counselling</option>' +
        '<option value="career">Career Advice</option>' +
        '<option value="general">General Enquiry</option>' +
        '<option value="others">Others</option></select>',
    ) +
    item(
      'Your request',
      '<textarea name="requestDescription" class="resizable" placeholder="Type your Request Here..." required></textarea>',
    ) +
    '<li><label class="item-checkbox item-content"><input type="checkbox" name="callMe" value="1" />' +
    '<i class="icon icon-checkbox"></i><div class="item-inner"><div class="item-title">Please Call Me</div></div></label></li>' +
    field(
      'Phone',
      'type="tel" name="phone" placeholder="Your phone number" required autocomplete="tel"',
    ) +
    '<input type="hidden" name="manage" value="requests" />' +
    '<input type="hidden" name="formsess" value="" />' +
    '<input type="hidden" name="contactid" value="" />' +
    '</ul><div class="block">' +
    '<button type="submit" class="button button-fill button-large">Save</button></div></form>',
  offlineSubnavbar,
);

/**
 * A missing form or field is passed over silently. Only inputs and selects are written, so a
 * textarea such as `requestDescription` would be left as it is.
 */
const setField = (form: Element | null, name: string, value: string) => {
  const input = form?.querySelector(`[name="${name}"]`);
  if (input instanceof HTMLInputElement || input instanceof HTMLSelectElement) input.value = value;
};

/** The registered member's details that the profile form's reply carries, by field name. */
const PROFILE_DETAILS = [
  'firstname',
  'middlename',
  'surname',
  'sex',
  'dateofbirth',
  'email',
  'phone',
] as const;

/** Both forms are sent by the member-form submission, which the server's forms call by name. */
function sendsOnSubmit(services: AppServices, form: Element | null, formId: string): void {
  // The event is passed on because `myjustSavedForm` uses it both to stop the browser's own submit
  // and to find the form that was pressed.
  form?.addEventListener('submit', (event) => myjustSavedForm(services, event, formId));
}

function profileFields(
  services: AppServices,
  contactid: string,
  page: 'profileForm' | 'PrayersRequest',
) {
  const { context, settings, platform } = services;
  // `page` decides the shape of the request: 'profileForm' adds `loggedinStatus`, empty when none
  // is stored, while for 'PrayersRequest' the key is absent altogether.
  return {
    object: page === 'profileForm' ? 'appmediablogcat' : 'prayerRequest',
    page,
    device: platform.device.platform(),
    versionname: context.versionname,
    gcmcode: context.gcmcode,
    ...(page === 'profileForm' ? { loggedinStatus: settings.getS('loggedinStatus') ?? '' } : {}),
    contactid,
    sessvar: memberSession(settings).sessvar,
  };
}

/** The profile form: a new member registers with it, a registered one updates their details. */
export function profileFormInit(services: AppServices, page: HTMLElement): void {
  const { notices, requester, internet } = services;
  const form = page.querySelector('#justsavedform');
  // Bound before the early returns below, so a form opened without a connection still submits
  // through `myjustSavedForm` and not as a plain browser submit.
  sendsOnSubmit(services, form, 'justsavedform');
  if (internet() === undefined) return;
  const access = branchAccessCheck(services);
  if (access.kind === 'notRegistered') return;
  // Started only after the checks above, so that no early return leaves the wait on screen.
  const wait = notices.screenWait(PROFILE_PRELOADER_MS, false);
  // When sharing with a branch has been offered but not yet accepted, the member's home contact id
  // is used, which suits a request that goes to 'home'.
  const contactid = access.kind === 'contact' ? access.contactid : access.homeContactid;
  // The form speaks to the top-level church, so its reply names no branch's contact.
  requester.postJson(
    'profileForm.php',
    profileFields(services, contactid, 'profileForm'),
    'home',
    (reply) => {
      wait.done();
      setField(form, 'contactformsess', text(reply, 'sessvar') ?? '');
      // A registered member changes what is there, so the form starts from their details.
      for (const name of PROFILE_DETAILS) {
        // A detail absent from the reply leaves its field untouched. The date input accepts only
        // the form `yyyy-mm-dd`, such as 1990-04-30; any other text leaves it empty.
        const value = text(reply, name);
        if (value !== undefined) setField(form, name, value);
      }
      // A contact id in the reply marks a registered member. Without one the form keeps
      // `newcontact`, and its submit is sent as a registration.
      if (text(reply, 'contactid') !== undefined) showUpdateMode(form);
    },
  );
}

/**
 * The route acts on each outcome: 'support' opens the screen with the contact id, 'login' refuses
 * the visit and goes to the login screen, and 'nothing' only refuses it.
 */
export type SupportDecision =
  { show: 'support'; contactid: string } | { show: 'login' } | { show: 'nothing' };

/** Decided before the screen shows: the support request is for a signed-in member only. */
export function decideSupportRequest(services: AppServices): SupportDecision {
  const { context, internet } = services;
  // Set before any return, so a visit that is turned away leaves it too. `myjustSavedForm` reads
  // it after a successful profile update to choose the screen to go to.
  context.referringActivePage = 'requestSupport';
  if (internet() === undefined) return { show: 'nothing' };
  const access = branchAccessCheck(services);
  if (access.kind === 'shareOffered' || access.kind === 'notRegistered') return { show: 'nothing' };
  // An empty contact id means nobody is signed in: '' gives 'login', while '57' gives 'support'
  // with '57'.
  return access.contactid === ''
    ? { show: 'login' }
    : { show: 'support', contactid: access.contactid };
}

export function supportRequestInit(
  services: AppServices,
  page: HTMLElement,
  contactid: string,
): void {
  const { settings, requester } = services;
  const form = page.querySelector('#submitPrayerRequest');
  sendsOnSubmit(services, form, 'submitPrayerRequest');
  // Filled before the request goes out, so the field does not depend on a reply. On submit,
  // `myjustSavedForm` puts the id it looks up itself over this one.
  setField(form, 'contactid', contactid);
  requester.postJson(
    'profileForm.php',
    profileFields(services, contactid, 'PrayersRequest'),
    'current',
    (reply) => {
      // The reply's value is this form's session; the member's own sign-in value stays as it is.
      setField(form, 'formsess', text(reply, 'sessvar') ?? '');
      const replyContact = text(reply, 'contactid');
      // Without a contact id in the reply nothing is stored, not even `appid`, and the ids already
      // on the phone stay as they are.
      if (replyContact === undefined) return;
      const appid = text(reply, 'appid');
      if (appid !== undefined) settings.setS('appid', appid);
      const branch = settings.get('branchcaid');
      // With `branchcaid` '12' the id is stored under `contactid12`; with no branch, under
      // `contactid`. A branch's id thus never overwrites the top-level one, which `uploadPhoto`
      // reads to tell whether a member is signed in.
      settings.setS(branch === undefined ? 'contactid' : `contactid${branch}`, replyContact);
    },
  );
}
