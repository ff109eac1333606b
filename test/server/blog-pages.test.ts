/*
 * Posts form-encoded requests to a server built over an in-memory database and checks the blog and
 * category replies. One app and one database handle serve the whole suite, and the handle stays in
 * reach so that a test can query the same rows the server reads. No test changes a row, so none
 * depends on another having run.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb, type StandInDb } from '../../server/db';
import { CATEGORY_LIST_SIZE } from '../../server/routes/blog-pages';
import { endpointModules } from '../../server/routes';

let app: FastifyInstance;
let db: StandInDb;

const tenant = { systemcode: 'BREVANTH', activecaid: '1', gcmcode: '' };

/**
 * Returns the status unchecked because the tenant test expects a 400. The body is parsed in that
 * case too, so a refusal must also be JSON or the helper throws.
 */
async function post(path: string, fields: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

beforeAll(async () => {
  db = openStandInDb(':memory:', endpointModules);
  app = await buildServer({ db });
});

afterAll(async () => {
  await app.close();
  db.close();
});

describe('the blog pages’ endpoints', () => {
  it('serves the categories with their picture codes and full picture addresses', async () => {
    const { body } = await post('blogcat.php', { ...tenant, object: 'appmediablogcat' });
    expect(body).toMatchObject({
      count: 2,
      blogcatid: ['1', '2'],
      blogcatname: ['Daily Devotional', 'Media Articles'],
      categoryImage: ['blogCategory_1', 'media'],
      catfullimgurl: ['', '/images/blog-media.jpg'],
    });
  });

  it('lists a category’s newest articles with their authors, and its picture', async () => {
    const { body } = await post('blog.php', { ...tenant, blogcatid: '2' });
    // The limit is the server's own constant, so the expected list follows if the list size
    // changes.
    const rows = db
      .prepare(
        'SELECT blogid, datescheduled FROM content_blog WHERE blogcatid = 2 ' +
          'ORDER BY datescheduled DESC LIMIT ?',
      )
      .all(CATEGORY_LIST_SIZE) as { blogid: number; datescheduled: string }[];
    expect(body.passimg).toBe('/images/blog-media.jpg');
    expect(body.count).toBe(rows.length);
    expect(body.blogid).toEqual(rows.map((r) => String(r.blogid)));
    expect(body.datescheduled).toEqual(rows.map((r) => r.datescheduled));
    expect((body.author as string[]).every((a) => a.length > 0)).toBe(true);
    // Category 1 has an empty picture address in the category list; here the field has to be
    // absent, not empty.
    expect((await post('blog.php', { ...tenant, blogcatid: '1' })).body.passimg).toBeUndefined();
  });

  it('serves one article with its slider fragment, or none for an article without pictures', async () => {
    const media = (await post('blog.php', { ...tenant, blogid: '10' })).body;
    expect(media.title).toBe('Church Life: Love One Another');
    expect(String(media.content)).toMatch(/^<p>/);
    // With the g flag, match returns one entry per slide, so the length is the slide count; no
    // match gives null and fails.
    expect(String(media.superimages).match(/class="swiper-slide"/g)).toHaveLength(3);
    expect((await post('blog.php', { ...tenant, blogid: '11' })).body.superimages).toBe('');
    expect((await post('blog.php', { ...tenant, blogid: '9999' })).body).toMatchObject({
      title: '',
      content: '',
    });
  });

  it('keeps the installer’s paged form and the tenant check', async () => {
    // A start position with neither blogid nor blogcatid selects the paged form, which fills a
    // page of 100.
    expect((await post('blog.php', { ...tenant, startposition: '0' })).body).toMatchObject({
      count: 100,
    });
    expect((await post('blog.php', { ...tenant, activecaid: '999', blogcatid: '1' })).status).toBe(
      400,
    );
  });
});
