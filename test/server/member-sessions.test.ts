/*
 * Checks that an endpoint acts for a member when the request carries that member's own `sessvar`
 * and not otherwise, and follows sessions from sign-in to their end. A table pairs endpoints with
 * their fields and a test of the reply, and one parameterised test sends every entry without a
 * session, with another member's and with the right one. The first two groups share one in-memory
 * database and server, and their tests register members under addresses of their own. The last
 * group builds a database file with an older layout and looks at what is left after
 * `openStandInDb` has opened it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { SESSION_DAYS } from '../../server/routes/member-sessions';
import { HOME_CHURCH, postForm, registerMember, signInMember, type Session } from './support';

let app: FastifyInstance;
let db: StandInDb;

beforeAll(async () => {
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
});
afterAll(() => app.close());

type Reply = Record<string, unknown>;
/** A JSON reply as it is; an HTML fragment as `html`. */
const post = async (endpoint: string, fields: Record<string, string>): Promise<Reply> => {
  const response = await postForm(app, endpoint, fields);
  // The check uses the start of the header, which leaves room for a charset after the type.
  // Calling `json()` on an HTML body would throw, so the choice has to come first.
  return String(response.headers['content-type']).startsWith('text/html')
    ? { html: response.body }
    : response.json<Reply>();
};
const rows = (table: string): number =>
  db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? 0;

/**
 * Without a `sentmessage` these fields open the conversation and read it; tests add that field
 * when they want to send.
 */
const chatFields = {
  ...HOME_CHURCH,
  category: 'chatMessages',
  cdmid: '1',
  receiverid: '900',
  startTime: '0',
  gcmcode: '',
};

/**
 * `fields` leaves out `sessvar`, which the test adds or withholds. `actedFor` has to be false for
 * a refusal as well as true for a success, or the entry would prove nothing.
 */
interface MemberEndpoint {
  name: string;
  endpoint: string;
  fields: (member: Session) => Record<string, string>;
  /** What the reply shows when the stand-in acted for the member. */
  actedFor: (reply: Reply, member: Session) => boolean;
}

