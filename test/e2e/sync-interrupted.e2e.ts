import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { databaseWorkerPath, queryAppDatabase } from './support/app-database';
import { keepSignedIn } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let workerPath: string;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  workerPath = databaseWorkerPath();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** The synced tables: the stand-in's, the app's and their shared key, in the sync's order. */
const SYNCED = [
  { action: 'blog', server: 'content_blog', app: 'blog', key: 'blogid' },
  { action: 'apparticlecat', server: 'content_articlecat', app: 'articlecat', key: 'artcatid' },
  {
    action: 'appmediaartcat',
    server: 'content_mediaarticlecat',
    app: 'mediaarticlecat',
    key: 'mediaartcatid',
  },
  {
    action: 'mediablogcat',
    server: 'content_mediablogcat',
    app: 'mediablogcat',
    key: 'mediablogcatid',
  },
  { action: 'mediablog', server: 'content_mediablog', app: 'mediablog', key: 'mediablogid' },
] as const;

/** The signed-in member whose chat the phone keeps a copy of. */
/** The signed-in member, whose chat the sync copies. */
let MEMBER = '';

/** The chat exchanges, in the chat sync's order, after the content sync. */
const CHAT_STAGES = ['loadchatnew.php', 'chat.php'] as const;

/** The church publishes: two new rows in every synced table and one revised row. */
function publish(round: number): void {
  // The day follows the round, so each round's rows are newer than those of the round before:
  // round 1 gives 2031-01-02, and round 14, the last, 2031-01-15.
  const stamp = `2031-01-${String(round + 1).padStart(2, '0')} 00:00:00`;
  for (const { server, key } of SYNCED) {
    // The column names come from the table itself, so one statement fits every synced table. The
    // key and `lastupdated` are left out because the INSERT names them itself.
    const columns = (standIn.db.prepare(`PRAGMA table_info(${server})`).all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== key && name !== 'lastupdated');
    // Copies the row with the lowest key under the next free key. Each run reads the maximum anew,
    // so with a highest key of 9 the two runs add 10 and 11. An empty table has no row to copy and
    // stays empty.
    const copy = standIn.db.prepare(
      `INSERT INTO ${server} (${key}, lastupdated, ${columns.join(', ')}) ` +
        `SELECT (SELECT max(${key}) FROM ${server}) + 1, ?, ${columns.join(', ')} ` +
        `FROM ${server} ORDER BY ${key} LIMIT 1`,
    );
    copy.run(stamp);
    copy.run(stamp);
    // This row keeps its key and gets a newer time, so the phone has to replace a row it already
    // holds instead of adding one.
    standIn.db
      .prepare(
        `UPDATE ${server} SET lastupdated = ? WHERE ${key} = (SELECT min(${key}) FROM ${server})`,
      )
      .run(stamp);
  }
}

/** A partner and the member write in every conversation; each conversation's time moves on. */
function publishChat(round: number): void {
  const stamp = `2031-02-${String(round + 1).padStart(2, '0')} 00:00:00`;
  const conversations = standIn.db
    .prepare('SELECT appchatconid, receiverid FROM app_chat_connections WHERE senderid = ?')
    .all(MEMBER) as { appchatconid: number; receiverid: string }[];
  const write = standIn.db.prepare(
    'INSERT INTO app_chat (appchatconid, senderid, receiverid, message, status, time) ' +
      "VALUES (?, ?, ?, ?, 'unread', ?)",
  );
  for (const { appchatconid, receiverid } of conversations) {
    // One message goes each way, which covers both halves of the `senderid`/`receiverid` condition
    // in `serverRows`.
    write.run(appchatconid, receiverid, MEMBER, `Round ${round}: how are you?`, stamp);
    write.run(appchatconid, MEMBER, receiverid, `Round ${round}: well, thank you`, stamp);
    standIn.db
      .prepare('UPDATE app_chat_connections SET time = ? WHERE appchatconid = ?')
      .run(stamp, appchatconid);
  }
}

/**
 * The content exchanges share the address blogupdate.php and differ in this form field. A request
 * without a body gives null, which equals none of the synced actions.
 */
const actionOf = (route: Route) =>
  new URLSearchParams(route.request().postData() ?? '').get('action');

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(standIn.url);
  return page;
}

/**
 * Counts the page's open requests to the server from its first one; `quiet` resolves once none
 * has been open for the given time.
 */
function serverRequests(page: Page): { quiet(ms: number): Promise<void> } {
  // The listeners must be on the page before it navigates: a request begun earlier would be
  // subtracted at its end without ever having been added.
  let open = 0;
  let onChange = (): void => undefined;
  const toServer = (request: Request) => new URL(request.url()).pathname.startsWith('/app/');
  page.on('request', (request) => {
    if (toServer(request)) open += 1;
    onChange();
  });
  const done = (request: Request) => {
    if (toServer(request)) open -= 1;
    onChange();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quiet: (ms) =>
      new Promise((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Any request event, even for an app file, stops the timer, and it restarts only at a
        // count of zero. There is one `onChange`, so a second `quiet` call would displace a first
        // that is still waiting.
        onChange = () => {
          clearTimeout(timer);
          if (open === 0) timer = setTimeout(resolve, ms);
        };
        // Called once by hand, because a page that is already quiet may raise no further event to
        // start the timer.
        onChange();
      }),
  };
}

/**
 * Starts the app and waits for the sync to reach its end: the content sync hands over to the
 * chat sync, whose last exchange is followed by the writes of its rows. Then closes the app.
 */
