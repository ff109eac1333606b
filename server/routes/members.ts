import type { FastifyRequest } from 'fastify';
import type { StandInDb } from '../db';
import { genericFormReply } from './church-forms';
import { fieldList, formOf, type EndpointModule, type Form } from '../endpoint';
import { sampleMember } from '../seed/members-seed';
import {
  connectBranch,
  deleteMember,
  formSessionMember,
  insertHashedMember,
  insertMember,
  hashPasswordNow,
  installFor,
  memberByEmail,
  memberById,
  memberByLogin,
  memberBySession,
  memberOfBranchContact,
  membersSchema,
  newFormSession,
  newToken,
  updateMember,
  type MemberDetails,
  type MemberRow,
} from './members-store';
import { pictureUrlOf, registerMemberPhotos } from './members-photo';
import { registerUpdateCheck } from './members-update';

const failed = (reason: string) => ({ message: 'failed', reason });
const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Church {
  caid: number;
  systemcode: string;
  parentcaid: number | null;
}

function churchOf(db: StandInDb, caid: string | undefined): Church | undefined {
  if (!caid || !/^\d+$/.test(caid)) return undefined;
  return db
    .prepare<[string], Church>('SELECT caid, systemcode, parentcaid FROM churches WHERE caid = ?')
    .get(caid);
}

/** The church whose members a request names: a branch's members register with its top church. */
const homeChurchOf = (church: Church): number => church.parentcaid ?? church.caid;

function detailsOf(form: Form): MemberDetails | string {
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
  if (details.password.length < 6) return 'Your password needs at least 6 characters.';
  return details;
}

async function signIn(db: StandInDb, form: Form, request: FastifyRequest) {
  const church = churchOf(db, form.activecaid);
  if (!church) return failed('Unknown church');
  const member = await memberByLogin(
    db,
    homeChurchOf(church),
    form.email ?? '',
    form.password ?? '',
  );
  if (!member) return failed('The e-mail address or the password is not correct.');
  const picture = pictureUrlOf(db, origin(request), member);
  return {
    message: 'success',
    contactid: String(member.contactid),
    firstname: member.firstname,
    ...(picture ? { userProfileImg: picture } : {}),
    appid: String(installFor(db, member.contactid, form.gcmcode ?? '', form.device ?? '')),
    sessvar: member.sessvar,
  };
}

function forgotPassword(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  const member = church && memberByEmail(db, homeChurchOf(church), form.email ?? '');
  if (!member) {
    return { success: false, message: 'No account on the app uses this e-mail address.' };
  }
  // The stand-in sends no mail: the reset it would send is recorded instead.
  db.prepare('INSERT INTO member_password_mails (contactid, token, created) VALUES (?, ?, ?)').run(
    member.contactid,
    newToken(),
    Date.now(),
  );
  return { success: true, message: `A link to set a new password was sent to ${member.email}.` };
}

/** Opens the profile or support form: a form session, and the member when the id is known. */
function profileForm(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  if (!church) return failed('Unknown church');
  const member = knownContact(db, church, form.contactid);
  const sessvar = newFormSession(db, member?.contactid);
  if (!member) return { sessvar };
  const install =
    form.page === 'PrayersRequest'
      ? { appid: String(installFor(db, member.contactid, form.gcmcode ?? '', form.device ?? '')) }
      : {};
  return { sessvar, contactid: form.contactid, ...install };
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

async function manageContact(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  if (!church) return { success: false, message: 'Unknown church' };
  if (form.manage === 'requests') return supportRequest(db, church, form);
  const details = detailsOf(form);
  if (typeof details === 'string') return { success: false, message: details };
  if (form.actionclass === 'updatecontact') {
    const member = knownContact(db, church, form.contactid);
    if (!member || formSessionMember(db, form.contactformsess) !== member.contactid) {
      return { success: false, message: 'Please open your profile again to update it.' };
    }
    const other = memberByEmail(db, member.caid, details.email);
    if (other && other.contactid !== member.contactid) {
      return { success: false, message: 'Another account already uses this e-mail address.' };
    }
    await updateMember(db, member.contactid, details);
    return {
      success: true,
      message: 'Your profile has been updated.',
      firstname: details.firstname,
    };
  }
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
    sessvar: member.sessvar,
    firstname: member.firstname,
  };
}