/** Every endpoint that acts for a signed-in member; each gets the member's contact id. */
const memberEndpoints: MemberEndpoint[] = [
  {
    name: 'the profile form',
    endpoint: 'profileForm.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      object: 'appmediablogcat',
      page: 'profileForm',
      contactid: m.contactid,
    }),
    // A request without a valid session still gets a reply that can be read as JSON, so the proof
    // is the member's contact id in it. The `live` helper further down relies on the same sign.
    actedFor: (reply, m) => reply.contactid === m.contactid,
  },
  {
    name: 'the prayer request form',
    endpoint: 'profileForm.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      object: 'prayerRequest',
      page: 'PrayersRequest',
      contactid: m.contactid,
    }),
    // Both parts are needed: the contact id shows whom the form was opened for, and `appid` is a
    // field of this form that the profile form does not return.
    actedFor: (reply, m) => reply.contactid === m.contactid && typeof reply.appid === 'string',
  },
  {
    name: 'a support request',
    endpoint: 'appprocess.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      page: 'managecontact',
      manage: 'requests',
      contactid: m.contactid,
      enquiryType: 'prayer',
      requestDescription: 'For my mother',
      phone: '1',
    }),
    actedFor: (reply) => reply.success === true,
  },
  {
    name: 'a church form',
    endpoint: 'appprocess.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      page: 'genericForm',
      formid: 'volunteerForm',
      contactid: m.contactid,
      fullname: 'Ama',
      email: 'ama@example.org',
      team: 'Welcome',
    }),
    actedFor: (reply) => reply.success === true,
  },
  {
    name: 'the get-involved page',
    endpoint: 'appgetinvolved.php',
    fields: (m) => ({ ...HOME_CHURCH, object: 'appmediablogcat', contactid: m.contactid }),
    // This endpoint answers with a page, so the sign is a piece of its text. If the reply has no
    // `html`, `String` turns the missing value into "undefined", which does not contain it.
    actedFor: (reply) => String(reply.html).includes('myGenericForm'),
  },
  {
    name: 'a contact message',
    endpoint: 'support.php',
    fields: (m) => ({
      apcid: m.contactid,
      contactid: m.contactid,
      gcmcode: '',
      contactcategory: 'General',
      comment: 'Hello',
      email: '',
      mobile: '',
      extra: '',
    }),
    actedFor: (reply) => reply.message === 'success',
  },
  {
    name: 'a pledge',
    endpoint: 'partnership.php',
    fields: (m) => ({
      apcid: m.contactid,
      contactid: m.contactid,
      gcmcode: '',
      amount: 'others',
      amount2: '99999',
      pledgefreq: 'monthly',
    }),
    actedFor: (reply) => reply.message === 'success',
  },
  {
    name: 'the consent to share with a branch',
    endpoint: 'appShareToChurch.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      branchcaid: '2',
      toplevelcontact: m.contactid,
      contactid: m.contactid,
      gcmcode: '',
    }),
    actedFor: (reply) => typeof reply.branchcontactid === 'string',
  },
  {
    name: 'the chat screen',
    endpoint: 'mod_chatMessages.php',
    // `senderid` names the member too, but the server does not go by it; a later test sends one
    // that disagrees with the session.
    fields: (m) => ({ ...chatFields, senderid: m.contactid, contactid: m.contactid }),
    actedFor: (reply) => reply.message === 'success',
  },
  {
    name: 'the chat connections',
    endpoint: 'loadchatnew.php',
    fields: (m) => ({
      action: 'newchatconnect',
      secondaryaction: 'superusers',
      receiverid: 'settusers',
      senderid: m.contactid,
      apcid: m.contactid,
      contactid: m.contactid,
    }),
    // The number matches the two entries of `senderiduse` checked in the chat test below; offering
    // a member more or fewer conversations means changing both.
    actedFor: (reply) => reply.count === 2,
  },
  {
    name: 'the chat messages',
    endpoint: 'chat.php',
    fields: (m) => ({
      action: 'push',
      senderid: m.contactid,
      lastupdatedtime: '0',
      contactid: m.contactid,
    }),
    actedFor: (reply) => Array.isArray(reply.appchatidused),
  },
  {
    name: 'the push registration',
    endpoint: 'appNew.php',
    fields: (m) => ({
      ...HOME_CHURCH,
      gcmcode: `dev-${m.contactid}`,
      apcid: '0',
      contactid: m.contactid,
    }),
    // The reply is not used here; the stored row shows who was registered. The code is built from
    // the contact id, so a row of another member cannot match. For contact 7 the query looks up
    // `dev-7` and must give the number 7, hence `Number`, as the session holds text. Without a row
    // `get` gives undefined, which counts as not acted for.
    actedFor: (_reply, m) =>
      db
        .prepare('SELECT contactid FROM app_installs WHERE gcmcode = ?')
        .pluck()
        .get(`dev-${m.contactid}`) === Number(m.contactid),
  },
];

