/*
 * Sends the same form to the server more than once and counts table rows, to show that a repeat
 * carrying the same `clientmsgid` gets the first reply and stores nothing new. All tests share one
 * in-memory database and one signed-in member, so they compare counts with a `before` value of
 * their own, not with fixed totals. The `messages` table gives the endpoint, the fields and the
 * table that should grow, and three parameterised tests run over it. The remaining tests take
 * cases where handling a repeat anew would give a different answer: registration, a changed
 * password, and one id used by two members.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { CLIENT_MESSAGE_DAYS } from '../../server/routes/client-messages';
import { HOME_CHURCH, postForm, registerMember, registration, type Session } from './support';

let app: FastifyInstance;
let db: StandInDb;
let member: Session;

beforeAll(async () => {
  // The tests keep the same database handle that the server gets, so they can count rows and age
  // them directly, without an endpoint for it.
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
  member = await registerMember(app, 'outbox@example.org');
});
afterAll(() => app.close());

type Reply = Record<string, unknown>;
const post = async (endpoint: string, fields: Record<string, string>) =>
  (await postForm(app, endpoint, fields)).json<Reply>();
/**
 * The table name is put into the SQL text because a placeholder can bind values but not names;
 * callers pass names written in this file. `count(*)` gives a row even for an empty table, so the
 * fallback to 0 mainly satisfies the type of `get()`.
 */
const rows = (table: string): number =>
  db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? 0;

let ids = 0;
/**
 * The counter keeps ids apart within a run, whatever the random part is. `slice(2)` drops the
 * leading `0.` of the random number, so the first id looks like `phone-1-` and some base-36
 * digits.
 */
const newId = () => `phone-${++ids}-${Math.random().toString(36).slice(2)}`;

interface Message {
  name: string;
  endpoint: string;
  /**
   * A function, because `messages` is built when the module loads, before `beforeAll` has set
   * `member`. A ready object would spread an undefined value there, and `member.contactid` in the
   * contact message would throw.
   */
  fields: () => Record<string, string>;
  table: string;
}

const messages: Message[] = [
  {
    name: 'a church form',
    endpoint: 'appprocess.php',
    fields: () => ({
      ...HOME_CHURCH,
      ...member,
      page: 'genericForm',
      formid: 'volunteerForm',
      fullname: 'Ama',
      email: 'ama@example.org',
      team: 'Welcome',
    }),
    table: 'church_form_entries',
  },
  {
    name: 'a prayer request',
    endpoint: 'appprocess.php',
    fields: () => ({
      ...HOME_CHURCH,
      ...member,
      page: 'managecontact',
      manage: 'requests',
      enquiryType: 'prayer',
      requestDescription: 'For my mother',
      phone: '+1 555 0123',
    }),
    table: 'member_requests',
  },
  {
    name: 'a contact message',
    endpoint: 'support.php',
    fields: () => ({
      ...member,
      apcid: member.contactid,
      gcmcode: '',
      contactcategory: 'General',
      comment: 'Is there parking?',
      email: '',
      mobile: '',
      extra: '',
    }),
    table: 'church_messages',
  },
  {
    name: 'the opening of the profile form',
    endpoint: 'profileForm.php',
    // Opening a form counts as a message too: it adds a row to `member_form_sessions`, so a repeat
    // without an id would leave a second form session behind.
    fields: () => ({ ...HOME_CHURCH, ...member, object: 'appmediablogcat', page: 'profileForm' }),
    table: 'member_form_sessions',
  },
  {
    name: 'a chat message',
    endpoint: 'mod_chatMessages.php',
    fields: () => ({
      ...HOME_CHURCH,
      ...member,
      category: 'chatMessages',
      cdmid: '1',
      receiverid: '900',
      sentmessage: 'Is the choir practising tonight?',
    }),
    table: 'chat_messages',
  },
];

