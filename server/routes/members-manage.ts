/*
 * Answers the registration, profile update and support request that reach manageContact. It finds
 * the church named by activecaid, bundles it with the form, and lets the manage and actionclass
 * fields pick the handler. The handlers check the form first, do any password hashing next, and
 * write only inside the callback given to sent.once. A refusal found before that point is returned
 * directly and never reaches sent.once. Member data goes through the member store and session
 * functions, while support requests are inserted here.
 */
import type { FastifyRequest } from 'fastify';
import type { StandInDb } from '../db';
import type { Form } from '../endpoint';
import { clientMessageOf, type SentOnce } from './client-messages';
import { TOO_MANY_ATTEMPTS, type LoginThrottle } from './login-throttle';
import { endOtherSessions, startSession } from './member-sessions';
import {
  churchOf,
  homeChurchOf,
  signedInContact,
  throttleKeys,
  type Church,
} from './members-profile';
import {
  formSessionMember,
  hashPassword,
  insertHashedMember,
  memberByEmail,
  passwordMatches,
  updateMember,
  type MemberDetails,
  type MemberRow,
} from './members-store';

/**
 * The profile and support forms as "/app/appprocess.php" takes them: registration, the update of
 * a profile and the support requests. A message that carries the phone's id is taken once.
 */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ENDPOINT = 'appprocess.php';

const refused = (message: string) => ({ success: false, message });

/**
 * Gives either the cleaned details or, as a string, the message for the first rule broken, so
 * callers tell the two apart with typeof. Names and phone are trimmed, a sex other than Male or
 * Female becomes empty, and the password is kept exactly as typed, spaces included.
 */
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
  // Only a trimmed copy is tested. The details keep the address as typed, because the store trims
  // it on lookup and on writing.
  if (!EMAIL.test(details.email.trim())) return 'Please give a valid e-mail address.';
  if (!details.phone) return 'Please give your phone number.';
  // Updating, an empty password keeps the member's own.
  if ((!updating || details.password !== '') && details.password.length < 6) {
    // An empty password passes on an update but is refused on registration; "abcde", with 5
    // characters, is refused on both.
    return 'Your password needs at least 6 characters.';
  }
  return details;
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
  // The account key uses the address stored for the member, not the new one in the form, so trying
  // other new addresses does not move the count to another account.
  const keys = throttleKeys(request, member.caid, member.email);
  if (throttle.blocked(keys)) return TOO_MANY_ATTEMPTS;
  // A missing current password is checked as an empty one, so leaving it out counts as a failed
  // attempt too.
  if (await passwordMatches(db, member.contactid, form.currentpassword ?? '')) return undefined;
  throttle.failed(keys);
  return CURRENT_PASSWORD_NEEDED;
}

/**
 * Extra fields such as contactid or sessvar lie flat beside success and message.
 */
type Reply = { success: boolean; message: string } & Record<string, string | boolean>;

interface Submission {
  db: StandInDb;
  sent: SentOnce;
  church: Church;
  form: Form;
}

/**
 * The update of a registered member's profile. A repeat is answered before the current password
 * is asked again, since the first may have changed it.
 */