describe('the member endpoints of the stand-in', () => {
  it.each(memberEndpoints)(
    '$name refuses the contact id alone, or with another member’s session, and accepts the member’s own',
    async ({ endpoint, fields, actedFor }) => {
      // Several entries share an endpoint, such as the two for `profileForm.php`, so the endpoint
      // alone would give the same address twice and the second registration would be refused. The
      // random part keeps them apart.
      const member = await registerMember(app, `${endpoint}-${Math.random()}@example.org`);
      const other = await registerMember(app, `other-${Math.random()}@example.org`);
      // The refused requests go first because the push registration is judged by a stored row.
      // After an accepted request that row would be there already and could make a refusal look
      // like a success.
      expect(actedFor(await post(endpoint, fields(member)), member)).toBe(false);
      expect(
        actedFor(await post(endpoint, { ...fields(member), sessvar: other.sessvar }), member),
      ).toBe(false);
      const reply = await post(endpoint, { ...fields(member), sessvar: member.sessvar });
      expect(actedFor(reply, member)).toBe(true);
    },
  );

  it('a pledge and a contact message need the session of the member `apcid` names', async () => {
    const member = await registerMember(app, 'apcid-owner@example.org');
    const other = await registerMember(app, 'apcid-other@example.org');
    const pledges = rows('church_pledges');
    const messages = rows('church_messages');
    const pledge = { gcmcode: '', amount: '50', amount2: '', pledgefreq: 'monthly' };
    const message = { gcmcode: '', contactcategory: 'General', comment: 'Hi', extra: '' };
    // Three ways to fall short: the right `apcid` without a session, the right `apcid` with a
    // valid session of someone else, and a valid session with an empty `apcid`. A good session is
    // therefore not enough unless `apcid` names the same member.
    for (const identity of [
      { apcid: member.contactid },
      { apcid: member.contactid, ...other },
      { apcid: '', ...member },
    ]) {
      expect(await post('partnership.php', { ...pledge, ...identity })).toEqual({
        message: 'failed',
        reason: 'Please sign in.',
      });
      expect(await post('support.php', { ...message, ...identity })).toEqual({
        message: 'failed',
        reason: 'Please sign in.',
      });
    }
    // The counts are compared as well as the replies, since a refusal that had stored its row
    // first would look the same from outside.
    expect(rows('church_pledges')).toBe(pledges);
    expect(rows('church_messages')).toBe(messages);
  });

  it('a guest still sends a church form, which keeps no session field', async () => {
    const form = {
      ...HOME_CHURCH,
      page: 'genericForm',
      formid: 'volunteerForm',
      fullname: 'Kofi',
      email: 'kofi@example.org',
      team: 'Music',
    };
    // An empty `contactid` marks a guest, and no session is asked for; the table above shows that
    // a filled one does need it.
    expect(await post('appprocess.php', { ...form, contactid: '' })).toMatchObject({
      success: true,
    });
    const member = await registerMember(app, 'form-sender@example.org');
    expect(await post('appprocess.php', { ...form, ...member })).toMatchObject({ success: true });
    // Reads the entries of the whole table, those of earlier tests included. Finding `Kofi` proves
    // that the text really holds entries, so the two checks for absence cannot pass on an empty
    // result.
    const kept = db
      .prepare<[], { fields: string }>('SELECT fields FROM church_form_entries')
      .all()
      .map((row) => row.fields)
      .join('\n');
    expect(kept).toContain('Kofi');
    expect(kept).not.toContain(member.sessvar);
    expect(kept).not.toContain('sessvar');
  });

  it('the chat speaks for the member of the session, whatever `senderid` and `apcid` say', async () => {
    const victim = await registerMember(app, 'victim@example.org');
    const attacker = await registerMember(app, 'attacker@example.org');
    await post('mod_chatMessages.php', {
      ...chatFields,
      ...victim,
      senderid: victim.contactid,
      sentmessage: 'Only for the pastor',
    });
    // The session belongs to the second member while `senderid` names the first. The request
    // succeeds, but what it opens is the second member's own conversation, so the private message
    // must not appear in it.
    const read = await post('mod_chatMessages.php', {
      ...chatFields,
      ...attacker,
      senderid: victim.contactid,
    });
    expect(read.message).toBe('success');
    expect(read.msg).not.toContain('Only for the pastor');
    await post('mod_chatMessages.php', {
      ...chatFields,
      ...attacker,
      senderid: victim.contactid,
      sentmessage: 'Forged',
    });
    // Looks from the first member's side, with a `senderid` that is not theirs. Their own message
    // is found through the session, and the one sent in their name has not landed in their
    // conversation.
    const own = await post('mod_chatMessages.php', { ...chatFields, ...victim, senderid: '1' });
    expect(own.msg).toContain('Only for the pastor');
    expect(own.msg).not.toContain('Forged');
    const connect = {
      action: 'newchatconnect',
      secondaryaction: 'superusers',
      receiverid: 'settusers',
    };
    // The first member connects before the second one asks with the same `apcid`, so connections
    // of the first already exist when the second request is answered.
    await post('loadchatnew.php', { ...connect, ...victim, apcid: victim.contactid });
    const stolen = await post('loadchatnew.php', {
      ...connect,
      ...attacker,
      apcid: victim.contactid,
    });
    // Both connections name the member of the session, although `apcid` named the other. The
    // `push` request below has to give the same result for a foreign `senderid`.
    expect(stolen.senderiduse).toEqual([attacker.contactid, attacker.contactid]);
    const sync = await post('chat.php', {
      action: 'push',
      senderid: victim.contactid,
      lastupdatedtime: '0',
      ...attacker,
    });
    expect(sync.receiveridused).toEqual([attacker.contactid, attacker.contactid]);
  });

  it('a branch chat speaks for the member’s contact at that branch, and needs one', async () => {
    const member = await registerMember(app, 'branch-chat@example.org');
    // `activecaid` stands after the spreads so that branch 2 wins over any church they bring
    // along.
    const branch = { ...chatFields, ...member, activecaid: '2', cdmid: '1', senderid: '' };
    // The session is valid at the home church, but the member has no contact at branch 2 yet, so
    // the request counts as not signed in. The same `branch` object is sent again after the share,
    // and the changed reason shows that this check has been passed.
    expect(await post('mod_chatMessages.php', branch)).toMatchObject({ reason: 'Please login' });
    const { branchcontactid } = await post('appShareToChurch.php', {
      ...HOME_CHURCH,
      ...member,
      branchcaid: '2',
      toplevelcontact: member.contactid,
    });
    expect(String(branchcontactid)).toMatch(/^\d+$/);
    // The sample channels are the home church's; what matters is who the branch request is.
    expect(await post('mod_chatMessages.php', branch)).toMatchObject({
      reason: 'Unknown conversation',
    });
  });
});