describe('a message sent again with the id the phone made for it', () => {
  it.each(messages)(
    '$name: the repeat gets the first reply and stores nothing; without an id each is stored',
    async ({ endpoint, fields, table }) => {
      const before = rows(table);
      const clientmsgid = newId();
      const first = await post(endpoint, { ...fields(), clientmsgid });
      expect(rows(table)).toBe(before + 1);
      expect(await post(endpoint, { ...fields(), clientmsgid })).toEqual(first);
      expect(rows(table)).toBe(before + 1);
      // Three more rows are due: one for a fresh id and two for the sends without any. Starting
      // from 10 rows, the first send and its repeat give 11 and these give 14. The last two sends
      // are identical, so equal content alone does not make a repeat.
      await post(endpoint, { ...fields(), clientmsgid: newId() });
      await post(endpoint, fields());
      await post(endpoint, fields());
      expect(rows(table)).toBe(before + 4);
    },
  );

  it.each(messages)('$name: copies that arrive together make one row', async (message) => {
    const before = rows(message.table);
    const clientmsgid = newId();
    // All three requests start before any is answered, so a copy can arrive while the first is
    // still being handled, when no finished reply exists yet. `Promise.all` keeps the order of the
    // requests, not of completion; any of the three may be the one that stored the row.
    const replies = await Promise.all(
      [1, 2, 3].map(() => post(message.endpoint, { ...message.fields(), clientmsgid })),
    );
    expect(rows(message.table)).toBe(before + 1);
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[2]).toEqual(replies[0]);
  });

  it.each(messages)(
    `$name: after ${CLIENT_MESSAGE_DAYS} days the id is forgotten`,
    async ({ endpoint, fields, table }) => {
      const clientmsgid = newId();
      await post(endpoint, { ...fields(), clientmsgid });
      // Counted after the first send, so the message itself is already included and the next
      // repeat has to leave the number as it is.
      const before = rows(table);
      const day = 24 * 60 * 60 * 1000;
      const age = db.prepare(
        'UPDATE client_messages SET created = created - ? WHERE clientmsgid = ?',
      );
      // The two shifts add up: with a limit of 10 days the record would be 9 days old here and 10
      // after the next shift. The repeat in between must not renew `created`, or the second shift
      // would leave the record one day old and still known.
      age.run((CLIENT_MESSAGE_DAYS - 1) * day, clientmsgid);
      await post(endpoint, { ...fields(), clientmsgid });
      expect(rows(table)).toBe(before);
      age.run(day, clientmsgid);
      await post(endpoint, { ...fields(), clientmsgid });
      expect(rows(table)).toBe(before + 1);
    },
  );

  it('a registration sent twice, even at once, makes one member, signed in once', async () => {
    const form = { ...registration('twice@example.org'), clientmsgid: newId() };
    const before = rows('members');
    const [first, second] = await Promise.all([
      post('appprocess.php', form),
      post('appprocess.php', form),
    ]);
    expect(first).toMatchObject({ success: true });
    expect(second).toEqual(first);
    // This third copy arrives when both others are finished, so it covers the late repeat as well
    // as the simultaneous one.
    expect(await post('appprocess.php', form)).toEqual(first);
    expect(rows('members')).toBe(before + 1);
    expect(await post('appprocess.php', { ...form, clientmsgid: newId() })).toMatchObject({
      success: false,
      message: /exists already/,
    });
  });

  it('two registrations of one address at once, without ids, make one member', async () => {
    const form = registration('at-once@example.org');
    const before = rows('members');
    const replies = await Promise.all([post('appprocess.php', form), post('appprocess.php', form)]);
    // Either request may win, so the results are sorted before comparing; booleans sort by their
    // text, which puts `false` first.
    expect(replies.map((reply) => reply.success).sort()).toEqual([false, true]);
    expect(rows('members')).toBe(before + 1);
  });

  it('a profile update that changed the password is answered as the first time', async () => {
    const own = await registerMember(app, 'new-password@example.org', 'old-password');
    // The form has to be opened first: its reply holds the form's own `sessvar`, which the update
    // sends back as `contactformsess` beside the member's session.
    const opened = await post('profileForm.php', {
      ...HOME_CHURCH,
      ...own,
      object: 'appmediablogcat',
      page: 'profileForm',
    });
    const update = {
      ...HOME_CHURCH,
      ...own,
      page: 'managecontact',
      actionclass: 'updatecontact',
      contactformsess: String(opened.sessvar),
      firstname: 'Ada',
      surname: 'Mensah',
      email: 'new-password@example.org',
      phone: '+1 555 0123',
      password: 'new-password',
      currentpassword: 'old-password',
      clientmsgid: newId(),
    };
    const first = await post('appprocess.php', update);
    expect(first).toMatchObject({ success: true });
    // The current password is no longer "old-password"; the repeat is not asked for it again.
    expect(await post('appprocess.php', update)).toEqual(first);
    // With a fresh id the same fields are handled from the start, and `old-password` is no longer
    // the current one. This refusal shows that the success above came from the id.
    expect(await post('appprocess.php', { ...update, clientmsgid: newId() })).toMatchObject({
      success: false,
    });
  });

  it('another member’s message with the same id is a message of its own', async () => {
    const other = await registerMember(app, 'same-id@example.org');
    const clientmsgid = newId();
    const chat = { ...HOME_CHURCH, category: 'chatMessages', cdmid: '1', receiverid: '900' };
    const mine = await post('mod_chatMessages.php', {
      ...chat,
      ...member,
      sentmessage: 'Only for the pastor',
      clientmsgid,
    });
    const before = rows('chat_messages');
    const theirs = await post('mod_chatMessages.php', {
      ...chat,
      ...other,
      sentmessage: 'Hello from me',
      clientmsgid,
    });
    // An id looked up without its sender would give the second member the first one's reply,
    // private text included, and lose the new message. The row count covers the loss and the texts
    // below cover the reply.
    expect(rows('chat_messages')).toBe(before + 1);
    expect(String(mine.msg)).toContain('Only for the pastor');
    expect(String(theirs.msg)).toContain('Hello from me');
    expect(String(theirs.msg)).not.toContain('Only for the pastor');
  });
});