function supportRequest(db: StandInDb, church: Church, form: Form) {
  const member = knownContact(db, church, form.contactid);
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

/**
 * The member a sign-out speaks for: the session, else the installation's registration id, else
 * a connected branch church's contact.
 */
function memberSigningOut(db: StandInDb, form: Form, connected: string[]): MemberRow | undefined {
  const bySession = memberBySession(db, form.contactid, form.sessvar);
  if (bySession) return bySession;
  const install = form.gcmcode
    ? db
        .prepare<[string], { contactid: number | null }>(
          'SELECT contactid FROM member_installs WHERE gcmcode = ?',
        )
        .get(form.gcmcode)
    : undefined;
  if (install?.contactid) return memberById(db, String(install.contactid));
  for (const entry of connected) {
    const [branch, contact] = entry.split(':');
    const member = branch && contact ? memberOfBranchContact(db, branch, contact) : undefined;
    if (member) return member;
  }
  return undefined;
}

function logout(db: StandInDb, form: Form, connected: string[]) {
  const member = memberSigningOut(db, form, connected);
  if (member) {
    db.prepare(
      'UPDATE member_installs SET contactid = NULL WHERE contactid = ? AND gcmcode = ?',
    ).run(member.contactid, form.gcmcode ?? '');
  }
  return { success: true, message: 'You are signed out on this phone.' };
}

/** Removal is for the member alone: it needs the member value that sign-in issued. */
function removeProfile(db: StandInDb, form: Form) {
  const member = memberBySession(db, form.contactid, form.sessvar);
  if (!member || String(member.caid) !== form.activecaid) {
    return { success: false, message: 'Your profile could not be found. Please sign in again.' };
  }
  const branches =
    db
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM member_branch_contacts WHERE contactid = ?',
      )
      .get(member.contactid)?.n ?? 0;
  deleteMember(db, member.contactid);
  return {
    success: true,
    message: `Your profile was removed${branches > 0 ? `, with your details at ${branches} branch ${branches === 1 ? 'church' : 'churches'}` : ''}.`,
  };
}

function shareToChurch(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  const branch = churchOf(db, form.branchcaid);
  if (
    !church ||
    !branch ||
    branch.parentcaid !== church.caid ||
    branch.systemcode !== church.systemcode
  ) {
    return failed('This branch does not belong to the church.');
  }
  const member = memberById(db, form.toplevelcontact);
  if (!member || member.caid !== church.caid) return failed('Unknown member');
  return { branchcontactid: String(connectBranch(db, member.contactid, branch.caid)) };
}

/** Members: sign-in, registration, the profile and support forms, sign-out, removal, sharing. */
export const membersModule: EndpointModule = {
  name: 'members',
  schema: membersSchema,
  seed(db) {
    const { caid, ...details } = sampleMember;
    // Seeding runs inside a transaction, which cannot wait for the asynchronous hash.
    insertHashedMember(db, caid, details, hashPasswordNow(details.password));
  },
  register(app, { db }) {
    app.post('/app/getusertoken.php', (request) => signIn(db, formOf(request.body), request));
    app.post('/app/forgotpass.php', async (request) => forgotPassword(db, formOf(request.body)));
    app.post('/app/profileForm.php', async (request) => profileForm(db, formOf(request.body)));
    app.post('/app/appprocess.php', async (request) => {
      const form = formOf(request.body);
      if (form.page === 'managecontact') return manageContact(db, form);
      if (form.page === 'genericForm') return genericFormReply(db, form);
      return { success: false, message: 'Unknown form' };
    });
    app.post('/app/logoutprofile.php', async (request) =>
      logout(db, formOf(request.body), fieldList(request.body, 'connectedChurches')),
    );
    app.post('/app/deleteprofile.php', async (request) => removeProfile(db, formOf(request.body)));
    app.post('/app/appShareToChurch.php', async (request) =>
      shareToChurch(db, formOf(request.body)),
    );
    registerMemberPhotos(app, db);
    registerUpdateCheck(app);
  },
};
