import type { FastifyRequest } from 'fastify';
import type { StandInDb } from '../db';
import type { Form } from '../endpoint';
import { installFor } from './installs';
import { accountKey, addressKey, TOO_MANY_ATTEMPTS, type LoginThrottle } from './login-throttle';
import { endOtherSessions, startSession } from './member-sessions';
import {
  formSessionMember,
  insertMember,
  memberByEmail,
  memberById,
  memberBySession,
  memberOfBranchContact,
  newFormSession,
  passwordMatches,
  profileDetails,
  updateMember,
  type MemberDetails,
  type MemberRow,
} from './members-store';

/** The profile and support forms: opening them, registration, updates and requests. */

export const failed = (reason: string) => ({ message: 'failed', reason });
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Church {
  caid: number;
  systemcode: string;
  parentcaid: number | null;
}

export function churchOf(db: StandInDb, caid: string | undefined): Church | undefined {
  if (!caid || !/^\d+$/.test(caid)) return undefined;
  return db
    .prepare<[string], Church>('SELECT caid, systemcode, parentcaid FROM churches WHERE caid = ?')
    .get(caid);
}

/** The church whose members a request names: a branch's members register with its top church. */
export const homeChurchOf = (church: Church): number => church.parentcaid ?? church.caid;

/**
 * The member a member-centred request (no church named) speaks for: the member of the session,
 * whom `apcid` names too.
 */
export function sessionMember(db: StandInDb, form: Form): MemberRow | undefined {
  const member = memberBySession(db, form.contactid, form.sessvar);
  return member && String(member.contactid) === form.apcid ? member : undefined;
}

function detailsOf(form: Form, updating: boolean): MemberDetails | string {
  const details: MemberDetails = {
    email: form.email ?? '',
    password: form.password ?? '',
    firstname: (form.firstname ?? '').trim(),
    middlename: (form.middlename ?? '').trim(),
    surname: (form.surname ?? '').trim(),
    sex: form.sex === 'Male' || form.sex === 'Female' ? form.sex : '',
    dateofbirth: form.dateofbirth ?? '',
    phone: (form.phone ?? '').trim(),
  };
  if (!details.firstname || !details.surname) return 'Please give your first name and surname.';
  if (!EMAIL.test(details.email.trim())) return 'Please give a valid e-mail address.';
  if (!details.phone) return 'Please give your phone number.';
  // Updating, an empty password keeps the member's own.
  if ((!updating || details.password !== '') && details.password.length < 6) {
    return 'Your password needs at least 6 characters.';
  }
  return details;
}

/** What a check of a password counts against: the account and the address it comes from. */
export const throttleKeys = (request: FastifyRequest, caid: number, email: string) => [
  accountKey(caid, email),
  addressKey(request.ip),
];

/**
 * Opens the profile or support form: a form session, and the member when the contact id comes
 * with the member's live session. The profile form also gets the member's details, under the
 * names of its fields, so that it opens filled in.
 */
export function profileForm(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  if (!church) return failed('Unknown church');
  const member = signedInContact(db, church, form);
  const sessvar = newFormSession(db, member?.contactid);
  if (!member) {
    return form.contactid ? { ...failed('Please sign in again.'), sessvar } : { sessvar };
  }
  if (form.page === 'PrayersRequest') {
    const appid = String(installFor(db, member.contactid, form.gcmcode ?? '', form.device ?? ''));
    return { sessvar, contactid: form.contactid, appid };
  }
  const details = form.page === 'profileForm' ? profileDetails(db, member.contactid) : undefined;
  return { sessvar, contactid: form.contactid, ...details };
}

/** The member of this church that `contactid` names, when `sessvar` is that member's session. */
export function signedInContact(db: StandInDb, church: Church, form: Form): MemberRow | undefined {
  const member = knownContact(db, church, form.contactid);
  const session = memberBySession(db, form.contactid, form.sessvar);
  return member && session?.contactid === member.contactid ? member : undefined;
}

