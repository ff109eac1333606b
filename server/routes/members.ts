/*
 * Serves the member endpoints under "/app" and supplies the schema, upgrade and sample data behind
 * them. Each route handled here turns the request body into a form and passes it to a function
 * that returns the reply. Sign-in hands out a contactid and a sessvar, and sign-out, removal and
 * sharing take them back through memberBySession. The register step creates one throttle and one
 * sentOnce, so sign-in and profile changes count wrong passwords in the same place.
 */
import type { FastifyRequest } from 'fastify';
import type { StandInDb } from '../db';
import { genericFormReply } from './church-forms';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { sampleMember } from '../seed/members-seed';
import {
  connectBranch,
  deleteMember,
  insertHashedMember,
  hashPasswordNow,
  memberByEmail,
  memberByLogin,
  memberBySession,
  membersSchema,
  newToken,
} from './members-store';
import { installFor, installsSchema, releaseInstall } from './installs';
import { createLoginThrottle, TOO_MANY_ATTEMPTS, type LoginThrottle } from './login-throttle';
import { endSession, memberSessionsSchema, startSession } from './member-sessions';
import { sentOnce } from './client-messages';
import { manageContact } from './members-manage';
import { churchOf, failed, homeChurchOf, profileForm, throttleKeys } from './members-profile';
import { pictureUrlOf, registerMemberPhotos } from './members-photo';
import { registerUpdateCheck } from './members-update';
import { partnerOf } from './church-partnership';

/**
 * Taken from the request, so that a picture's address starts with the host the phone itself used.
 */
const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

async function signIn(db: StandInDb, throttle: LoginThrottle, form: Form, request: FastifyRequest) {
  const church = churchOf(db, form.activecaid);
  if (!church) return failed('Unknown church');
  // Counted under the home church: with a branch 12 whose parent is 3, attempts through either
  // church count against the same account at 3.
  const keys = throttleKeys(request, homeChurchOf(church), form.email ?? '');
  // Asked before the password is hashed, so a blocked attempt costs no scrypt run and is not
  // counted again.
  if (throttle.blocked(keys)) return failed(TOO_MANY_ATTEMPTS);
  const member = await memberByLogin(
    db,
    homeChurchOf(church),
    form.email ?? '',
    form.password ?? '',
  );
  if (!member) {
    throttle.failed(keys);
    // An unknown address and a wrong password get the same words, so the reply does not show which
    // of them was wrong.
    return failed('The e-mail address or the password is not correct.');
  }
  const picture = pictureUrlOf(db, origin(request), member);
  // The contactid is the member's own even when they signed in through a branch. A member without
  // a picture gets no userProfileImg field at all, and sessvar is the only copy of the token in
  // plain form.
  return {
    message: 'success',
    contactid: String(member.contactid),
    firstname: member.firstname,
    ...(picture ? { userProfileImg: picture } : {}),
    appid: String(installFor(db, member.contactid, form.gcmcode ?? '', form.device ?? '')),
    sessvar: startSession(db, member.contactid),
    ...partnerOf(db, member.contactid),
  };
}

/** Answers alike whether or not the address has an account, so that it tells nobody which do. */
function forgotPassword(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  // An unknown church leaves member undefined and so falls through to the same reply as an unknown
  // address.
  const member = church && memberByEmail(db, homeChurchOf(church), form.email ?? '');
  if (member) {
    // The stand-in sends no mail: the reset it would send is recorded instead.
    db.prepare(
      'INSERT INTO member_password_mails (contactid, token, created) VALUES (?, ?, ?)',
    ).run(member.contactid, newToken(), Date.now());
  }
  return {
    success: true,
    message:
      'If an account of the app uses this e-mail address, a link to set a new password is on its way to it.',
  };
}

/**
 * Sign-out ends the session and frees the installation. A session that has ended already is
 * signed out too: the phone may forget the member whatever the stand-in knows.
 */
function logout(db: StandInDb, form: Form) {
  const member = memberBySession(db, form.contactid, form.sessvar);
  // The installation is released only for a member proven by the session, and the session is ended
  // last, as it is that proof.
  if (member) {
    releaseInstall(db, member.contactid, form.gcmcode ?? '');
    endSession(db, form.sessvar);
  }
  return { success: true, message: 'You are signed out on this phone.' };
}

