import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_ENDPOINT, SYNC_STAGES } from '../../src/store/sync';
import { keyOf } from '../../src/store/schema';
import { malformedReplies } from '../support/malformed-replies';
import {
  createStoreHarness,
  SMALL_ASSETS,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';

let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
afterAll(() => standIn.close());

/**
 * serverReply sends these two fields with each request. The form is spread after them, so a
 * caller's field of the same name would win.
 */
const HOME = { systemcode: 'BREVANTH', activecaid: '1' };

/** What the stand-in answers at an endpoint: the well-formed reply the bad ones are made from. */
async function serverReply(endpoint: string, form: Record<string, string> = {}) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `/app/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...HOME, ...form }).toString(),
  });
  return JSON.parse(reply.body) as Record<string, unknown>;
}

const TABLES = [
  'languages',
  'blogcat',
  'articlecat',
  'author',
  'blog',
  'comments',
  'mediablogcat',
  'mediaarticlecat',
  'mediablog',
] as const;

async function counts(h: StoreHarness): Promise<Record<string, number>> {
  // Pairs of table and count are gathered first and then turned into an object, so two installs
  // can be compared with one toEqual that names the differing table.
  return Object.fromEntries(
    await Promise.all(TABLES.map(async (table) => [table, await h.count(table)] as const)),
  );
}

async function installed(): Promise<StoreHarness> {
  const h = await createStoreHarness({ standIn, assets: SMALL_ASSETS });
  h.start();
  await h.settle();
  return h;
}

/** The content of the synced tables as identifier and time stamp of every row. */
async function syncedRows(h: StoreHarness): Promise<string[][]> {
  // Rows are ordered by key and flattened to strings such as "12 2024-01-01", so a missing row, a
  // row stored twice or a stale time stamp each makes the arrays differ.
  return Promise.all(
    SYNC_STAGES.map(async ({ table }) =>
      (
        await h.db.query(
          `SELECT ${keyOf(table)} AS id, lastupdated FROM ${table} ORDER BY ${keyOf(table)}`,
        )
      ).map((row) => `${String(row.id)} ${String(row.lastupdated)}`),
    ),
  );
}

describe('malformed replies to the content store', () => {
  it('the installer: a bad reply at any step is retried, and the next start completes the same install', async () => {
    const reference = await counts(await installed());
    // Each entry holds the endpoint, the form that tells its request apart, and the good reply.
    // The form matters for mediablog.php, which appears three times and differs only in its object
    // field.
    const examples: [string, Record<string, string>, Record<string, unknown>][] = [];
    for (const [endpoint, form] of [
      ['language.php', {}],
      ['blogcat.php', {}],
      ['articlecat.php', {}],
      ['author.php', {}],
      ['blog.php', { startposition: '0' }],
      ['comments_retrieve.php', {}],
      ['mediablog.php', { object: 'appmediablogcat' }],
      ['mediablog.php', { object: 'appmediaarticlecat' }],
      ['mediablog.php', { object: 'appmediablog' }],
    ] as const) {
      examples.push([endpoint, form, await serverReply(endpoint, form)]);
    }
    // A step is picked first and a malformed variant of its own reply second, so each case carries
    // the endpoint and form needed to aim it.
    const cases = fc
      .constantFrom(...examples)
      .chain(([endpoint, form, example]) =>
        malformedReplies(example, Object.keys(example)).map((bad) => ({ endpoint, form, bad })),
      );
    await fc.assert(
      fc.asyncProperty(cases, async ({ endpoint, form, bad }) => {
        const first = await createStoreHarness({ standIn, assets: SMALL_ASSETS });
        // Only the request whose fields all match gets the bad body: for object appmediablog, the
        // other two mediablog.php requests pass through. An empty form matches every request to
        // its endpoint, because every() is true for an empty list.
        first.route(endpoint, (sent) =>
          Object.entries(form).every(([field, value]) => sent[field] === value)
            ? bad.body
            : undefined,
        );
        first.start();
        await first.settle();
        // Whatever the reply was, the failed step must not leave a spinner on the screen.
        expect(first.spinner()).toBeUndefined();

        // The second harness takes over from the first and has no route override here, so it meets
        // good replies on top of whatever the disturbed start left behind.
        const next = await createStoreHarness({ standIn, after: first });
        next.start();
        await next.settle();
        expect(next.key('installationLocation')).toBe('27');
        expect(await counts(next)).toEqual(reference);
      }),
      { numRuns: 40 },
    );
  }, 120_000);

  it('the sync: after a bad reply at any stage, the next sync stores every row of the server once', async () => {
    // One installed store serves all runs of the property. That works because each run ends by
    // checking that the tables equal the server's again, which is the state the next run starts
    // from.
    const h = await installed();
    const server = await syncedRows(h);
    const examples = await Promise.all(
      SYNC_STAGES.map(async (stage) => ({
        action: stage.action,
        example: await serverReply(SYNC_ENDPOINT, {
          action: stage.action,
          [keyOf(stage.table)]: '0',
          lastupdated: '',
        }),
      })),
    );
    const cases = fc
      .constantFrom(...examples)
      .chain(({ action, example }) =>
        malformedReplies(example, Object.keys(example)).map((bad) => ({ action, bad })),
      );
    await fc.assert(
      fc.asyncProperty(cases, async ({ action, bad }) => {
        // The server published the newest rows of every table after the last sync.
        for (const { table } of SYNC_STAGES) {
          const key = keyOf(table);
          // Removing the two rows with the latest time stamps, ties broken by the higher key,
          // makes the store look as it did before those rows were published, so the sync has
          // something to fetch.
          await h.db.transaction([
            {
              sql: `DELETE FROM ${table} WHERE ${key} IN (SELECT ${key} FROM ${table} ORDER BY lastupdated DESC, ${key} DESC LIMIT 2)`,
            },
          ]);
        }
        // All stages post to the same endpoint, so the action field decides which one gets the bad
        // body.
        h.route(SYNC_ENDPOINT, (sent) => (sent.action === action ? bad.body : undefined));
        h.updateblog();
        await h.settle();
        expect(h.spinner()).toBeUndefined();

        // Without replacing the override, the second sync would meet the same bad reply again.
        h.route(SYNC_ENDPOINT, () => undefined);
        h.updateblog();
        await h.settle();
        expect(await syncedRows(h)).toEqual(server);
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
