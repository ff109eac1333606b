/*
 * Checks the tenant rule, the handling of malformed bodies and the request log on a server with
 * one extra echo route. That route accepts whatever reaches it, so a 400 comes from the server's
 * shared handling and not from an endpoint. The log lines gather in `lines` across all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, describeRequest } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';

let app: FastifyInstance;
const lines: string[] = [];

beforeAll(async () => {
  const db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db, log: (line) => lines.push(line) });
  // Must be added before the first `inject`, which makes Fastify ready and closes it to new
  // routes.
  app.post('/app/echo-for-test.php', async () => ({ message: 'ok' }));
});
afterAll(() => app.close());

const post = (payload: string, contentType = 'application/x-www-form-urlencoded') =>
  app.inject({
    method: 'POST',
    url: '/app/echo-for-test.php',
    payload,
    headers: { 'content-type': contentType },
  });

describe('stand-in tenant check', () => {
  it.each([
    ['systemcode=BREVANTH&activecaid=1', 200],
    ['systemcode=BREVANTH&activecaid=3', 200],
    ['apcid=5&gcmcode=x', 200],
    ['systemcode=OTHER&activecaid=1', 400],
    ['systemcode=BREVANTH&activecaid=99', 400],
    ['systemcode=BREVANTH&activecaid=1%20OR%201', 400],
  ])('%s answers %i', async (payload, status) => {
    // The `apcid` case carries neither tenant field and passes. `1%20OR%201` decodes to `1 OR 1`,
    // which must not be taken for church 1.
    const response = await post(payload);
    expect(response.statusCode).toBe(status);
    if (status === 400)
      expect(response.json()).toEqual({ message: 'failed', reason: 'Unknown church' });
  });

  it.each([
    ['{"systemcode":', 'application/json'],
    ['systemcode=%E0%A4%A', 'application/x-www-form-urlencoded'],
    ['\u0000\u0001', 'text/weird'],
  ])(
    'a malformed body %j gets a JSON 400 and the server keeps answering',
    async (payload, type) => {
      // The three bodies fail differently: JSON cut short, a percent escape cut short, and a
      // content type that is not expected.
      const response = await post(payload, type);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ message: 'failed' });
      expect((await post('systemcode=BREVANTH&activecaid=1')).statusCode).toBe(200);
    },
  );
});

describe('stand-in request log', () => {
  it('logs method, path and fields, the values only of those that say what is asked for', async () => {
    await post(
      'systemcode=BREVANTH&activecaid=1&username=ann&email=ann%40example.org&phone=555&sentmessage=hello&password=s3cret',
    );
    // No other test here sends a `username` field, so this finds the right line.
    const line = lines.find((l) => l.includes('username'));
    expect(line).toBe(
      'POST /app/echo-for-test.php systemcode="BREVANTH" activecaid="1" username email phone sentmessage',
    );
    // The query string is dropped as well, and `password` is left out even as a field name.
    expect(describeRequest('GET', '/x?password=a', { password: 'b' })).toBe('GET /x');
  });
});