async function syncedStart(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const requests = serverRequests(page);
  // The wait is set up before the page loads, so that an early answer cannot slip past it.
  const chatSync = page.waitForResponse((r) => r.url().endsWith('/app/loadchatnew.php'), {
    timeout: 60_000,
  });
  await page.goto(standIn.url);
  await chatSync;
  // Writing rows into the phone's database sends no request, so the silence has to last long
  // enough to cover those writes too.
  await requests.quiet(1500);
  await page.close();
}

/**
 * Only id and time are compared, as in `12 2031-01-03 00:00:00`. A revision the phone missed shows
 * up as the old time under the same id.
 */
const rowText = (row: Record<string, unknown>) => `${String(row.id)} ${String(row.stamp)}`;

/** Every synced table as rows "id time": the content tables, the conversations, the messages. */
async function storedRows(context: BrowserContext) {
  // The order must match `serverRows`: the lists are compared by position, and the test takes the
  // last two as conversations and messages.
  const queries = [
    ...SYNCED.map(({ app, key }) => `SELECT ${key} AS id, lastupdated AS stamp FROM ${app}`),
    'SELECT appchatconid AS id, time AS stamp FROM appchatconnection',
    'SELECT appchatid AS id, time AS stamp FROM appchat',
  ];
  const results = await queryAppDatabase(context, standIn.url, workerPath, queries);
  return results.map((rows) => rows.map(rowText));
}

function serverRows() {
  const all = (sql: string, ...params: string[]) =>
    (standIn.db.prepare(sql).all(...params) as Record<string, unknown>[]).map(rowText);
  return [
    ...SYNCED.map(({ server, key }) =>
      all(`SELECT ${key} AS id, lastupdated AS stamp FROM ${server}`),
    ),
    all(
      'SELECT appchatconid AS id, time AS stamp FROM app_chat_connections WHERE senderid = ?',
      MEMBER,
    ),
    all(
      'SELECT appchatid AS id, time AS stamp FROM app_chat WHERE senderid = ? OR receiverid = ?',
      MEMBER,
      MEMBER,
    ),
  ];
}

/** Cuts the sync at the request that `matches`, as the loss says, and waits until it is cut. */
async function cutAt(
  context: BrowserContext,
  url: string,
  matches: (route: Route) => boolean,
  loss: 'network cut' | 'server silent',
): Promise<void> {
  let reached!: () => void;
  const lost = new Promise<void>((resolve) => (reached = resolve));
  let cut: Request | undefined;
  // A request cut off fails in the page; a silent server's stays open until the page closes.
  const failed =
    loss === 'network cut'
      ? context.waitForEvent('requestfailed', {
          predicate: (request) => request === cut,
          timeout: 60_000,
        })
      : undefined;
  await context.route(url, async (route) => {
    if (!matches(route)) return route.continue();
    cut = route.request();
    reached();
    if (loss === 'network cut') {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    }
    // A silent server never answers.
  });
  const page = await openApp(context);
  await lost;
  await failed;
  await page.close();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

async function expectServerRowsOnce(context: BrowserContext, stage: string, loss: string) {
  const stored = await storedRows(context);
  // Stage and loss are part of the compared object so that a failure names its round.
  expect({ stage, loss, tables: sorted(stored) }).toEqual({
    stage,
    loss,
    tables: sorted(serverRows()),
  });
  // A set drops equal texts, so a row stored twice makes it smaller than the list.
  for (const rows of stored) expect(new Set(rows).size).toBe(rows.length);
}

/**
 * Sorts copies as text, so `10 …` comes before `9 …`; that is enough, since both sides are sorted
 * alike.
 */
const sorted = (tables: string[][]) => tables.map((rows) => [...rows].sort());

describe('the content and chat sync with the network lost at each stage', () => {
  it('stores every article, media item and chat message of the server exactly once at the next start', async () => {
    const context = await browser.newContext();
    const session = await standIn.signIn();
    MEMBER = session.contactid;
    await keepSignedIn(context, session);
    const first = await openApp(context);
    await first.waitForFunction(
      (key) => localStorage.getItem(key) === '27',
      `installationLocation${nam}`,
      {
        timeout: 60_000,
      },
    );
    await first.close();
    await syncedStart(context);
    const [conversations, messages] = (await storedRows(context)).slice(-2);
    // Two empty lists would compare as equal, so the chat must have rows before the comparison
    // means anything.
    expect(conversations.length).toBeGreaterThan(0);
    expect(messages.length).toBeGreaterThan(0);
    expect(sorted(await storedRows(context))).toEqual(sorted(serverRows()));

    let round = 0;
    for (const { action } of SYNCED) {
      for (const loss of ['network cut', 'server silent'] as const) {
        round += 1;
        publish(round);
        publishChat(round);
        await cutAt(context, '**/app/blogupdate.php', (route) => actionOf(route) === action, loss);
        await syncedStart(context);
        await expectServerRowsOnce(context, action, loss);
      }
    }
    for (const stage of CHAT_STAGES) {
      for (const loss of ['network cut', 'server silent'] as const) {
        round += 1;
        publish(round);
        publishChat(round);
        // Each chat exchange has its own address, so the URL alone picks the request and every
        // match is cut.
        await cutAt(context, `**/app/${stage}`, () => true, loss);
        await syncedStart(context);
        await expectServerRowsOnce(context, stage, loss);
      }
    }
    await context.close();
  }, 600_000);
});
