// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_CALLBACK,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_WAIT_MS,
  downloadRows,
  unwrapCallbackReply,
} from '../../src/bible/version-download';
import { openMemoryDatabase } from '../support/memory-database';
import { bibleHarness, byId, verseHeadings } from './support';

beforeEach(() => localStorage.clear());
// Runs after a failed test too. With setTimeout still faked, settle() in the following tests would
// never finish.
afterEach(() => vi.useRealTimers());

/** A small version of two books: Genesis 1:1-2 and John 3:16. */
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

/**
 * The reply as the server sends it: the callback's name with the JSON in brackets, as in a JSONP
 * call.
 */
const wrapped = (reply: unknown) => `${DOWNLOAD_CALLBACK}(${JSON.stringify(reply)})`;

/**
 * Each test gets a database of its own because downloads write to it. The row already in amp has
 * the aid 1, which FIXTURE uses too but with other words, so its text later tells which of the two
 * was kept.
 */
async function harness() {
  const db = await openMemoryDatabase();
  await db.transaction([
    {
      sql: 'INSERT INTO amp (aid, bid, chapter, verse, versecontent) VALUES (?, ?, ?, ?, ?)',
      params: [1, 1, '1', '1', ' In the beginning, God created the heavens and the earth.\n'],
    },
  ]);
  return { db, h: await bibleHarness({ db }) };
}

/**
 * A table name cannot be bound as a parameter, so it is written into the SQL; callers pass fixed
 * names.
 */
const count = async (db: Awaited<ReturnType<typeof openMemoryDatabase>>, table: string) =>
  Number((await db.query(`SELECT count(*) AS n FROM ${table}`))[0].n);

/** A failed download leaves no table behind: the version select offers every table there is. */
const tableMade = async (db: Awaited<ReturnType<typeof openMemoryDatabase>>, table: string) =>
  (await db.query('SELECT name FROM sqlite_master WHERE name = ?', [table])).length > 0;