/** The member behind a contact id of this church: its own member, or a branch contact. */
function knownContact(db: StandInDb, church: Church, contactid: string | undefined) {
  if (!contactid) return undefined;
  if (church.parentcaid === null) {
    const member = memberById(db, contactid);
    if (member) return member.caid === church.caid ? member : undefined;
    // The profile form asks the top-level church with the member's id at a branch.
    const branch = db
      .prepare<[string, number], { branchcaid: number }>(
        `SELECT b.branchcaid FROM member_branch_contacts b JOIN churches c ON c.caid = b.branchcaid
          WHERE b.branchcontactid = ? AND c.parentcaid = ?`,
      )
      .get(contactid, church.caid);
    return branch && memberOfBranchContact(db, String(branch.branchcaid), contactid);
  }
  return memberOfBranchContact(db, String(church.caid), contactid);
}

const CURRENT_PASSWORD_NEEDED =
  'Please give your current password to change your e-mail or password.';

/** A change of e-mail or password needs the current password, counted like a sign-in. */
async function mayChangeLogin(
  db: StandInDb,
  throttle: LoginThrottle,
  member: MemberRow,
  form: Form,
  request: FastifyRequest,
): Promise<string | undefined> {
  const keys = throttleKeys(request, member.caid, member.email);
  if (throttle.blocked(keys)) return TOO_MANY_ATTEMPTS;
  if (await passwordMatches(db, member.contactid, form.currentpassword ?? '')) return undefined;
  throttle.failed(keys);
  return CURRENT_PASSWORD_NEEDED;
}

async function updateContact(
  db: StandInDb,
  throttle: LoginThrottle,
  church: Church,
  form: Form,
  request: FastifyRequest,
) {
  const details = detailsOf(form, true);
  if (typeof details === 'string') return { success: false, message: details };
  const member = signedInContact(db, church, form);
  if (!member || formSessionMember(db, form.contactformsess) !== member.contactid) {
    return { success: false, message: 'Please open your profile again to update it.' };
  }
  const other = memberByEmail(db, member.caid, details.email);
  if (other && other.contactid !== member.contactid) {
    return { success: false, message: 'Another account already uses this e-mail address.' };
  }
  const newEmail = details.email.trim().toLowerCase() !== member.email.toLowerCase();
  if (newEmail || details.password !== '') {
    const refused = await mayChangeLogin(db, throttle, member, form, request);
    if (refused) return { success: false, message: refused };
  }
  await updateMember(db, member.contactid, details);
  if (details.password !== '') endOtherSessions(db, member.contactid, form.sessvar ?? '');
  return { success: true, message: 'Your profile has been updated.', firstname: details.firstname };
}

export async function manageContact(
  db: StandInDb,
  throttle: LoginThrottle,
  form: Form,
  request: FastifyRequest,
) {
  const church = churchOf(db, form.activecaid);
  if (!church) return { success: false, message: 'Unknown church' };
  if (form.manage === 'requests') return supportRequest(db, church, form);
  if (form.actionclass === 'updatecontact') {
    return updateContact(db, throttle, church, form, request);
  }
  const details = detailsOf(form, false);
  if (typeof details === 'string') return { success: false, message: details };
  const home = homeChurchOf(church);
  if (memberByEmail(db, home, details.email)) {
    return {
      success: false,
      message: 'An account with this e-mail address exists already. Please sign in.',
    };
  }
  const member = await insertMember(db, home, details);
  return {
    success: true,
    message: `Welcome, ${member.firstname}! Your profile has been saved.`,
    contactid: String(member.contactid),
    sessvar: startSession(db, member.contactid),
    firstname: member.firstname,
  };
}

function supportRequest(db: StandInDb, church: Church, form: Form) {
  const member = signedInContact(db, church, form);
  if (!member) return { success: false, message: 'Please sign in to send a request.' };
  const categories = new Set(['prayer', 'marriage', 'career', 'general', 'others']);
  const description = (form.requestDescription ?? '').trim();
  if (!categories.has(form.enquiryType ?? '') || !description || !(form.phone ?? '').trim()) {
    return {
      success: false,
      message: 'Please choose a category, describe your request and give your phone number.',
    };
  }
  db.prepare(
    'INSERT INTO member_requests (contactid, caid, category, description, callme, phone) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    member.contactid,
    church.caid,
    form.enquiryType,
    description,
    form.callMe === '1' ? 1 : 0,
    form.phone,
  );
  return {
    success: true,
    message: 'Thank you. Your request has been received; we will be in touch.',
  };
}
