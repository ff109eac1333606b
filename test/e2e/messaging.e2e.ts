import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepSignedIn } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { sampleMember } from '../../server/seed/members-seed';

let browser: Browser;
let standIn: RunningStandIn;

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Part of the app's localStorage key names, as a suffix in `appid${app}` and as a prefix in
 * `${app}noticetitle1`. It is passed into page functions as an argument, since code run in the
 * page cannot see constants of this module.
 */
const APP = 'VOVIRODOVIVAZAZIRU';
/**
 * Directory for the look-check pictures; while it is unset or empty, shot returns without doing
 * anything.
 */
const SHOTS = process.env.MESSAGING_SHOTS;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** Sends a development push as `npm run push` does. */
async function push(payload: object): Promise<{ delivered: number }> {
  // The request comes from the test process, not from a page, so a push can also be sent while no
  // page is open.
  const response = await fetch(`${standIn.url}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  // Checked here so that a refused push fails at once, rather than as a timeout in whichever wait
  // follows it.
  expect(response.status).toBe(200);
  return (await response.json()) as { delivered: number };
}

/** A phone with the app open on its home screen and connected to the push stream. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Created before the navigation: the app may register while it is still loading, and a wait
  // created after the home screen appears could miss the answer.
  const registered = page.waitForResponse((r) => r.url().endsWith('/app/appNew.php'));
  await page.goto(standIn.url);
  await page.waitForSelector('#home .module-block');
  await registered;
  return page;
}

/** The page on screen has this title and no transition is running (the router drops a navigation asked for meanwhile). */
async function settledOn(page: Page, title: string): Promise<void> {
  // Both conditions are read in one evaluation, so the title and the transition state belong to
  // the same moment. With no page on screen the title is undefined and the wait goes on, even
  // though the empty class name passes the second test.
  await page.waitForFunction(
    (expected) =>
      document.querySelector('.view-main > .page-current .navbar .title')?.textContent ===
        expected &&
      !/router-transition/.test(document.querySelector('.view-main')?.className ?? ''),
    title,
  );
}

/** Follows a link as a server fragment would hold it, from the page on screen. */
async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    // The link has to be in the document before the click, or the event would not bubble up to
    // handlers on the elements around it.
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/** Look-check pictures, when asked for: after the toolkit's transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Every animation that ends has ended (a spinning preloader never does).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function requestsTo(endpoint: string): string[] {
  return standIn.requests.filter((line) => line.startsWith(`POST /app/${endpoint}`));
}

describe('messaging', () => {
  it('registers the device and stores the app id the stand-in gives it', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    const stored = await page.evaluate(
      (app) => ({
        appid: localStorage.getItem(`appid${app}`),
        id: localStorage.getItem(`registrationId${app}`),
      }),
      APP,
    );
    expect(stored.id).toMatch(/^dev-[0-9a-f]{32}$/);
    // The app id is awaited on its own because openApp waits only for the registration response to
    // arrive, and the page may store the id a moment later.
    await page.waitForFunction((app) => localStorage.getItem(`appid${app}`) !== null, APP);
    // Looks the installation up by the registration id the phone keeps, which ties the two sides
    // together. Without such a row, get returns undefined and reading row.device fails the test.
    const row = standIn.db
      .prepare('SELECT appid, device FROM app_installs WHERE gcmcode = ?')
      .get(stored.id) as { appid: number; device: string };
    expect(row.device).toBe('browser');
    await context.close();
  });

  it('a push with a church and a page opens that page for that church; Back returns to the home church', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    // A generic page is open: its leave hook runs as the pushed page covers it.
    await page.locator('#home a[href="/Generic/12"]').click();
    // The push below asks for a navigation, which the router would drop if this page were still
    // moving in.
    await settledOn(page, 'Live Service');
    // The body filter ties the wait to the pushed page /Generic/7; a request for the page already
    // open, /Generic/12, goes past it.
    const generic = page.waitForRequest(
      (r) => r.url().endsWith('/app/appGeneric.php') && (r.postData() ?? '').includes('agid=7'),
    );
    await push({
      title: 'North Chapel',
      message: 'A word for you',
      additionalData: { caid: '2', page: '/Generic/7' },
    });
    const request = new URLSearchParams((await generic).postData() ?? '');
    // The church of the push must reach both the request and localStorage: caid '2' becomes
    // activecaid here and branchcaid below.
    expect(request.get('activecaid')).toBe('2');
    await settledOn(page, 'A Word from our Pastor');
    expect(await page.evaluate(() => localStorage.getItem('branchcaid'))).toBe('2');
    await page.locator('.page-current .navbar .back').click();
    // Leaving the pushed page has to remove the key altogether, not set it to the home church. The
    // notices request further down then shows the effect, with activecaid back at '1'.
    await page.waitForFunction(() => localStorage.getItem('branchcaid') === null);
    await settledOn(page, 'Live Service');
    const notices = page.waitForRequest((r) => r.url().endsWith('/app/appnotices.php'));
    await followLink(page, '/inBox/0/0');
    expect(new URLSearchParams((await notices).postData() ?? '').get('activecaid')).toBe('1');
    await context.close();
  });

  it('pushes of kinds 1, 2 and 4 open the devotionals, the media articles and the live service', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    // Reads the route from the f7Page object Framework7 keeps on the page element. It is undefined
    // while no page is ready, which simply lets the poll try again. The URL also tells
    // /devotionals/1/ from /devotionals/2/ without relying on their titles.
    const shownUrl = () =>
      page.evaluate(
        () =>
          (
            document.querySelector('.view-main > .page-current') as
              (Element & { f7Page?: { route: { url: string } } }) | null
          )?.f7Page?.route.url,
      );
    for (const [pushcat, url] of [
      ['1', '/devotionals/1/'],
      ['2', '/devotionals/2/'],
      ['4', '/Generic/12'],
    ]) {
      await push({ title: 'New for you', message: `Kind ${pushcat}`, additionalData: { pushcat } });
      await expect.poll(shownUrl).toBe(url);
      await page.locator('.view-main > .page-current .navbar .back').click();
      // Each round has to end on a settled home screen, or the next push could arrive during the
      // transition and its navigation be dropped.
      await settledOn(page, 'Brevanth Ruvu Vivodu');
    }
    await context.close();
  });

  it('a new-devotional push over the open radio player closes it, lists the new devotional and opens it', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    // The insert below must come after this wait; otherwise the new row could already be part of
    // what the phone installs, and the push would have nothing new to bring.
    await page.waitForFunction(
      (app) => localStorage.getItem(`installationLocation${app}`) === '27',
      APP,
      { timeout: 60_000 },
    );
    // The church publishes a devotional after the phone installed its content.
    const columns = (
      standIn.db.prepare('PRAGMA table_info(content_blog)').all() as { name: string }[]
    ).map((c) => c.name);
    // One query gives the highest id in use and the row to copy, the lowest id in category 1. The
    // new id is last + 1, so it cannot collide with an existing row.
    const ids = standIn.db
      .prepare(
        'SELECT (SELECT max(blogid) FROM content_blog) AS last, ' +
          '(SELECT min(blogid) FROM content_blog WHERE blogcatid = 1) AS model',
      )
      .get() as { last: number; model: number };
    const blogid = ids.last + 1;
    // Builds SQL expressions, not bound values. A column's own name copies the model's value,
    // while blogid, title and the three dates become literals. Columns (blogid, title, blogcatid)
    // with a last id of 50 would give SELECT 51, 'Fresh from the pulpit', blogcatid.
    const values = columns.map((name) =>
      name === 'blogid'
        ? String(blogid)
        : name === 'title'
          ? "'Fresh from the pulpit'"
          : ['lastupdated', 'datescheduled', 'datewritten'].includes(name)
            ? "'2031-01-01 00:00:00'"
            : name,
    );
    standIn.db
      .prepare(
        `INSERT INTO content_blog (${columns.join(', ')}) SELECT ${values.join(', ')} ` +
          'FROM content_blog WHERE blogid = ?',
      )
      .run(ids.model);
    // INSERT ... SELECT succeeds without adding anything when no row matches the model id, so the
    // new row is confirmed before the push names it.
    expect(
      standIn.db.prepare('SELECT count(*) AS n FROM content_blog WHERE blogid = ?').get(blogid),
    ).toEqual({ n: 1 });
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.className = 'popup-open';
      link.dataset.popup = '#play-full';
      link.href = '#';
      document.getElementById('myApp')?.append(link);
      // The click is dispatched synchronously, so the handler has already run when the next line
      // removes the link.
      link.click();
      link.remove();
    });
    await page.locator('#play-full.modal-in').waitFor();
    await push({
      title: 'New devotional',
      message: 'Fresh from the pulpit',
      additionalData: { pushcat: '1', blogid: String(blogid) },
    });
    // The locator includes the modal-in class, so it counts as detached once the class is gone,
    // even if the popup element stays in the document.
    await page.locator('#play-full.modal-in').waitFor({ state: 'detached' });
    // The pushed devotional opens over the list, which shows it first.
    await page.waitForFunction(
      () =>
        document.querySelector('.view-main > .page-current')?.getAttribute('data-name') ===
          'devotional' &&
        /Fresh from the pulpit/.test(
          document.querySelector('.view-main > .page-current')?.textContent ?? '',
        ),
    );
    await settledOn(page, 'Devotional');
    await page.locator('.view-main > .page-current .navbar .back').click();
    // Looks the entry up by id and checks its title, so the list behind the devotional must have
    // taken in the new row too.
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`.view-main > .page-current .devotional-link[data-blogid="${id}"]`)
          ?.textContent?.includes('Fresh from the pulpit') === true,
      String(blogid),
    );
    await context.close();
  });

  it('gets the pushes sent while no window of it was open when it starts again', async () => {
    const context = await browser.newContext(PHONE);
    const first = await openApp(context);
    // Only the page closes. The context keeps its localStorage, so the app later starts again as
    // the same installation.
    await first.close();
    // Sent until the stand-in sees the window gone; that push waits for the installation.
    let sent = 0;
    await expect
      .poll(async () => {
        // Numbers every attempt, because only the last one is kept waiting. If two pushes still
        // reach the closing window and the third returns 0, sent is 3 and the title to look for is
        // "While away 3".
        sent += 1;
        const reply = await push({
          title: `While away ${sent}`,
          message: 'Kept for you',
          additionalData: { pushcat: 'notices' },
        });
        return reply.delivered;
      })
      .toBe(0);
    const again = await openApp(context);
    // Slot 1 holds the newest notice. App and title travel as one tuple because a page function
    // takes a single argument.
    await again.waitForFunction(
      ([app, title]) => localStorage.getItem(`${app}noticetitle1`) === title,
      [APP, `While away ${sent}`] as const,
    );
    await context.close();
  });

  it('shows a push whose message holds markup as text, and keeps eleven notices as the ten newest', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await push({
      title: 'Tonight <b>live</b>',
      message: '<img src=x onerror="window.pwned=1">Join us',
      additionalData: { pushcat: 'notices' },
    });
    const notification = page.locator('.notification').last();
    await notification.waitFor();
    // Equality with the raw string proves the message was inserted as text: parsed as HTML, the
    // img tag would be an element and missing from textContent.
    expect(await notification.locator('.notification-text').textContent()).toBe(
      '<img src=x onerror="window.pwned=1">Join us',
    );
    expect(await page.locator('#ntitle1').textContent()).toBe('Tonight <b>live</b>');
    await shot(page, 'notification');
    for (let n = 2; n <= 11; n++) {
      await push({
        title: `Notice ${n}`,
        message: `Text ${n}`,
        additionalData: { pushcat: 'notices' },
      });
      // Waits until each notice is in slot 1 before the next is sent, which fixes the order the
      // final check depends on.
      await page.waitForFunction(
        ([app, title]) => localStorage.getItem(`${app}noticetitle1`) === title,
        [APP, `Notice ${n}`] as const,
      );
    }
    const slots = await page.evaluate((app) => {
      const titles: (string | null)[] = [];
      for (let n = 1; n <= 10; n++) titles.push(localStorage.getItem(`${app}noticetitle${n}`));
      return { titles, msgpos: localStorage.getItem(`msgpos${app}`), pwned: 'pwned' in window };
    }, APP);
    // Eleven pushes for ten slots: i = 0 gives Notice 11 and i = 9 gives Notice 2, so the first
    // push, "Tonight", has dropped out.
    expect(slots.titles).toEqual(Array.from({ length: 10 }, (_, i) => `Notice ${11 - i}`));
    expect(slots.msgpos).toBe('10');
    // The onerror handler in the first message would have set this property had the image ever
    // become an element.
    expect(slots.pwned).toBe(false);
    await context.close();
  });

  it('a signed-in member sends a chat message with markup and a line break and sees it as typed', async () => {
    const context = await browser.newContext(PHONE);
    const member = await standIn.signIn();
    // The session goes into the context before a page exists, so the app is signed in from its
    // first load.
    await keepSignedIn(context, member);
    const page = await openApp(context);
    await page.locator('#home a[href="/Message/1/900/0/0"]').click();
    const chat = page.locator('.page-current[data-name="Message"]');
    await chat.locator('.messages .message').first().waitFor();
    expect(await chat.locator('.navbar .title').textContent()).toBe('Pastoral care');
    await shot(page, 'chat');
    const input = chat.locator('.messagebar textarea');
    await input.fill('  <b>Hello</b> pastor\nsee you Sunday  ');
    await shot(page, 'chat-typing');
    // The filter on sentmessage picks the sending request out from others the chat may make to the
    // same endpoint.
    const sent = page.waitForResponse(
      (r) =>
        r.url().endsWith('/app/mod_chatMessages.php') &&
        (r.request().postData() ?? '').includes('sentmessage'),
    );
    await chat.locator('.send-link').click();
    const body = new URLSearchParams((await sent).request().postData() ?? '');
    // The outer spaces are trimmed and the newline becomes <br>, while the member's own tags go
    // out unchanged.
    expect(body.get('sentmessage')).toBe('<b>Hello</b> pastor<br>see you Sunday');
    expect(body.get('senderid')).toBe(member.contactid);
    expect(body.get('sessvar')).toBe(member.sessvar);
    const own = chat.locator('.message-sent').last();
    // innerText renders <br> as a newline, which textContent would not, so the comparison is with
    // the text as it was typed.
    await expect
      .poll(() => own.locator('.message-text').innerText())
      .toBe('<b>Hello</b> pastor\nsee you Sunday');
    expect(await chat.locator('.message-text b').count()).toBe(0);
    expect(await input.inputValue()).toBe('');
    const stored = standIn.db
      .prepare('SELECT message FROM chat_messages WHERE senderid = ?')
      .all(member.contactid) as { message: string }[];
    // The stored form has the typed tags escaped but the <br> intact. Comparing the whole result
    // also proves that one tap stored exactly one message.
    expect(stored).toEqual([{ message: '&lt;b&gt;Hello&lt;/b&gt; pastor<br>see you Sunday' }]);
    await shot(page, 'chat-sent');
    await context.close();
  });

  it('a chat push reloads the open chat; a branch chat opened by a push asks the member’s consent', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await followLink(page, '/loginInPage/');
    await page.fill('.page-current #email', sampleMember.email);
    await page.fill('.page-current #password', sampleMember.password);
    await page.click('.page-current [data-login="SignIn"]');
    await settledOn(page, 'Brevanth Ruvu Vivodu');
    // The sign-in form returns nothing to the test, so the member's id is read from storage; the
    // chat message below needs it as its receiver.
    const contactid = await page.evaluate((app) => localStorage.getItem(`contactid${app}`), APP);
    await page.locator('#home a[href="/Message/1/900/0/0"]').click();
    const chat = page.locator('.page-current[data-name="Message"]');
    await chat.locator('.messages .message').first().waitFor();

    // Written straight into the database, so the open chat has not been told of it; the push that
    // follows is what makes it load the message.
    standIn.db
      .prepare(
        `INSERT INTO chat_messages (cdmid, senderid, sendername, receiverid, message, time)
         VALUES (1, '900', 'Pastor John', ?, 'See you on Sunday', '2026-12-24 09:00:00')`,
      )
      .run(contactid);
    await push({
      title: 'Pastor John',
      message: 'New message',
      additionalData: { pushchat: '5', pushappchatconid: '1' },
    });
    await chat.locator('.message-text', { hasText: 'See you on Sunday' }).waitFor();
    await chat.locator('.navbar .back').click();
    // Home must be settled before the next push, since that one navigates to a page.
    await settledOn(page, 'Brevanth Ruvu Vivodu');

    await push({
      title: 'North Chapel',
      message: 'Chat with us',
      additionalData: { caid: '2', page: '/Message/1/900/0/0' },
    });
    await page.locator('.sheet-modal.modal-in', { hasText: 'Share Your Information' }).waitFor();
    // Checked after the consent sheet is up; earlier, the text could be missing merely because the
    // page had not loaded.
    expect(await page.locator('.page-current').textContent()).not.toContain(
      'Login to Use this Feature',
    );
    await context.close();
  });

  it('the notices list and a single notice show the stand-in’s notices', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await page.locator('#home a[href="/inBox/0/0"]').click();
    const list = page.locator('.page-current[data-name="inBox"] .notices-list');
    await list.waitFor();
    // allTextContents does not wait, hence the wait for the list above. The comparison covers the
    // order and the full set, so any extra notice would fail it.
    expect(await list.locator('.item-title').allTextContents()).toEqual([
      'Christmas Day service',
      'Youth night',
      'Food bank collection',
      'Carol service',
      'Choir rehearsal moved',
    ]);
    await shot(page, 'notices');
    // The list and the single notice use the same endpoint; singleNotice in the body tells the
    // second request from the first.
    const single = page.waitForRequest(
      (r) =>
        r.url().endsWith('/app/appnotices.php') && (r.postData() ?? '').includes('singleNotice'),
    );
    await list.locator('a').first().click();
    expect(new URLSearchParams((await single).postData() ?? '').get('msgid')).toBe('5');
    const screen = page.locator('.page-current[data-name="noticeSingle"]');
    await expect
      .poll(() => screen.locator('.notice-heading .button').first().textContent())
      .toBe('Christmas Day service');
    expect(await screen.locator('.block p').first().textContent()).toContain('One joint service');
    await shot(page, 'notice-single');
    // The list and the single notice make two requests; the log may hold more from earlier tests,
    // so this is a lower bound.
    expect(requestsTo('appnotices.php').length).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});
