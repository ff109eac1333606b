import type { FastifyRequest } from 'fastify';
import type { StandInDb } from '../db';
import type { Form } from '../endpoint';
import { clientMessageOf, type SentOnce } from './client-messages';
import { installFor } from './installs';
import { accountKey, addressKey } from './login-throttle';
import {
  memberById,
  memberBySession,
  memberOfBranchContact,
  newFormSession,
  type MemberDetails,
  type MemberRow,
} from './members-store';

/** Who a member's request speaks for, and the opening of the profile and support forms. */

export const failed = (reason: string) => ({ message: 'failed', reason });

export interface Church {
  caid: number;
  systemcode: string;
  parentcaid: number | null;
}

/**
 * The id arrives as form text, and only plain digits reach the query. A missing id, "12abc" and an
 * id without a row all give undefined, so callers have one case to handle.
 */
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

/** What a check of a password counts against: the account and the address it comes from. */
export const throttleKeys = (request: FastifyRequest, caid: number, email: string) => [
  accountKey(caid, email),
  addressKey(request.ip),
];

/** What the profile form shows of a registered member: everything but the password. */
export type ProfileDetails = Omit<MemberDetails, 'password'>;

function profileDetails(db: StandInDb, contactid: number): ProfileDetails | undefined {
  return db
    .prepare<[number], ProfileDetails>(
      `SELECT firstname, middlename, surname, sex, dateofbirth, email, phone FROM members
        WHERE contactid = ?`,
    )
    .get(contactid);
}

/**
 * Opens the profile or support form: a form session, and the member when the contact id comes
 * with the member's live session. The profile form also gets the member's details, under the
 * names of its fields, so that it opens filled in.
 */
export function profileForm(db: StandInDb, sent: SentOnce, form: Form) {
  const church = churchOf(db, form.activecaid);
  if (!church) return failed('Unknown church');
  const member = signedInContact(db, church, form);
  if (!member && form.contactid) {
    return { ...failed('Please sign in again.'), sessvar: newFormSession(db, undefined) };
  }
  const message = clientMessageOf('profileForm.php', form, form.contactid ?? '');
  return sent.once(message, () => {
    const sessvar = newFormSession(db, member?.contactid);
    if (!member) return { sessvar };
    if (form.page === 'PrayersRequest') {
      const appid = String(installFor(db, member.contactid, form.gcmcode ?? '', form.device ?? ''));
      return { sessvar, contactid: form.contactid, appid };
    }
    const details = form.page === 'profileForm' ? profileDetails(db, member.contactid) : undefined;
    return { sessvar, contactid: form.contactid, ...details };
  });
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
    // An id that belongs to a member of another church ends the search here and is not tried as a
    // branch contact.
    if (member) return member.caid === church.caid ? member : undefined;
    // The profile form asks the top-level church with the member's id at a branch.
    const branch = db
      .prepare<[string, number], { branchcaid: number }>(
        `SELECT b.branchcaid FROM member_branch_contacts b JOIN churches c ON c.caid = b.branchcaid
          WHERE b.branchcontactid = ? AND c.parentcaid = ?`,
      )
      .get(contactid, church.caid);
    // For church 1 with branch 5 and contact id 100001, the query finds branch 5, and the pair 5
    // and 100001 then leads to the member. An id from a branch of some other church finds no row.
    return branch && memberOfBranchContact(db, String(branch.branchcaid), contactid);
  }
  // At a branch only the ids issued for that branch count; the member's own id is not accepted.
  return memberOfBranchContact(db, String(church.caid), contactid);
}
