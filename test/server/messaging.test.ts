/*
 * Exercises the push channel and the messaging endpoints against a server built over an in-memory
 * database. The first and third groups share one server and one database, so rows written by one
 * test remain for the next; the tests stay apart by using their own registration ids and e-mail
 * addresses. The group on stream delivery builds its own server and listens on a real port,
 * because it reads long-lived responses while further pushes are sent.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { isLoopback, readDevPush } from '../../server/routes/dev-push';
import { sampleMember } from '../../server/seed/members-seed';
import { HOME_CHURCH, postForm, registerMember, signInMember } from './support';

let app: FastifyInstance;
let db: StandInDb;
const church = HOME_CHURCH;

beforeAll(async () => {
  // The database handle is kept beside the server because some tests read or alter rows directly,
  // behind the endpoints.
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
});
afterAll(() => app.close());

/**
 * Returns only the parsed body and drops the status code, so callers tell a refusal by its
 * `message` field.
 */
const post = async (endpoint: string, fields: Record<string, string | string[]>) =>
  (await postForm(app, endpoint, fields)).json<Record<string, unknown>>();

describe('the development push channel', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    [undefined, false],
  ])('loopback(%s) is %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('refuses a push from another address', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      remoteAddress: '192.168.1.20',
      payload: { title: 'x', message: 'y' },
    });
    expect(response.statusCode).toBe(403);
  });

  // The origin must agree with the Host header in name and port: 9999 against 8080 is refused, and
  // so is a longer name that merely begins with `localhost`. Letter case does not matter. Browsers
  // send the text `null` for a page with an opaque origin, which matches no host. A request with
  // no Origin header passes.
  it.each([
    ['https://evil.example', 'localhost:8080', 403],
    ['http://localhost:9999', 'localhost:8080', 403],
    ['http://localhost.evil.example:8080', 'localhost:8080', 403],
    ['null', 'localhost:8080', 403],
    ['http://localhost:8080', 'localhost:8080', 200],
    ['http://LOCALHOST:8080', 'localhost:8080', 200],
    ['https://church.example', 'church.example', 200],
    [undefined, 'localhost:8080', 200],
  ])('a push whose page is %s, sent to %s, answers %i', async (origin, host, status) => {
    // The spread leaves the header out altogether in the row without an origin. In the payload,
    // `additionalData` is JSON text inside a form field and decodes to {"caid":"2"}.
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: {
        host,
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { origin }),
      },
      payload: 'title=Hello&message=All&additionalData=%7B%22caid%22%3A%222%22%7D',
    });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toMatchObject({ message: 'failed' });
  });

  it('the radio control refuses another origin’s page too', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/radio',
      headers: {
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'mode=stall',
    });
    expect(response.statusCode).toBe(403);
  });

  it('takes JSON or a form, and refuses what is not a push', async () => {
    // `readDevPush` returns the push on success and an error text otherwise, hence `toEqual` here
    // and `toMatch` below. A missing message becomes an empty text, and JSON text in
    // `additionalData` is parsed, with the number 1 staying a number.
    expect(readDevPush({ title: 'T', additionalData: '{"pushcat":1}' })).toEqual({
      title: 'T',
      message: '',
      additionalData: { pushcat: 1 },
    });
    expect(readDevPush({ title: 5 })).toMatch(/texts/);
    expect(readDevPush({ additionalData: '{' })).toMatch(/JSON/);
    // Additional data must be flat: an object as a value is refused even though it is valid JSON.
    expect(readDevPush({ additionalData: { page: { nested: 1 } } })).toMatch(/object of texts/);
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { title: 'Hello', message: 'All', additionalData: { pushcat: 'notices' } },
    });
    // No stream is open on the shared server, so the push succeeds with nothing delivered.
    expect(response.json()).toMatchObject({ message: 'success', delivered: 0 });
  });
});