async function updateContact(
  { db, sent, church, form }: Submission,
  throttle: LoginThrottle,
  request: FastifyRequest,
): Promise<Reply> {
  // Two proofs must name the same member: the live session behind sessvar and the form session
  // behind contactformsess. A form session opened without a member yields undefined and is refused
  // here.
  const member = signedInContact(db, church, form);
  if (!member || formSessionMember(db, form.contactformsess) !== member.contactid) {
    return refused('Please open your profile again to update it.');
  }
  const message = clientMessageOf(ENDPOINT, form, form.contactid ?? '');
  // A repeat still has to pass the session check above. It can, because a password change spares
  // the session that made it.
  const first = sent.firstReply<Reply>(message);
  if (first) return first;
  const details = detailsOf(form, true);
  if (typeof details === 'string') return refused(details);
  // Finding the member's own row is fine, as the address is often unchanged. The search stays
  // within the member's home church, where addresses must be unique.
  const other = memberByEmail(db, member.caid, details.email);
  if (other && other.contactid !== member.contactid) {
    return refused('Another account already uses this e-mail address.');
  }
  // Outer spaces and letter case do not make a new address, so retyping the stored one in capitals
  // asks for no current password.
  const newEmail = details.email.trim().toLowerCase() !== member.email.toLowerCase();
  if (newEmail || details.password !== '') {
    const refusal = await mayChangeLogin(db, throttle, member, form, request);
    if (refusal) return refused(refusal);
  }
  // The hash is awaited before sent.once because the callback runs synchronously. Undefined tells
  // updateMember to keep the stored salt and hash.
  const password = details.password === '' ? undefined : await hashPassword(details.password);
  return sent.once(message, (): Reply => {
    updateMember(db, member.contactid, details, password);
    // A change of e-mail alone leaves the other phones signed in. The session value is present by
    // now, since signedInContact had to match it.
    if (password) endOtherSessions(db, member.contactid, form.sessvar ?? '');
    return {
      success: true,
      message: 'Your profile has been updated.',
      firstname: details.firstname,
    };
  });
}

const ACCOUNT_EXISTS = 'An account with this e-mail address exists already. Please sign in.';

/** A new member registers with the top-level church and is signed in at once. */
async function registerContact({ db, sent, church, form }: Submission): Promise<Reply> {
  // There is no member yet, so the message is built with an empty contact id.
  const message = clientMessageOf(ENDPOINT, form, '');
  const first = sent.firstReply<Reply>(message);
  if (first) return first;
  const details = detailsOf(form, false);
  if (typeof details === 'string') return refused(details);
  const home = homeChurchOf(church);
  // This early look spares the hashing when the address is already taken; the one inside the
  // callback decides.
  if (memberByEmail(db, home, details.email)) return refused(ACCOUNT_EXISTS);
  const password = await hashPassword(details.password);
  return sent.once(message, (): Reply => {
    // Asked again: another registration of the address may have come in during the hashing.
    if (memberByEmail(db, home, details.email)) return refused(ACCOUNT_EXISTS);
    // The member row has to exist before startSession below, whose own row refers to its
    // contactid.
    const member = insertHashedMember(db, home, details, password);
    return {
      success: true,
      message: `Welcome, ${member.firstname}! Your profile has been saved.`,
      contactid: String(member.contactid),
      sessvar: startSession(db, member.contactid),
      firstname: member.firstname,
    };
  });
}

/**
 * The enquiryType must match one of these exactly, so "Prayer" with a capital is refused.
 */
const CATEGORIES = new Set(['prayer', 'marriage', 'career', 'general', 'others']);

/** Fields alone decide whether a request is taken, so a repeat passes as the first did. */
function supportRequest({ db, sent, church, form }: Submission): Reply {
  const member = signedInContact(db, church, form);
  if (!member) return refused('Please sign in to send a request.');
  const description = (form.requestDescription ?? '').trim();
  if (!CATEGORIES.has(form.enquiryType ?? '') || !description || !(form.phone ?? '').trim()) {
    return refused('Please choose a category, describe your request and give your phone number.');
  }
  return sent.once(clientMessageOf(ENDPOINT, form, form.contactid ?? ''), (): Reply => {
    // The row holds the member's own contactid but the caid of the church the form named, so a
    // request sent through a branch is filed under that branch. Only a callMe of "1" is stored as
    // 1.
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
  });
}

export async function manageContact(
  db: StandInDb,
  sent: SentOnce,
  throttle: LoginThrottle,
  form: Form,
  request: FastifyRequest,
): Promise<Reply> {
  // An activecaid that is missing, not all digits or not in the churches table ends here, before
  // any handler runs.
  const church = churchOf(db, form.activecaid);
  if (!church) return refused('Unknown church');
  const submission = { db, sent, church, form };
  // The manage field is tested first, so "requests" wins whatever actionclass says. A form with
  // neither marker is treated as a registration.
  if (form.manage === 'requests') return supportRequest(submission);
  if (form.actionclass === 'updatecontact') return updateContact(submission, throttle, request);
  return registerContact(submission);
}
