// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_CALLBACK, DOWNLOAD_WAIT_MS } from '../../src/bible/version-download';
import { bibleHarness } from '../bible/support';
import { injectedInto, malformedReplies } from '../support/malformed-replies';
import { openMemoryDatabase } from '../support/memory-database';

beforeEach(() => localStorage.clear());
// A case that fails halfway never reaches its own switch back to real timers, so it is done here
// for the test that follows.
afterEach(() => vi.useRealTimers());

/** A small version: Genesis 1:1-2 and John 3:16. */
const FIXTURE = {
  count: 3,
  aid: ['1', '2', '26137'],
  bid: ['1', '1', '43'],
  chapter: ['1', '1', '3'],
  verse: ['1', '2', '16'],
  versecontent: [
    'In the beginning God created the heavens and the earth.',
    'The earth was without shape and empty.',
    'For God loved the world so much that he gave his only Son.',
  ],
};
const COLUMNS = ['aid', 'bid', 'chapter', 'verse', 'versecontent'] as const;
/**
 * Has the same aid, 1, as the first fixture verse but a different text, so an AMP download
 * collides with a verse that is already stored.
 */
const AMP_ROW = {
  aid: 1,
  bid: '1',
  chapter: '1',
  verse: '1',
  versecontent: ' In the beginning, God created the heavens and the earth.\n',
};

type Row = Record<string, unknown>;

/** What one column entry of a reply reads as when stored as text. */
const asStored = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * Whether a stored row is one the reply itself gives: the same entry i, below `count`, of
 * every column.
 */
function givenByReply(row: Row, reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const fields = reply as Record<string, unknown>;
  const count = Number(fields.count);
  // A missing count becomes NaN and the loop does not run. The limit of 10 keeps a huge count from
  // stalling the check and still covers the fixture's three verses.
  for (let i = 0; i < count && i < 10; i += 1) {
    const same = COLUMNS.every((column) => {
      const list = fields[column];
      // The database may return a number where the reply had text, so both sides are compared as
      // text: 26137 matches '26137'.
      return Array.isArray(list) && asStored(list[i]) === String(row[column]);
    });
    if (same) return true;
  }
  return false;
}

/**
 * A body that is no JSON gives undefined, for which givenByReply accepts no row at all.
 */
function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const ampRows = (db: Awaited<ReturnType<typeof openMemoryDatabase>>) =>
  db.query('SELECT aid, bid, chapter, verse, versecontent FROM amp ORDER BY aid');
const tables = async (db: Awaited<ReturnType<typeof openMemoryDatabase>>) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) =>
    String(row.name),
  );

// Each test runs many generated replies in a row, which can outlast Vitest's default limit of five
// seconds.
describe('malformed replies', { timeout: 60_000 }, () => {
  it('the Bible version download stores only the rows a reply gives and closes its spinner', async () => {
    // Opened once for all generated cases, so each case has to clear what the one before it
    // stored.
    const db = await openMemoryDatabase();
    await db.transaction([
      {
        sql: 'INSERT INTO amp (aid, bid, chapter, verse, versecontent) VALUES (?, ?, ?, ?, ?)',
        params: Object.values(AMP_ROW),
      },
    ]);
    const h = await bibleHarness({ db });
    await h.settle();
    // Taken before any download, so tables made by one can be told from those that were there,
    // such as amp.
    const tablesBefore = await tables(db);
    const cases = fc.record({
      code: fc.constantFrom('BBE', 'NKJV', 'AMP'),
      wrapped: fc.boolean(),
      reply: malformedReplies(FIXTURE, ['versecontent', 'bid', 'chapter', 'verse']),
    });
    await fc.assert(
      fc.asyncProperty(cases, async ({ code, wrapped, reply }) => {
        // A failed case of the shrinking must not leave its rows to the next.
        await db.transaction([
          ...['bbe', 'nkjv'].flatMap((table) => [
            { sql: `DROP TABLE IF EXISTS ${table}_search` },
            { sql: `DROP TABLE IF EXISTS ${table}_search_terms` },
            { sql: `DROP TABLE IF EXISTS ${table}` },
          ]),
          { sql: 'DELETE FROM amp WHERE aid <> ?', params: [AMP_ROW.aid] },
        ]);
        // Set before the install starts, so that the download's own wait lands on the fake clock
        // and can be run out at once below.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // The harness lists live through all cases; entries left from the last one would spoil the
        // counts.
        h.spinner.length = 0;
        h.gets.length = 0;
        h.bible.actions.installbible(code);
        await vi.waitFor(() => expect(h.gets).toHaveLength(1));
        // The same reply is tried both bare and inside the callback call, as both forms have to be
        // read alike.
        h.reply(wrapped ? `${DOWNLOAD_CALLBACK}(${reply.body})` : reply.body);
        await vi.waitFor(() => expect(h.spinner.at(-1)).toBe('hide'));
        // Runs past the full wait after the reply has been dealt with. A wait that was not
        // cancelled would hide the spinner a second time, which the count of one 'hide' below
        // would catch.
        vi.advanceTimersByTime(DOWNLOAD_WAIT_MS);
        vi.useRealTimers();
        await h.settle();

        expect(h.spinner.filter((entry) => entry === 'hide')).toHaveLength(1);
        const table = code.toLowerCase();
        const made = await tables(db);
        const added = made.filter((name) => !tablesBefore.includes(name));
        // The search indexes are built from the verses in their own time; only verses count here.
        expect(added.filter((name) => name !== table && !name.includes('_search'))).toEqual([]);
        // A reply may give nothing to store and leave no table behind; that counts as no rows
        // rather than as a failure.
        const stored = made.includes(table)
          ? await db.query(`SELECT aid, bid, chapter, verse, versecontent FROM ${table}`)
          : [];
        const given = parsed(reply.body);
        const fromElsewhere = stored.filter(
          (row) => !givenByReply(row, given) && !(table === 'amp' && row.aid === AMP_ROW.aid),
        );
        expect(fromElsewhere).toEqual([]);
        // A table that a download creates must hold at least one verse, so a useless reply may not
        // leave an empty one. amp is left out because it exists beforehand and may gain nothing.
        if (made.includes(table) && table !== 'amp') expect(stored).not.toEqual([]);
        expect(injectedInto(document)).toBe(false);
        expect((await db.query('PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
      }),
      { numRuns: 40 },
    );
    // The verse the member already had is never overwritten by a download.
    const kept = (await ampRows(db)).find((row) => row.aid === AMP_ROW.aid);
    expect(kept?.versecontent).toBe(AMP_ROW.versecontent);
  });
});