/** Removal is for the member alone: it needs the member value that sign-in issued. */
function removeProfile(db: StandInDb, form: Form) {
  const member = memberBySession(db, form.contactid, form.sessvar);
  // The form must name the member's home church. For a member registered with church 3, an
  // activecaid naming one of its branches is refused.
  if (!member || String(member.caid) !== form.activecaid) {
    return { success: false, message: 'Your profile could not be found. Please sign in again.' };
  }
  // Counted before the deletion, because the cascade removes these rows along with the member and
  // the count would then be 0.
  const branches =
    db
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM member_branch_contacts WHERE contactid = ?',
      )
      .get(member.contactid)?.n ?? 0;
  deleteMember(db, member.contactid);
  // With no branches the sentence ends after "removed"; with 1 it adds "at 1 branch church", with
  // 2 "at 2 branch churches".
  return {
    success: true,
    message: `Your profile was removed${branches > 0 ? `, with your details at ${branches} branch ${branches === 1 ? 'church' : 'churches'}` : ''}.`,
  };
}

/**
 * Gives the member a contact id at a branch and returns it; sharing again with the same branch
 * returns the same id.
 */
function shareToChurch(db: StandInDb, form: Form) {
  const church = churchOf(db, form.activecaid);
  const branch = churchOf(db, form.branchcaid);
  // The branch must be a direct child of the named church and share its systemcode, so a member
  // cannot be connected to an unrelated church.
  if (
    !church ||
    !branch ||
    branch.parentcaid !== church.caid ||
    branch.systemcode !== church.systemcode
  ) {
    return failed('This branch does not belong to the church.');
  }
  const member = memberBySession(db, form.contactid, form.sessvar);
  // memberBySession also accepts a branch contact id, so toplevelcontact is compared separately
  // with the member's own id. The member must also be registered with the named church itself.
  if (!member || member.caid !== church.caid || String(member.contactid) !== form.toplevelcontact) {
    return failed('Please sign in again to share your details.');
  }
  return { branchcontactid: String(connectBranch(db, member.contactid, branch.caid)) };
}

/** Members: sign-in, registration, the profile and support forms, sign-out, removal, sharing. */
export const membersModule: EndpointModule = {
  name: 'members',
  schema: membersSchema + memberSessionsSchema + installsSchema,
  upgrade(db) {
    // Member values were once kept in the clear beside the member; sessions replace them.
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(members)').all();
    // SQLite refuses to drop a column that does not exist, so the table is inspected first. That
    // makes a second run do nothing.
    if (columns.some((column) => column.name === 'sessvar')) {
      db.exec('ALTER TABLE members DROP COLUMN sessvar');
    }
  },
  seed(db) {
    // The caid is split off because insertHashedMember takes it apart from the details.
    const { caid, ...details } = sampleMember;
    // Seeding runs inside a transaction, which cannot wait for the asynchronous hash.
    insertHashedMember(db, caid, details, hashPasswordNow(details.password));
  },
  register(app, { db }) {
    // Both live as long as this registration of the routes and are shared by its requests.
    // Creating a throttle inside a handler would start its count afresh on each request.
    const throttle = createLoginThrottle();
    const sent = sentOnce(db);
    app.post('/app/getusertoken.php', (request) =>
      signIn(db, throttle, formOf(request.body), request),
    );
    app.post('/app/forgotpass.php', async (request) => forgotPassword(db, formOf(request.body)));
    app.post('/app/profileForm.php', async (request) =>
      profileForm(db, sent, formOf(request.body)),
    );
    // One address takes several forms, and the page field tells them apart; an unknown or missing
    // page is refused without touching the database.
    app.post('/app/appprocess.php', async (request) => {
      const form = formOf(request.body);
      if (form.page === 'managecontact') return manageContact(db, sent, throttle, form, request);
      if (form.page === 'genericForm') return genericFormReply(db, sent, form);
      return { success: false, message: 'Unknown form' };
    });
    app.post('/app/logoutprofile.php', async (request) => logout(db, formOf(request.body)));
    app.post('/app/deleteprofile.php', async (request) => removeProfile(db, formOf(request.body)));
    app.post('/app/appShareToChurch.php', async (request) =>
      shareToChurch(db, formOf(request.body)),
    );
    registerMemberPhotos(app, db);
    registerUpdateCheck(app);
  },
};
