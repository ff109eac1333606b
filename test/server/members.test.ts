import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { sampleMember } from '../../server/seed/members-seed';
import { HOME_CHURCH, postForm, registration } from './support';

let app: FastifyInstance;
let db: StandInDb;
const church = HOME_CHURCH;
/**
 * Collects what the server logs through the `log` callback, from its start on, so a test can
 * search it for values that must not appear there.
 */
const lines: string[] = [];

beforeAll(async () => {
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db, log: (line) => lines.push(line) });
});
afterAll(() => app.close());
// The variable belongs to the whole process, and one test sets it. Removing it here rather than in
// that test clears it even when the test fails.
afterEach(() => delete process.env.STANDIN_APP_VERSION);

/**
 * A field may hold a list because `connectedChurches` is sent with several values.
 */
const post = async (endpoint: string, fields: Record<string, string | string[]>) =>
  (await postForm(app, endpoint, fields)).json<Record<string, unknown>>();

/**
 * `extra` is spread last, so a test can spoil a single field, such as the password, of an
 * otherwise complete registration.
 */
const register = (email: string, extra: Record<string, string> = {}) =>
  post('appprocess.php', { ...registration(email), ...extra });

/**
 * Returns the reply without checking it, so the same helper serves for refused sign-ins.
 */
const signIn = (email: string, password: string) =>
  post('getusertoken.php', {
    ...church,
    email,
    password,
    gcmcode: '',
    appname: 'X',
    device: 'browser',
  });

