/*
 * Checks how the content endpoints page, list and incrementally update their rows, which come back
 * as one array of text per column beside a numeric count. An update request sends the last id and
 * time stamp a client holds and receives the rows changed since. App and database are shared, and
 * one test edits article 7 directly, so the tests after it see that newer row.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';

let app: FastifyInstance;
let db: StandInDb;

const tenant = { systemcode: 'BREVANTH', activecaid: '1' };

async function post(
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await app.inject({
    method: 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  // Every call in this file must answer 200, so a refused request fails here and not in a later
  // check of its fields.
  expect(response.statusCode).toBe(200);
  return response.json();
}

beforeAll(async () => {
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
});

afterAll(async () => {
  await app.close();
  db.close();
});

describe('content endpoints', () => {
  it('pages the articles by start position and reports the total', async () => {
    const first = await post('blog.php', { ...tenant, startposition: '0' });
    // The start position counts rows to skip: 200 of 250 leaves 50, ending with id 250. The total
    // is text while count is a number.
    const last = await post('blog.php', { ...tenant, startposition: '200' });
    expect(first).toMatchObject({ count: 100, totdev: '250' });
    expect((first.devid as string[])[0]).toBe('1');
    expect(last).toMatchObject({ count: 50, totdev: '250' });
    expect((last.devid as string[]).at(-1)).toBe('250');
    expect(Object.keys(first)).toContain('datescheduled');
  });

  it.each([
    ['appmediablogcat', 'mediablogcatid'],
    ['appmediaarticlecat', 'mediaartcatid'],
    ['appmediablog', 'mediablogid'],
  ])('serves the media object %s in columns', async (object, key) => {
    const reply = await post('mediablog.php', { ...tenant, object });
    expect(reply.count).toBeGreaterThan(0);
    expect((reply[key] as string[]).length).toBe(reply.count);
  });

  it('answers an update with the rows changed after the given one, in renamed fields', async () => {
    // Article 7 gets a stamp later than the one sent, while its id is lower than the 250 sent. It
    // must still be returned, so a comparison of ids alone would miss it. The other rows must not
    // be newer than the stamp sent, or count would exceed 1.
    db.prepare(
      "UPDATE content_blog SET title = 'Revised', lastupdated = '2030-01-01 00:00:00' WHERE blogid = 7",
    ).run();
    const reply = await post('blogupdate.php', {
      ...tenant,
      action: 'blog',
      blogid: '250',
      lastupdated: '2024-09-06 06:00:00',
    });
    expect(reply).toMatchObject({
      count: 1,
      devid: ['7'],
      title: ['Revised'],
      lastupdateduse: ['2030-01-01 00:00:00'],
    });
  });

  it('answers the push refresh, which names no church', async () => {
    // Neither systemcode nor activecaid is sent, so this action has to pass without the tenant
    // fields. The empty stamp brings back all seven categories.
    const reply = await post('blogupdate.php', {
      action: 'apparticlecat',
      artcatid: '1',
      lastupdated: '',
    });
    expect(reply.count).toBe(7);
    expect(reply).toHaveProperty('artcatiduse');
    expect(reply).toHaveProperty('lastupdatedartcat');
  });

  it.each([
    ['language.php', 'langid', 2],
    ['blogcat.php', 'blogcatid', 2],
    ['articlecat.php', 'artcatid', 7],
    ['author.php', 'authorid', 4],
    ['comments_retrieve.php', 'commentid', 40],
  ])('%s answers all its rows in columns of text', async (path, key, count) => {
    const reply = await post(path, tenant);
    expect(reply.count).toBe(count);
    const ids = reply[key] as unknown[];
    expect(ids).toHaveLength(count);
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
  });

  it('answers a start position past the last article with no rows and the total', async () => {
    // Skipping 250 rows passes the last one, yet the total is still sent.
    expect(await post('blog.php', { ...tenant, startposition: '250' })).toMatchObject({
      count: 0,
      totdev: '250',
    });
  });

  // Columns are the action, the id field sent, the id and stamp fields returned under other names,
  // and the full row count.
  it.each([
    ['blog', 'blogid', 'devid', 'lastupdateduse', 250],
    ['apparticlecat', 'artcatid', 'artcatiduse', 'lastupdatedartcat', 7],
    ['appmediaartcat', 'mediaartcatid', 'mediaartcatiduse', 'lastupdatedmediaartcat', 4],
    ['mediablogcat', 'mediablogcatid', 'mediablogcatiduse', 'lastupdatedmediablogcat', 2],
    ['mediablog', 'mediablogid', 'mediablogiduse', 'lastupdatedmediablog', 12],
  ])(
    'update action %s: every row after an empty time stamp, none after the newest',
    async (action, idField, key, stamp, all) => {
      const everything = await post('blogupdate.php', {
        ...tenant,
        action,
        [idField]: '0',
        lastupdated: '',
      });
      expect(everything.count).toBe(all);
      const stamps = everything[stamp] as string[];
      const ids = everything[key] as string[];
      expect(ids).toHaveLength(everything.count as number);
      // Sends back the last row's id and stamp, so the reply has to end with its newest row. Once
      // article 7 carries its 2030 stamp, ordering blog rows by id alone would put an older stamp
      // last, and this call would return article 7 again.
      const newest = await post('blogupdate.php', {
        ...tenant,
        action,
        [idField]: ids.at(-1) ?? '',
        lastupdated: stamps.at(-1) ?? '',
      });
      expect(newest.count).toBe(0);
    },
  );

  it('answers an unknown update action or media object with no rows', async () => {
    // toEqual allows no further fields, so an unknown name must not produce empty columns.
    expect(await post('blogupdate.php', { ...tenant, action: 'nothing' })).toEqual({ count: 0 });
    expect(await post('mediablog.php', { ...tenant, object: 'nothing' })).toEqual({ count: 0 });
  });
});
