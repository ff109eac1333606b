/*
 * Sends names that JavaScript finds on every plain object, such as `constructor`, as the values by
 * which endpoints choose their answer, and expects them to be treated as unknown choices. A sweep
 * over the registered POST routes looks for server errors, and a table then checks particular
 * replies. The last group covers which callback names the Bible download accepts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { HOME_CHURCH, postForm } from './support';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
  // The first test reads the route table before it sends a request, so loading must be finished
  // here.
  await app.ready();
});
afterAll(() => app.close());

/** The fields by which endpoints choose what they answer. */
const SELECTORS = [
  'object',
  'action',
  'category',
  'page',
  'manage',
  'actionclass',
  'secondaryaction',
  'extra2',
  'formid',
  'enquiryType',
  'pledgefreq',
  'bversion',
  'mode',
];

/**
 * On a plain object used as a lookup table, `table['constructor']` yields an inherited function
 * instead of `undefined`, so a fallback for missing entries would not apply.
 */
const PROPERTY_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

describe('a request field that names a property of every object', () => {
  it.each(PROPERTY_NAMES)('"%s" gets no server error from any endpoint', async (name) => {
    const routes = app.printRoutes({ commonPrefix: false });
    // Takes the paths from the router's own listing, so a POST route added later under `/app/` or
    // `/dev/` in this form is covered without a change here.
    const posts = [...routes.matchAll(/(\/(?:app|dev)\/\w+(?:\.php)?) \(POST\)/g)].map((m) => m[1]);
    // Fails if the pattern stops matching the listing, which would otherwise leave the loop with
    // almost nothing to test.
    expect(posts).toContain('/app/blogupdate.php');
    const fields = new URLSearchParams({
      ...HOME_CHURCH,
      ...Object.fromEntries(SELECTORS.map((field) => [field, name])),
    }).toString();
    const failures: string[] = [];
    for (const url of [...posts, `/app/bibledownload.php?${fields}`]) {
      const response = await app.inject({
        method: url.includes('?') ? 'GET' : 'POST',
        url,
        payload: url.includes('?') ? undefined : fields,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // Collected instead of asserted on the spot, so one run names every failing endpoint.
      // Refusals in the 400 range are accepted.
      if (response.statusCode >= 500) failures.push(`${url} ${response.statusCode}`);
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['mediablog.php', { object: '__proto__' }, { count: 0 }],
    ['blogupdate.php', { action: '__proto__' }, { count: 0 }],
    ['blogupdate.php', { action: 'constructor' }, { count: 0 }],
    ['appvideos.php', { action: '__proto__', gcmcode: 'g' }, { reason: 'Unknown action' }],
    ['fetchpage.php', { action: 'fetchpage', extra2: 'toString', gcmcode: 'g' }, {}],
  ])('%s with %j gives the failure reply', async (endpoint, fields, reply) => {
    const body = (await postForm(app, endpoint, fields)).json<Record<string, unknown>>();
    expect(body).toMatchObject(reply);
    // A reply may omit `message`, but if it has one it must be `failed`.
    expect(body.message ?? 'failed').toBe('failed');
  });
});

describe('the Bible download’s callback name', () => {
  // Only a plain identifier is used as given: `$cb_2` passes, while a dot, a parenthesis, a
  // leading digit or an empty name falls back to `callback`.
  it.each([
    ['installbibleReply', 'installbibleReply('],
    ['$cb_2', '$cb_2('],
    ['a.b', 'callback('],
    ['window.opener.x', 'callback('],
    ['2cb', 'callback('],
    ['a(b)', 'callback('],
    ['', 'callback('],
  ])('%j wraps the reply as %s', async (name, start) => {
    const response = await app.inject({
      method: 'GET',
      url: `/app/bibledownload.php?bversion=BBE&mycallback=${encodeURIComponent(name)}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(
      `${start}{"count":0,"aid":[],"bid":[],"chapter":[],"verse":[],"versecontent":[]})`,
    );
  });
});