describe('pushes of the development channel', () => {
  /** Opens an installation's stream and collects the pushes it delivers. */
  async function listen(base: string, gcmcode: string) {
    const controller = new AbortController();
    // `fetch` resolves once the response headers arrive, so a caller that awaited `listen` has its
    // stream answered before it sends a push.
    const response = await fetch(`${base}/dev/push/stream?id=${gcmcode}`, {
      signal: controller.signal,
    });
    const reader = response.body?.getReader();
    const decoder = new TextDecoder();
    // Holds everything received since the stream opened and is never cut, so `next` returns all
    // titles so far, not just new ones.
    let text = '';
    return {
      async next(count: number): Promise<string[]> {
        // Each `data:` line carries one push as JSON; other lines of the event stream are passed
        // over.
        const titles = () =>
          [...text.matchAll(/^data: (.*)$/gm)].map(
            (m) => (JSON.parse(m[1]) as { title: string }).title,
          );
        // Reads only while titles are lacking, because a read with nothing pending waits until the
        // server sends more. If the stream ends first, the loop stops and fewer titles than asked
        // for come back.
        while (titles().length < count) {
          const chunk = await reader?.read();
          if (!chunk || chunk.done) break;
          text += decoder.decode(chunk.value);
        }
        return titles();
      },
      close: () => controller.abort(),
    };
  }
  // Names no recipient: the counts in the reply cover every installation registered on that
  // server.
  const push = (base: string, title: string) =>
    fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title, message: '' }),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);

  it('are kept for a registered installation without a stream and delivered when it connects', async () => {
    // A server of its own keeps the `delivered` and `kept` counts exact, since devices registered
    // by other tests would add to them.
    const server = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
    // Port 0 lets the system choose a free port; `listen` returns the address that holds it.
    const base = await server.listen({ host: '127.0.0.1', port: 0 });
    try {
      const register = (gcmcode: string) =>
        server.inject({
          method: 'POST',
          url: '/app/appNew.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `systemcode=BREVANTH&activecaid=1&gcmcode=${gcmcode}&apcid=0`,
        });
      await register('dev-open');
      await register('dev-away');
      const open = await listen(base, 'dev-open');
      // `dev-open` has a stream and accounts for the delivered push; `dev-away` is registered
      // without one, so its copy is kept.
      expect(await push(base, 'First')).toMatchObject({ delivered: 1, kept: 1 });
      expect(await push(base, 'Second')).toMatchObject({ delivered: 1, kept: 1 });
      expect(await open.next(2)).toEqual(['First', 'Second']);
      const away = await listen(base, 'dev-away');
      expect(await away.next(2)).toEqual(['First', 'Second']);
      away.close();
      // Delivered once: a reconnection brings only what came after the stream was gone.
      let sent = 0;
      // The server learns of the closed stream some time after `close`, so pushes repeat until one
      // is reported as kept. If `Later 1` still went to the old stream and `Later 2` was kept,
      // `sent` is 2 and only `Later 2` may arrive below.
      await expect.poll(async () => (await push(base, `Later ${++sent}`)).kept).toBe(1);
      const back = await listen(base, 'dev-away');
      expect(await back.next(1)).toEqual([`Later ${sent}`]);
      back.close();
      open.close();
    } finally {
      await server.close();
    }
  });
});