describe('member sessions', () => {
  // Opening the profile form serves as the probe for a session: it needs one and shows the contact
  // id when it is accepted. The `sessvar` in its reply belongs to the opened form and is a
  // different value from the one in `session`.
  const profile = (session: Session) =>
    post('profileForm.php', {
      ...HOME_CHURCH,
      object: 'appmediablogcat',
      page: 'profileForm',
      ...session,
    });
  const live = async (session: Session) => (await profile(session)).contactid === session.contactid;

  it('are random, kept only as hashes, and new at every sign-in', async () => {
    await registerMember(app, 'sessions@example.org', 'hymn-book-7');
    const first = await signInMember(app, 'sessions@example.org', 'hymn-book-7');
    const second = await signInMember(app, 'sessions@example.org', 'hymn-book-7');
    expect(first.sessvar).toMatch(/^[0-9a-f]{32}$/);
    expect(second.sessvar).not.toBe(first.sessvar);
    // The whole table is turned into text, so the search does not depend on column names: a
    // session value kept as text in any column would be found.
    const stored = JSON.stringify(db.prepare('SELECT * FROM member_sessions').all());
    expect(stored).not.toContain(first.sessvar);
    expect(stored).not.toContain(second.sessvar);
    // Both are tried after the second sign-in, because a new session must leave the earlier one
    // working; a member may use two devices.
    expect(await live(first)).toBe(true);
    expect(await live(second)).toBe(true);
  });

  it('end at sign-out, and the ended one removes no profile', async () => {
    const member = await registerMember(app, 'signing-out@example.org');
    expect(
      await post('logoutprofile.php', { ...HOME_CHURCH, ...member, gcmcode: '' }),
    ).toMatchObject({
      success: true,
    });
    expect(await live(member)).toBe(false);
    // Sends the same contact id and `sessvar` that were valid before the sign-out. Removing a
    // profile cannot be undone, so an ended session must not be enough for it.
    expect(
      await post('deleteprofile.php', { ...HOME_CHURCH, ...member, gcmcode: '' }),
    ).toMatchObject({ success: false });
  });

  it(`end after ${SESSION_DAYS} days`, async () => {
    const member = await registerMember(app, 'old-session@example.org');
    const day = 24 * 60 * 60 * 1000;
    // Together with the second shift this tests both sides of the limit: were it 10 days, the
    // session would be 9 days old here and 11 after it. The probe in between must not renew
    // `created`, or the session would be only two days old at the end. The condition is the
    // contact id, so all sessions of this member are aged.
    db.prepare('UPDATE member_sessions SET created = created - ? WHERE contactid = ?').run(
      (SESSION_DAYS - 1) * day,
      member.contactid,
    );
    expect(await live(member)).toBe(true);
    db.prepare('UPDATE member_sessions SET created = created - ? WHERE contactid = ?').run(
      2 * day,
      member.contactid,
    );
    expect(await live(member)).toBe(false);
  });

  it('a change of e-mail or password needs the current password, and a new password ends the other sessions', async () => {
    await registerMember(app, 'changing@example.org', 'old-password');
    // Two sign-ins give two sessions of one member: `phone` makes the changes and `tablet` only
    // shows what happens to the others.
    const phone = await signInMember(app, 'changing@example.org', 'old-password');
    const tablet = await signInMember(app, 'changing@example.org', 'old-password');
    // Opens the form before every update, as `contactformsess` has to come from an opened form and
    // not from the sign-in. The caller's `fields` are spread last, so they replace the unchanged
    // e-mail and the empty password.
    const update = async (fields: Record<string, string>) => {
      const form = await profile(phone);
      return post('appprocess.php', {
        ...HOME_CHURCH,
        ...phone,
        page: 'managecontact',
        actionclass: 'updatecontact',
        contactformsess: String(form.sessvar),
        firstname: 'Ada',
        surname: 'Mensah',
        email: 'changing@example.org',
        phone: '+1 555 0124',
        password: '',
        ...fields,
      });
    };
    // An empty password and the same e-mail change neither, so the update passes without
    // `currentpassword`, even though other details are sent.
    expect(await update({})).toMatchObject({ success: true });
    const needed = 'Please give your current password to change your e-mail or password.';
    // The cast on the first entry gives the array one element type. Without it TypeScript would
    // add optional undefined properties to the entries, and `update` would not accept them.
    for (const fields of [
      { email: 'changed@example.org' } as Record<string, string>,
      { password: 'new-password' },
      { password: 'new-password', currentpassword: 'wrong-password' },
    ]) {
      expect(await update(fields)).toEqual({ success: false, message: needed });
    }
    // Three refused attempts have gone before, two of them with a new password; they must not have
    // ended any session. The tablet's ends with the accepted change below, while the phone that
    // made the change stays signed in.
    expect(await live(tablet)).toBe(true);
    expect(
      await update({ password: 'new-password', currentpassword: 'old-password' }),
    ).toMatchObject({ success: true });
    expect(await live(phone)).toBe(true);
    expect(await live(tablet)).toBe(false);
    await signInMember(app, 'changing@example.org', 'new-password');
  });
});