describe('members on the stand-in', () => {
  it('keeps passwords as salted scrypt hashes and never logs or returns them', async () => {
    await register('ada@example.org');
    const rows = db
      .prepare<[], { passwordhash: Buffer; passwordsalt: Buffer }>(
        'SELECT passwordhash, passwordsalt FROM members',
      )
      .all();
    // The two rows are the sample member and the one just registered, which gives two salts to
    // compare. The count holds because no earlier test has added a member; a registration placed
    // before this test would break it.
    expect(rows.length).toBe(2);
    expect(rows[0].passwordsalt.equals(rows[1].passwordsalt)).toBe(false);
    const stored = JSON.stringify(db.prepare('SELECT * FROM members').all());
    expect(stored).not.toContain('hymn-book-7');
    expect(stored).not.toContain(sampleMember.password);
    // The sign-in comes before the log is searched, so the lines cover both requests that carry
    // the password, and the session value exists to be looked for.
    const reply = await signIn('ada@example.org', 'hymn-book-7');
    expect(JSON.stringify(reply)).not.toContain('hymn-book-7');
    expect(lines.join('\n')).not.toContain('hymn-book-7');
    expect(lines.join('\n')).not.toContain(String(reply.sessvar));
  });

  it('signs in the sample member and refuses a wrong password or an unknown e-mail', async () => {
    // The address is sent in capitals although the sample member is stored otherwise, so sign-in
    // must not depend on the case of the e-mail.
    const ok = await signIn(sampleMember.email.toUpperCase(), sampleMember.password);
    expect(ok).toMatchObject({ message: 'success', firstname: 'Grace' });
    expect(ok.contactid).toMatch(/^\d+$/);
    expect(ok.sessvar).toMatch(/^[0-9a-f]{32}$/);
    expect(ok.appid).toMatch(/^\d+$/);
    // A wrong password, an unknown address and an empty password get exactly the same reply, so it
    // does not reveal whether an address has an account.
    for (const [email, password] of [
      [sampleMember.email, 'wrong'],
      ['nobody@example.org', sampleMember.password],
      [sampleMember.email, ''],
    ]) {
      expect(await signIn(email, password)).toEqual({
        message: 'failed',
        reason: 'The e-mail address or the password is not correct.',
      });
    }
  });

  it('refuses a second account for one e-mail and incomplete registrations', async () => {
    expect(await register('twice@example.org')).toMatchObject({ success: true, firstname: 'Ada' });
    expect(await register('twice@example.org')).toMatchObject({ success: false });
    expect(await register('short@example.org', { password: '123' })).toMatchObject({
      success: false,
      message: 'Your password needs at least 6 characters.',
    });
    expect(await register('not-an-address')).toMatchObject({ success: false });
  });

  it('answers the password mail alike for every address, and mails only an account', async () => {
    const fields = { ...church, action: 'forgotpassword', password: '' };
    // A mail shows as a row in this table. The fixed count of 1 below holds as long as no earlier
    // test asks for a password mail.
    const mails = () => db.prepare('SELECT count(*) FROM member_password_mails').pluck().get();
    const known = await post('forgotpass.php', { ...fields, email: sampleMember.email });
    expect(mails()).toBe(1);
    const unknown = await post('forgotpass.php', { ...fields, email: 'x@y.z' });
    expect(mails()).toBe(1);
    // Compares the complete replies, since any difference between them would tell which addresses
    // have an account.
    expect(unknown).toEqual(known);
    expect(known).toMatchObject({ success: true });
    expect(JSON.stringify(known)).not.toContain(sampleMember.email);
  });

  it('connects a member to a branch of the church once, and only to one', async () => {
    const { contactid, sessvar } = await signIn(sampleMember.email, sampleMember.password);
    // The active church defaults to 1, the one the member belongs to; the last call of the test
    // passes another.
    const share = (branchcaid: string, activecaid = '1') =>
      post('appShareToChurch.php', {
        systemcode: 'BREVANTH',
        activecaid,
        branchcaid,
        toplevelcontact: String(contactid),
        contactid: String(contactid),
        sessvar: String(sessvar),
        gcmcode: '',
      });
    const first = await share('2');
    expect(first.branchcontactid).toMatch(/^\d+$/);
    // A second request for the same branch gets the contact made by the first, not another one, so
    // repeating it does no harm.
    expect(await share('2')).toEqual(first);
    // Two requests that are turned down: church 1 named as its own branch, and branch 3 asked for
    // while church 2 is the active one.
    expect(await share('1')).toMatchObject({ message: 'failed' });
    expect(await share('3', '2')).toMatchObject({ message: 'failed' });
  });

  it('removes a profile and its branch contacts only with the member value of sign-in', async () => {
    await register('leaving@example.org');
    const member = await signIn('leaving@example.org', 'hymn-book-7');
    // Gives the member a branch contact first, so that the removal has a row to clear in
    // `member_branch_contacts`; otherwise the zero at the end would prove nothing.
    await post('appShareToChurch.php', {
      ...church,
      branchcaid: '3',
      toplevelcontact: String(member.contactid),
      contactid: String(member.contactid),
      sessvar: String(member.sessvar),
    });
    const remove = (sessvar: string) =>
      post('deleteprofile.php', {
        ...church,
        contactid: String(member.contactid),
        sessvar,
        connectedChurches: ['3:1', '2:9'],
        gcmcode: '',
      });
    // The refused attempt has to come first: after a successful one there would be no profile left
    // to protect. The success that follows also shows that the refusal left the profile in place.
    expect(await remove('0'.repeat(32))).toMatchObject({ success: false });
    expect(await remove(String(member.sessvar))).toMatchObject({ success: true });
    const count = (table: string) =>
      db
        .prepare<[string], { n: number }>(`SELECT count(*) AS n FROM ${table} WHERE contactid = ?`)
        .get(String(member.contactid))?.n;
    expect(count('members')).toBe(0);
    expect(count('member_branch_contacts')).toBe(0);
    expect(await signIn('leaving@example.org', 'hymn-book-7')).toMatchObject({ message: 'failed' });
  });

  it('signs the phone out even when it holds no live session', async () => {
    // Sends neither a contact id nor a `sessvar`. Signing out succeeds all the same, unlike
    // removing a profile, so a phone whose session has already ended is not stuck in the signed-in
    // state.
    expect(
      await post('logoutprofile.php', {
        ...church,
        connectedChurches: ['2:1', '3:5'],
        gcmcode: '',
      }),
    ).toMatchObject({ success: true });
  });

  it('offers an update only to an older version', async () => {
    process.env.STANDIN_APP_VERSION = '0.1.0';
    // `extra1` carries the version that the phone has, which is compared with the one set in the
    // environment just above.
    const check = (extra1: string) =>
      post(`updatevelmoraapp.php?MX=${Date.now()}`, {
        gcmcode: 'g',
        apcid: '',
        action: 'update',
        device: '1',
        extra1,
      });
    expect(await check('0.0.4')).toMatchObject({ returnaction: 'update', versioncode: '0.1.0' });
    expect(await check('0.1.0')).toEqual({ returnaction: 'none' });
    // The middle part is 10 against 1, so the phone is ahead of the offered version and is left
    // alone, just like one with the same version.
    expect(await check('0.10.0')).toEqual({ returnaction: 'none' });
  });

  it('stores an uploaded JPEG at the picture address for its member alone', async () => {
    const member = await signIn(sampleMember.email, sampleMember.password);
    // The last part of the picture address is the contact id, which ties the upload to a member.
    const url = `http://localhost/BREVANTH-1/userimage/${String(member.contactid)}.jpg`;
    const upload = async (sessvar: string, urlimg: string) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        ...church,
        contactid: String(member.contactid),
        sessvar,
        gcmcode: '',
        urlimg,
      })) {
        form.append(name, value);
      }
      form.append(
        'file',
        new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }),
        'me.jpg',
      );
      // Serves only to encode the form and is not sent anywhere. It writes the multipart body and
      // picks the boundary, so the `content-type` passed to `inject` must come from this same
      // object, or the server could not split the body.
      const request = new Request('http://localhost/app/upload.php', {
        method: 'POST',
        body: form,
      });
      const response = await app.inject({
        method: 'POST',
        url: '/app/upload.php',
        payload: Buffer.from(await request.arrayBuffer()),
        headers: { 'content-type': request.headers.get('content-type') ?? '' },
      });
      return response.json<Record<string, unknown>>();
    };
    // Each refusal has one thing wrong: first the session, then the address, where `999.jpg`
    // replaces the member's own file name. The third upload has both right and is stored.
    expect(await upload('f'.repeat(32), url)).toMatchObject({ success: false });
    expect(await upload(String(member.sessvar), url.replace(/\d+\.jpg/, '999.jpg'))).toMatchObject({
      success: false,
    });
    expect(await upload(String(member.sessvar), url)).toMatchObject({ success: true });
    // `inject` gets just the path, as the host in the picture address plays no part inside the
    // process.
    const picture = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Signs in with a `gcmcode` so that the server can link this installation to the member. The
    // index request below sends no contact id or session, just the same `gcmcode`, and still has
    // to find the picture.
    await post('getusertoken.php', {
      ...church,
      email: sampleMember.email,
      password: sampleMember.password,
      gcmcode: 'reg-5',
    });
    const index = await post('appgeneralNEW.php', {
      ...church,
      category: 'index',
      loggedinStatus: 'loggedin',
      gcmcode: 'reg-5',
    });
    expect(index.userProfileImg).toMatch(/\/BREVANTH-1\/userimage\/\d+\.jpg$/);
    expect((await signIn(sampleMember.email, sampleMember.password)).userProfileImg).toMatch(
      /\/BREVANTH-1\/userimage\/\d+\.jpg$/,
    );
  });
});

