/*
 * Sends requests to the download route of a server built once over an in-memory database and
 * shared by the tests, using `inject`, so no port is opened. Replies are compared as raw text,
 * because the callback wrapper and key order belong to the format, and also after the client's own
 * `unwrapCallbackReply` has parsed them, which holds server and client to the same format.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { callbackName } from '../../server/routes/bible-download';
import { unwrapCallbackReply } from '../../src/bible/version-download';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
});
afterAll(() => app.close());

const download = (query: string) =>
  app.inject({ method: 'GET', url: `/app/bibledownload.php?${query}` });

describe('stand-in "/app/bibledownload.php"', () => {
  it('serves the King James asset as a column-array reply wrapped in the callback', async () => {
    const res = await download('bversion=KJV&mycallback=installbibleReply');
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith('installbibleReply({"count":31102,')).toBe(true);
    expect(res.body.endsWith('})')).toBe(true);
    const reply = unwrapCallbackReply(res.body, 'installbibleReply');
    expect(reply?.count).toBe(31102);
    // Ids arrive as strings although `count` is a number.
    expect((reply?.aid as string[]).slice(0, 2)).toEqual(['1', '2']);
    expect((reply?.versecontent as string[])[0]).toBe(
      'In the beginning God created the heaven and the earth.',
    );
  });

  it('serves the Amplified asset, and an empty list for versions it does not hold', async () => {
    const amp = unwrapCallbackReply((await download('bversion=AMP&mycallback=cb')).body, 'cb');
    expect(amp?.count).toBe(31095);
    // Codes are matched by case: 'KJV' yields 31102 verses, 'kjv' none. The empty reply still
    // carries each column as an array.
    for (const code of ['BBE', 'NKJV', 'kjv', '']) {
      const res = await download(`bversion=${code}&mycallback=cb`);
      expect(res.body).toBe(
        'cb({"count":0,"aid":[],"bid":[],"chapter":[],"verse":[],"versecontent":[]})',
      );
    }
  });

  it('echoes only a plain identifier as the callback name', async () => {
    expect(callbackName('alert(1);x')).toBe('callback');
    expect(callbackName(undefined)).toBe('callback');
    expect(callbackName('jQuery123_456')).toBe('jQuery123_456');
    // The query decodes to `<script>`, which is no identifier, so the name falls back to
    // 'callback'.
    const res = await download('bversion=BBE&mycallback=%3Cscript%3E');
    expect(res.body.startsWith('callback(')).toBe(true);
  });
});