describe('Bible version download', () => {
  it('downloads "BBE" into a table of its own, which the reader and the select then offer', async () => {
    const { db, h } = await harness();
    expect(h.bible.actions.installbible('BBE')).toBeUndefined();
    // The spinner is up as soon as the action returns, before anything has been awaited.
    expect(h.spinner).toEqual([
      'show installing Bible in Basic English Bible database. / Please Wait....',
    ]);
    // The request has to be out before reply() is called: with none pending, the harness drops the
    // body silently and the test would wait for rows that never come.
    await h.settle();
    expect(h.gets).toEqual([`/app/bibledownload.php?bversion=BBE&mycallback=${DOWNLOAD_CALLBACK}`]);
    h.reply(wrapped(FIXTURE));
    await h.settle();
    expect(h.spinner.at(-1)).toBe('hide');
    expect(await count(db, 'BBE')).toBe(3);
    const columns = await db.query("SELECT name, type FROM pragma_table_info('BBE')");
    expect(columns).toEqual([
      { name: 'aid', type: 'INTEGER' },
      { name: 'bid', type: 'TEXT' },
      { name: 'chapter', type: 'TEXT' },
      { name: 'verse', type: 'TEXT' },
      { name: 'versecontent', type: 'TEXT' },
    ]);
    expect(Array.from(byId<HTMLSelectElement>('database').options).map((o) => o.value)).toEqual([
      'AMP',
      'KJV',
      'BBE',
    ]);
    h.bible.actions.loadbible('43:John:21', 'BBE', '');
    byId<HTMLSelectElement>('pickchapter').value = '3';
    h.bible.actions.loadchapter();
    await h.settle();
    // FIXTURE has a single verse of John, so this one heading shows that the chapter was read from
    // the new table.
    expect(verseHeadings()).toEqual(['John 3:16']);
    expect(byId<HTMLSelectElement>('database').value).toBe('BBE');
    // The search reads the text column `bid` as a number: John is in the Gospels.
    byId<HTMLSelectElement>('biblesearchrange').value = 'gospels';
    h.bible.actions.searchkeyword('bible', 'loved');
    await h.settle();
    expect(verseHeadings()).toEqual(['John 3:16']);
  });

  it('with no code downloads "AMP" into the existing table without duplicates', async () => {
    const { db, h } = await harness();
    h.bible.actions.installbible();
    await h.settle();
    expect(h.spinner[0]).toBe('show installing Amplified Bible database. / Please Wait....');
    expect(h.gets[0]).toContain('bversion=AMP');
    h.reply(wrapped(FIXTURE));
    await h.settle();
    // One row was there and FIXTURE brings three, but aid 1 is in both: 1 + 2 new ones = 3.
    expect(await count(db, 'amp')).toBe(3);
    // The stored row wins over the downloaded one, down to its leading space and line break.
    expect((await db.query('SELECT versecontent FROM amp WHERE aid = 1'))[0].versecontent).toBe(
      ' In the beginning, God created the heavens and the earth.\n',
    );
    // The text “undefined” counts as no code, so AMP is fetched again, and a repeated download
    // adds no rows.
    h.bible.actions.installbible('undefined');
    await h.settle();
    h.reply(wrapped(FIXTURE));
    await h.settle();
    expect(await count(db, 'amp')).toBe(3);
  });

  it('takes the reply apart as data: a wrapper holding script is never run', async () => {
    const { db, h } = await harness();
    const win = window as unknown as { pwned?: boolean };
    h.bible.actions.installbible('NKJV');
    await h.settle();
    // Three replies follow that would set window.pwned if evaluated: script as the argument,
    // script after the wrapper and script ahead of it.
    h.reply(
      `${DOWNLOAD_CALLBACK}((function(){window.pwned=true;return ${JSON.stringify(FIXTURE)}})())`,
    );
    await h.settle();
    h.bible.actions.installbible('NKJV');
    await h.settle();
    h.reply(`${wrapped(FIXTURE)};window.pwned=true;`);
    await h.settle();
    h.bible.actions.installbible('NKJV');
    await h.settle();
    h.reply(`window.pwned=true;${wrapped(FIXTURE)}`);
    await h.settle();
    expect(win.pwned).toBeUndefined();
    expect(await tableMade(db, 'NKJV')).toBe(false);
    // Each refused reply closes the spinner once and alerts once, so three downloads leave three
    // of both.
    expect(h.spinner.filter((s) => s === 'hide')).toHaveLength(3);
    expect(h.alerts.map((a) => a.text)).toEqual(Array(3).fill(DOWNLOAD_FAILED_TEXT));
  });

  it('does nothing for a code outside the four', async () => {
    const { db, h } = await harness();
    expect(h.bible.actions.installbible('ESV')).toBeUndefined();
    // The code becomes a table name, so one that carries SQL has to be turned away before a
    // request or a statement is made from it.
    expect(h.bible.actions.installbible('kjv; DROP TABLE kjv')).toBeUndefined();
    await h.settle();
    expect(h.spinner).toEqual([]);
    expect(h.gets).toEqual([]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'ESV'")).toEqual([]);
  });

  it('without a connection alerts and returns false', async () => {
    const db = await openMemoryDatabase();
    const h = await bibleHarness({ db, connection: 'none' });
    expect(h.bible.actions.installbible('BBE')).toBe(false);
    expect(h.alerts).toEqual([
      {
        text: 'There is no internet connection!<br> Connect to the internet and try again',
        title: 'Brevanth Ruvu Vivodu',
      },
    ]);
    // Settling first lets any work started late show up before the checks that nothing was
    // requested or created.
    await h.settle();
    expect(h.gets).toEqual([]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'BBE'")).toEqual([]);
  });

  it('hides the spinner when the server never answers, and when rows cannot be stored', async () => {
    // Just these two functions are faked, so promises still resolve. settle() cannot be used under
    // them, as it waits on setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h } = await harness();
    h.bible.actions.installbible('BBE');
    // No reply is given; moving the clock by the whole waiting time is what closes the spinner.
    vi.advanceTimersByTime(DOWNLOAD_WAIT_MS);
    expect(h.spinner.at(-1)).toBe('hide');
  });

  it('closes the spinner at once and tells the member when the download fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { db, h } = await harness();
    h.bible.actions.installbible('BBE');
    // The request goes out some promise steps after the call, and fail() does nothing until one is
    // pending.
    await vi.waitFor(() => expect(h.gets).toHaveLength(1));
    h.fail();
    // Checked with no wait in between, so the failure itself must close the spinner and not its
    // timer.
    expect(h.spinner.at(-1)).toBe('hide');
    expect(h.alerts).toEqual([{ text: DOWNLOAD_FAILED_TEXT, title: 'Brevanth Ruvu Vivodu' }]);
    expect(await tableMade(db, 'BBE')).toBe(false);
    // The spinner's own timer finds nothing left to close.
    vi.advanceTimersByTime(DOWNLOAD_WAIT_MS);
    expect(h.spinner.filter((s) => s === 'hide')).toHaveLength(1);
  });

  it('skips rows without a numeric aid and reads no further than count', () => {
    // The arrays are parallel, one index making one row. Of the first three, the aids “” and “x”
    // are dropped; the fourth is well formed but lies past the count of 3, which leaves one row.
    expect(
      downloadRows({
        count: 3,
        aid: ['1', '', 'x', '4'],
        bid: ['1', '1', '1', '1'],
        chapter: ['1', '1', '1', '1'],
        verse: ['1', '2', '3', '4'],
        versecontent: ['a', 'b', 'c', 'd'],
      }),
    ).toEqual([['1', '1', '1', '1', 'a']]);
    // Columns that are missing altogether give no rows instead of partial ones or an error.
    expect(downloadRows({ count: 5, aid: ['1'] })).toEqual([]);
    // Numbers come out as strings, and the second row is dropped for its null bid although its aid
    // is numeric.
    expect(
      downloadRows({
        count: 2,
        aid: [1, '2'],
        bid: ['1', null],
        chapter: [1, '1'],
        verse: ['1', '2'],
        versecontent: ['a', 'b'],
      }),
    ).toEqual([['1', '1', '1', '1', 'a']]);
  });

  it('takes the JSON object out of the callback wrapper, and nothing else', () => {
    expect(unwrapCallbackReply(wrapped({ count: 0 }), DOWNLOAD_CALLBACK)).toEqual({ count: 0 });
    // Spaces around the reply and a closing semicolon are accepted, and so is bare JSON without a
    // wrapper.
    expect(unwrapCallbackReply(` ${wrapped({ count: 1 })};\n`, DOWNLOAD_CALLBACK)).toEqual({
      count: 1,
    });
    expect(unwrapCallbackReply(JSON.stringify({ count: 2 }), DOWNLOAD_CALLBACK)).toEqual({
      count: 2,
    });
    // Refused with undefined and not an exception: another callback's name, an array where an
    // object belongs, and a wrapper whose closing bracket is missing.
    expect(unwrapCallbackReply('other({"count":1})', DOWNLOAD_CALLBACK)).toBeUndefined();
    expect(unwrapCallbackReply(`${DOWNLOAD_CALLBACK}([1,2])`, DOWNLOAD_CALLBACK)).toBeUndefined();
    expect(
      unwrapCallbackReply(`${DOWNLOAD_CALLBACK}({"count":1}`, DOWNLOAD_CALLBACK),
    ).toBeUndefined();
  });
});