describe('the profile form', () => {
  // Derives `object` from the page, because the endpoint expects the two as a pair: `profileForm`
  // goes with `appmediablogcat`, and the other page used here with `prayerRequest`.
  const open = (page: string, fields: Record<string, string>) =>
    post('profileForm.php', {
      ...church,
      object: page === 'profileForm' ? 'appmediablogcat' : 'prayerRequest',
      page,
      device: 'browser',
      gcmcode: '',
      ...fields,
    });

  it('opens with the registered member’s details under the names of its fields', async () => {
    const member = await signIn(sampleMember.email, sampleMember.password);
    const session = { contactid: String(member.contactid), sessvar: String(member.sessvar) };
    const reply = await open('profileForm', { ...session, loggedinStatus: 'loggedin' });
    // Uses `toEqual` so that an extra field fails the test as well as a missing one; a stored
    // value that should stay on the server cannot slip into the reply unnoticed.
    expect(reply).toEqual({
      sessvar: expect.any(String),
      contactid: session.contactid,
      firstname: 'Grace',
      middlename: '',
      surname: 'Okafor',
      sex: 'Female',
      dateofbirth: '1990-04-12',
      email: sampleMember.email,
      phone: '+1 555 0199',
    });
    // The form has a `sessvar` of its own, to be sent back as `contactformsess`; it must not be
    // the value of the sign-in under the same name.
    expect(reply.sessvar).not.toBe(session.sessvar);
    // The support request asks for no details; without the session nothing is shown.
    expect(Object.keys(await open('PrayersRequest', session)).sort()).toEqual([
      'appid',
      'contactid',
      'sessvar',
    ]);
    const stranger = await open('profileForm', { contactid: session.contactid });
    expect(stranger).not.toHaveProperty('email');
    expect(stranger).not.toHaveProperty('surname');
  });
});

describe('a branch contact on the stand-in', () => {
  it('names one member only, and opens the profile form asked of the top-level church', async () => {
    const member = await signIn(sampleMember.email, sampleMember.password);
    const session = { sessvar: String(member.sessvar) };
    const { branchcontactid } = await post('appShareToChurch.php', {
      ...church,
      ...session,
      branchcaid: '4',
      toplevelcontact: String(member.contactid),
      contactid: String(member.contactid),
    });
    // Branch contact ids lie above 100000, far from the low numbers that the members have here, so
    // one number cannot mean both a member and a branch contact.
    expect(Number(branchcontactid)).toBeGreaterThan(100000);
    // Asks the home church for the form but gives the contact id of the branch. `session` holds
    // just the `sessvar`, so spreading it last does not replace that id.
    const form = await post('profileForm.php', {
      ...church,
      object: 'appmediablogcat',
      page: 'profileForm',
      contactid: String(branchcontactid),
      ...session,
    });
    expect(form.contactid).toBe(branchcontactid);
    // The update goes to branch 4 although the form was opened at the home church, so the form's
    // value has to be valid across the two. The session is still the one from the member's
    // sign-in.
    const update = await post('appprocess.php', {
      systemcode: 'BREVANTH',
      activecaid: '4',
      page: 'managecontact',
      actionclass: 'updatecontact',
      contactid: String(branchcontactid),
      contactformsess: String(form.sessvar),
      ...session,
      firstname: 'Grace',
      surname: 'Okafor-Bello',
      email: sampleMember.email,
      phone: '1',
      password: '',
    });
    expect(update).toMatchObject({ success: true });
    // A change made through the branch contact lands in the member's own row, found by the
    // original contact id. It stays in the shared database, so a later test would no longer find
    // the surname `Okafor`.
    expect(
      db.prepare('SELECT surname FROM members WHERE contactid = ?').get(member.contactid),
    ).toEqual({ surname: 'Okafor-Bello' });
  });
});