describe('the stand-in messaging endpoints', () => {
  it('gives a device one app id, from the sequence sign-in uses, and never another device’s', async () => {
    const first = await post('appNew.php', {
      ...church,
      gcmcode: 'dev-1',
      apcid: '0',
      device: 'browser',
    });
    expect(first).toMatchObject({ message: 'success', appid: expect.stringMatching(/^\d+$/) });
    // The same registration id with `apcid` 0 again finds the existing id instead of drawing a new
    // one.
    expect((await post('appNew.php', { ...church, gcmcode: 'dev-1', apcid: '0' })).appid).toBe(
      first.appid,
    );
    // Another device that names the first one's id gets an id of its own.
    const other = await post('appNew.php', {
      ...church,
      gcmcode: 'dev-2',
      apcid: String(first.appid),
    });
    expect(other.appid).not.toBe(first.appid);
    // Reads the table itself, because the replies do not show which device an id is stored for.
    // `pluck` yields the bare column value.
    const gcmcodeOf = (appid: unknown) =>
      db.prepare('SELECT gcmcode FROM app_installs WHERE appid = ?').pluck().get(appid);
    // The request from `dev-2` that named this id must not have moved it to that device.
    expect(gcmcodeOf(first.appid)).toBe('dev-1');
    // Sign-in on a registered device hands out that device's id, and the next start keeps it.
    const member = await signInMember(app, sampleMember.email, sampleMember.password, 'dev-2');
    expect(member.appid).toBe(other.appid);
    // Signed in before the device had a registration id, the member's own device claims the id.
    const early = await signInMember(app, sampleMember.email, sampleMember.password);
    // This request also carries `contactid` and `sessvar` from the sign-in. `dev-2` named an id
    // without them and was given a different one.
    const claimed = await post('appNew.php', {
      ...church,
      gcmcode: 'dev-3',
      apcid: early.appid,
      contactid: early.contactid,
      sessvar: early.sessvar,
    });
    expect(claimed.appid).toBe(early.appid);
    expect(await post('appNew.php', { ...church, gcmcode: '' })).toMatchObject({
      message: 'failed',
    });
  });

  it('stores a chat message escaped, keeping only its line breaks, and returns the conversation', async () => {
    const member = await registerMember(app, 'chatting@example.org');
    const base = {
      ...church,
      category: 'chatMessages',
      cdmid: '1',
      receiverid: '900',
      startTime: '0',
    };
    expect(await post('mod_chatMessages.php', { ...base, senderid: '' })).toMatchObject({
      message: 'failed',
    });
    // Only `<br>` survives as markup; the script tags come back as `&lt;script&gt;`, so the text
    // is shown, not run.
    const reply = await post('mod_chatMessages.php', {
      ...base,
      ...member,
      senderid: member.contactid,
      sentmessage: '<script>x</script><br>bye',
    });
    expect(reply.title).toBe('Pastoral care');
    expect(reply.msg).toContain('&lt;script&gt;x&lt;/script&gt;<br>bye');
    expect(reply.msg).not.toContain('<script>');
    // A second member opens the same category and receiver and must not see the first member's
    // text, so a conversation belongs to one member.
    const someone = await registerMember(app, 'someone@example.org');
    const other = await post('mod_chatMessages.php', { ...base, ...someone, senderid: '' });
    expect(other.msg).not.toContain('bye');
  });

  it('connects a member with the chat partners once, with single values for one item', async () => {
    const member = await registerMember(app, 'partners@example.org');
    const first = await post('loadchatnew.php', {
      action: 'newchatconnect',
      secondaryaction: 'superusers',
      receiverid: 'settusers',
      senderid: member.contactid,
      apcid: member.contactid,
      ...member,
    });
    // Two partners come back as a list, whereas the later reply with a single partner holds a
    // plain text in the same field.
    expect(first.count).toBe(2);
    expect(first.receivernameuse).toEqual(['Pastor John', 'Prayer team']);
    // Moves one connection past the time asked for next: 2099 is later than 2098, so only receiver
    // 901 is returned. The statement names no member and so changes every connection to that
    // receiver.
    db.prepare(
      "UPDATE app_chat_connections SET time = '2099-01-01 00:00:00' WHERE receiverid = '901'",
    ).run();
    const later = await post('loadchatnew.php', {
      action: 'newchatconnect',
      senderid: member.contactid,
      apcid: member.contactid,
      ...member,
      lastupdatedappchattime: '2098-01-01 00:00:00',
    });
    expect(later).toMatchObject({ count: 1, receivernameuse: 'Prayer team' });
    const messages = await post('chat.php', {
      action: 'push',
      senderid: member.contactid,
      lastupdatedtime: '0',
      ...member,
    });
    // This test sends no chat message, so both counted messages come from the server's own side.
    expect(messages.count).toBe(2);
    expect(messages.messageused).toContain(
      'Welcome! My office is room 007, next to the Main Hall.',
    );
  });

  it('serves the notices of the church asked for, and one notice by its id', async () => {
    const list = await post('appnotices.php', {
      ...church,
      category: 'Notices',
      startposition: '0',
      msgid: '',
    });
    expect(list.count).toBe(5);
    expect(list.noticeUse).toContain('href="/noticeSingle/5/0"');
    // `activecaid` stands after the spread so that it replaces the value from `church`; the order
    // matters.
    const branch = await post('appnotices.php', {
      ...church,
      activecaid: '2',
      category: 'Notices',
    });
    expect(branch.noticeUse).toContain('North Chapel heating');
    const fromNotice = await post('appnotices.php', { ...church, category: 'Notices', msgid: '2' });
    expect(fromNotice.count).toBe(2);
    expect(
      await post('appnotices.php', { ...church, category: 'singleNotice', msgid: '3' }),
    ).toMatchObject({
      title: 'Food bank collection',
      location: 'Church entrance',
    });
    // A notice id that yields nothing for this church is answered as a failure, not as an empty
    // notice.
    expect(
      await post('appnotices.php', { ...church, category: 'singleNotice', msgid: '6' }),
    ).toMatchObject({
      message: 'failed',
    });
  });

  it('keeps a single message only with an e-mail or a mobile number', async () => {
    expect(
      await post('singlemessage.php', { action: 'singlemessage', sendername: 'Ann' }),
    ).toMatchObject({
      message: 'failed',
    });
    // The mobile number is the only difference from the refused request above, so either contact
    // field is enough without the other.
    expect(
      await post('singlemessage.php', {
        action: 'singlemessage',
        sendername: 'Ann',
        mobile: '+1 555',
      }),
    ).toEqual({ message: 'success' });
  });
});