describe('an older data folder', () => {
  it('loses the member values kept in the clear and the two installation tables', async () => {
    // A real file is needed because an in-memory database is gone once its connection closes, and
    // here one connection writes the old layout and another opens it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-old-'));
    const file = path.join(dir, 'standin.sqlite');
    const old = new Database(file);
    old.exec(`CREATE TABLE members (
      contactid INTEGER PRIMARY KEY AUTOINCREMENT, caid INTEGER NOT NULL, email TEXT NOT NULL,
      passwordsalt BLOB NOT NULL, passwordhash BLOB NOT NULL, firstname TEXT NOT NULL,
      middlename TEXT NOT NULL DEFAULT '', surname TEXT NOT NULL, sex TEXT NOT NULL DEFAULT '',
      dateofbirth TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', sessvar TEXT NOT NULL,
      UNIQUE (caid, email));
      CREATE TABLE member_installs (appid INTEGER PRIMARY KEY, gcmcode TEXT);
      CREATE TABLE app_devices (appid INTEGER PRIMARY KEY, gcmcode TEXT);`);
    old.close();
    // Hides the outer `db` inside this test, so the shared server and its database are not
    // touched.
    const db = openStandInDb(file, endpointModules);
    try {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck();
      expect(columns.all('members')).not.toContain('sessvar');
      expect(columns.all('member_installs')).toEqual([]);
      expect(columns.all('app_devices')).toEqual([]);
      // A registration tests the remaining table in use: the old `sessvar` column was NOT NULL
      // without a default, so an insert that leaves it out would fail if the column were still
      // there.
      const server = await buildServer({ db });
      await registerMember(server, 'upgraded@example.org');
      await server.close();
    } finally {
      // Runs even when an expectation has thrown. The database is closed before the folder is
      // removed because Windows does not delete a file that is still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
