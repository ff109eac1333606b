import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { isLoopback, readDevPush } from '../../server/routes/dev-push';
import { HOME_CHURCH, postForm } from './support';

let app: FastifyInstance;
let db: StandInDb;
const church = HOME_CHURCH;

beforeAll(async () => {
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
});
afterAll(() => app.close());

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

  it('takes JSON or a form, and refuses what is not a push', async () => {
    expect(readDevPush({ title: 'T', additionalData: '{"pushcat":1}' })).toEqual({
      title: 'T',
      message: '',
      additionalData: { pushcat: 1 },
    });
    expect(readDevPush({ title: 5 })).toMatch(/texts/);
    expect(readDevPush({ additionalData: '{' })).toMatch(/JSON/);
    expect(readDevPush({ additionalData: { page: { nested: 1 } } })).toMatch(/object of texts/);
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { title: 'Hello', message: 'All', additionalData: { pushcat: 'notices' } },
    });
    expect(response.json()).toEqual({ message: 'success', delivered: 0 });
  });
});

describe('the stand-in messaging endpoints', () => {
  it('gives a device an app id and keeps it when the device registers again', async () => {
    const first = await post('appNew.php', {
      ...church,
      gcmcode: 'dev-1',
      apcid: '0',
      device: 'browser',
    });
    expect(first).toMatchObject({ message: 'success', appid: expect.stringMatching(/^\d+$/) });
    const again = await post('appNew.php', {
      ...church,
      gcmcode: 'dev-2',
      apcid: String(first.appid),
    });
    expect(again.appid).toBe(first.appid);
    expect(await post('appNew.php', { ...church, gcmcode: '' })).toMatchObject({
      message: 'failed',
    });
  });

  it('stores a chat message escaped, keeping only its line breaks, and returns the conversation', async () => {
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
    const reply = await post('mod_chatMessages.php', {
      ...base,
      senderid: '6001',
      sentmessage: '<script>x</script><br>bye',
    });
    expect(reply.title).toBe('Pastoral care');
    expect(reply.msg).toContain('&lt;script&gt;x&lt;/script&gt;<br>bye');
    expect(reply.msg).not.toContain('<script>');
    const other = await post('mod_chatMessages.php', { ...base, senderid: '6002' });
    expect(other.msg).not.toContain('bye');
  });

  it('connects a member with the chat partners once, with single values for one item', async () => {
    const first = await post('loadchatnew.php', {
      action: 'newchatconnect',
      secondaryaction: 'superusers',
      receiverid: 'settusers',
      senderid: '6001',
      apcid: '6001',
    });
    expect(first.count).toBe(2);
    expect(first.receivernameuse).toEqual(['Pastor John', 'Prayer team']);
    db.prepare(
      "UPDATE app_chat_connections SET time = '2099-01-01 00:00:00' WHERE receiverid = '901'",
    ).run();
    const later = await post('loadchatnew.php', {
      action: 'newchatconnect',
      senderid: '6001',
      apcid: '6001',
      lastupdatedappchattime: '2098-01-01 00:00:00',
    });
    expect(later).toMatchObject({ count: 1, receivernameuse: 'Prayer team' });
    const messages = await post('chat.php', {
      action: 'push',
      senderid: '6001',
      lastupdatedtime: '0',
    });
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
    expect(
      await post('singlemessage.php', {
        action: 'singlemessage',
        sendername: 'Ann',
        mobile: '+1 555',
      }),
    ).toEqual({ message: 'success' });
  });
});
