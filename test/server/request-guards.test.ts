/*
 * Checks what the server refuses around its endpoints: foreign addresses, unknown churches,
 * oversized bodies and repeated wrong passwords, and what it leaves out of its log. All groups but
 * the window test use one server, whose failure counts outlive a single test, so the sign-in tests
 * use separate addresses and accounts. Log lines gather in a shared array that the last group
 * reads.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { FORM_BODY_LIMIT, FORM_FIELD_LIMIT } from '../../server/form-limits';
import { endpointModules } from '../../server/routes';
import {
  createLoginThrottle,
  MAX_ADDRESS_FAILURES,
  MAX_WRONG_PASSWORDS,
  THROTTLE_WINDOW_MS,
  TOO_MANY_ATTEMPTS,
} from '../../server/routes/login-throttle';
import { sampleMember } from '../../server/seed/members-seed';
import { HOME_CHURCH, registerMember } from './support';

let app: FastifyInstance;
const lines: string[] = [];

beforeAll(async () => {
  const db = openStandInDb(':memory:', endpointModules);
  // Captures each log line in memory, so the last group can search what the server would have
  // written.
  app = await buildServer({ db, log: (line) => lines.push(line) });
});
afterAll(() => app.close());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Needed because the form bodies here are ready-made strings, for which `inject` sets no content
 * type itself.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the guards read the path the router matches', () => {
  // %64 is `d`, %65 `e`, %76 `v` and %70 `p`, so these all spell the same path once decoded. A
  // guard comparing the raw URL would miss them while the router still matched.
  it.each(['/dev/push', '/%64ev/push', '/%64%65%76/push', '//dev/push', '/dev/%70ush'])(
    '%s answers another address with 403',
    async (url) => {
      const response = await app.inject({
        method: 'POST',
        url,
        remoteAddress: '192.168.1.20',
        payload: { title: 'x', message: 'y' },
      });
      expect(response.statusCode).toBe(403);
    },
  );

  it('the encoded event stream is loopback only too', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/%64ev/push/stream',
      remoteAddress: '10.0.0.7',
    });
    expect(response.statusCode).toBe(403);
  });

  // %61 is `a` and %2E is the dot. The reason must be the unknown church, not the wrong password,
  // which shows that the tenant check answers first.
  it.each(['/app/getusertoken.php', '/%61pp/getusertoken.php', '/app/getusertoken%2Ephp'])(
    '%s keeps the tenant check',
    async (url) => {
      const response = await app.inject({
        method: 'POST',
        url,
        headers: FORM,
        payload: form({ systemcode: 'OTHER', activecaid: '1', email: 'a@b.c', password: 'x' }),
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'failed', reason: 'Unknown church' });
    },
  );
});

describe('body limits', () => {
  const postBody = (payload: string, url = '/app/appNew.php', headers = FORM) =>
    app.inject({ method: 'POST', url, headers, payload });

  it(`a form takes ${FORM_FIELD_LIMIT} fields and ${FORM_BODY_LIMIT / 1024} KB, not more`, async () => {
    // `systemcode` is itself one of the n fields, hence n - 1 fillers: `fields(3)` gives
    // `systemcode=BREVANTH&f0=1&f1=1`.
    const fields = (n: number) =>
      ['systemcode=BREVANTH', ...Array.from({ length: n - 1 }, (_, i) => `f${i}=1`)].join('&');
    expect((await postBody(fields(FORM_FIELD_LIMIT))).statusCode).toBe(200);
    const many = await postBody(fields(FORM_FIELD_LIMIT + 1));
    expect(many.statusCode).toBe(413);
    expect(many.json()).toEqual({ message: 'failed', reason: 'Request too large' });
    // The `note` value alone fills the limit, so the 25 characters before it push the body over.
    const big = `systemcode=BREVANTH&note=${'x'.repeat(FORM_BODY_LIMIT)}`;
    expect((await postBody(big)).statusCode).toBe(413);
    expect(
      (
        await postBody(JSON.stringify({ note: 'x'.repeat(FORM_BODY_LIMIT) }), '/dev/push', {
          'content-type': 'application/json',
        })
      ).statusCode,
    ).toBe(413);
    // Refused before anything was parsed: the stand-in answers at once after it.
    expect((await postBody('systemcode=BREVANTH&activecaid=1')).statusCode).toBe(200);
  });

  it('the photo upload alone takes a picture of some megabytes', async () => {
    const upload = (bytes: number) => {
      const boundary = 'x-boundary';
      // Builds the multipart body by hand: a blank line parts each header block from its content,
      // and the boundary with two trailing hyphens ends the body. Every line break must be CRLF.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="systemcode"\r\n\r\nBREVANTH\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        Buffer.alloc(bytes, 0xff),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return app.inject({
        method: 'POST',
        url: '/app/upload.php',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
    };
    // Status 200 shows only that the size was accepted; without a signed-in member the upload
    // itself still reports `success: false`.
    const fits = await upload(2 * 1024 * 1024);
    expect(fits.statusCode).toBe(200);
    expect(fits.json()).toMatchObject({ success: false, message: /sign in/ });
    expect((await upload(6 * 1024 * 1024)).statusCode).toBe(413);
  });
});

describe('wrong passwords', () => {
  // The caller picks the address, because failures are counted both per account and per address.
  const signIn = (email: string, password: string, remoteAddress: string) =>
    app
      .inject({
        method: 'POST',
        url: '/app/getusertoken.php',
        remoteAddress,
        headers: FORM,
        payload: form({ ...HOME_CHURCH, email, password, gcmcode: '', device: 'browser' }),
      })
      .then((response) => response.json<Record<string, unknown>>());

  it(`are counted per account: after ${MAX_WRONG_PASSWORDS} even the right one waits`, async () => {
    await registerMember(app, 'guessed@example.org', 'right-password');
    // Each guess comes from a different address, so no address gathers more than one failure and
    // only the account's count can cause the lock.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) {
      expect(await signIn('guessed@example.org', `guess-${i}`, `10.1.0.${i}`)).toMatchObject({
        reason: 'The e-mail address or the password is not correct.',
      });
    }
    // The lock holds from an address already used or a new one, and the capitals show that an
    // account is counted regardless of letter case.
    for (const address of ['10.1.0.9', '10.2.0.1']) {
      expect(await signIn('GUESSED@example.org', 'right-password', address)).toEqual({
        message: 'failed',
        reason: TOO_MANY_ATTEMPTS,
      });
    }
  });

  it('for one account lock that account only, not the others behind the same address', async () => {
    await registerMember(app, 'forgetful@example.org', 'right-password');
    await registerMember(app, 'neighbour@example.org', 'own-password');
    const hall = '10.3.0.1';
    // All guesses come from the shared address but stay below its own limit, which must therefore
    // be higher than the limit per account.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) {
      await signIn('forgetful@example.org', `guess-${i}`, hall);
    }
    expect(await signIn('neighbour@example.org', 'own-password', hall)).toMatchObject({
      message: 'success',
    });
    expect(await signIn(sampleMember.email, sampleMember.password, hall)).toMatchObject({
      message: 'success',
    });
    expect(await signIn('forgetful@example.org', 'right-password', hall)).toEqual({
      message: 'failed',
      reason: TOO_MANY_ATTEMPTS,
    });
  });

  it(`lock an address after ${MAX_ADDRESS_FAILURES}, across accounts`, async () => {
    const sprayer = '10.4.0.1';
    // Each account fails once, so no account locks, and the address stops one failure short of its
    // limit.
    for (let i = 0; i < MAX_ADDRESS_FAILURES - 1; i++) {
      await signIn(`nobody-${i}@example.org`, 'x', sprayer);
    }
    expect(await signIn(sampleMember.email, sampleMember.password, sprayer)).toMatchObject({
      message: 'success',
    });
    // This failure reaches the limit only because the successful sign-in above did not clear the
    // address's count.
    await signIn('one-more@example.org', 'x', sprayer);
    expect(await signIn(sampleMember.email, sampleMember.password, sprayer)).toEqual({
      message: 'failed',
      reason: TOO_MANY_ATTEMPTS,
    });
    // The same account gets in from elsewhere, so the lock was on the address.
    expect(await signIn(sampleMember.email, sampleMember.password, '10.4.0.2')).toMatchObject({
      message: 'success',
    });
  });

  it('are forgotten after the window', () => {
    // The throttle takes its clock as a function, so the test moves time by changing this variable
    // instead of waiting.
    let now = 0;
    const throttle = createLoginThrottle(() => now);
    const a = { key: 'a', limit: 3 };
    const b = { key: 'b', limit: 3 };
    // Records failures at times 0, 1 and 2. The check before each one shows that two failures do
    // not block yet.
    for (let i = 0; i < 3; i++) {
      expect(throttle.blocked([a])).toBe(false);
      throttle.failed([a]);
      now += 1;
    }
    // One blocked key in the list is enough, whatever its position; `b` by itself stays free.
    expect(throttle.blocked([b, a])).toBe(true);
    expect(throttle.blocked([b])).toBe(false);
    // The first failure leaves the window first.
    now = THROTTLE_WINDOW_MS - 1;
    expect(throttle.blocked([a])).toBe(true);
    // The failure at time 0 is now exactly one window old and no longer counts. Those at 1 and 2
    // remain, which is below the limit of 3.
    now = THROTTLE_WINDOW_MS;
    expect(throttle.blocked([a])).toBe(false);
  });
});

describe('the request log', () => {
  it('keeps no e-mail, phone, name or message text', async () => {
    const member = await registerMember(app, 'private.person@example.org');
    await app.inject({
      method: 'POST',
      url: '/app/mod_chatMessages.php',
      headers: FORM,
      payload: form({
        ...HOME_CHURCH,
        ...member,
        category: 'chatMessages',
        cdmid: '1',
        sentmessage: 'My confidential worry',
      }),
    });
    const log = lines.join('\n');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('POST /app/mod_chatMessages.php');
    for (const secret of ['private.person', '555 0123', 'Ada', 'Mensah', 'confidential']) {
      expect(log).not.toContain(secret);
    }
  });
});
