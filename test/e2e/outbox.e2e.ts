import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { SAVED } from '../../src/outbox/replies';
import { followLink, keepSignedIn } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type MemberSession, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let member: MemberSession;

const PHONE = { viewport: { width: 390, height: 844 }, locale: 'en-GB' };

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  member = await standIn.signIn();
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** A phone with the member signed in, the app installed and its files kept for offline starts. */
async function installedPhone(): Promise<{ phone: BrowserContext; page: Page }> {
  const phone = await browser.newContext(PHONE);
  // Done on the context before a page exists, so that the first load already belongs to the
  // member.
  await keepSignedIn(phone, member);
  const page = await phone.newPage();
  await page.goto(standIn.url);
  await page.waitForSelector('#home .module-block');
  // The function runs inside the page and can't see this module's imports, so the storage key is
  // passed in as an argument.
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      document.querySelector('.spinner-dialog.modal-in') === null,
    `installationLocation${nam}`,
    { timeout: 60_000 },
  );
  // A ready registration may still have a worker that is activating, so the state is polled. Going
  // offline before this point could leave a reload without files to start from.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      timeout: 60_000,
    })
    .toBe('activated');
  return { phone, page };
}

/**
 * A locator is looked up anew at each use, so after a navigation the same call finds the page that
 * is then on top.
 */
const current = (page: Page): Locator => page.locator('.view-main > .page-current');

/** The page on screen has this name and no transition runs (the router drops a step meanwhile). */
async function settledOn(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('.view-main > .page-current')?.getAttribute('data-name') ===
        expected &&
      !/router-transition/.test(document.querySelector('.view-main')?.className ?? ''),
    name,
  );
}

async function back(page: Page, to: string): Promise<void> {
  // The click is limited to the current page's navbar, and the wait afterwards keeps the caller's
  // next click from falling into the transition.
  await current(page).locator('.navbar .link.back').click();
  await settledOn(page, to);
}

/** The member is told that the message waits; the toast goes before the next message is sent. */
async function saved(page: Page): Promise<void> {
  // Both waits are needed: if the first toast were still showing, the next call would take it for
  // the answer to a later message.
  const toast = page.locator('.toast.modal-in', { hasText: SAVED });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

/**
 * The statement must name its result n, and the params fill its question marks in order.
 */
const count = (sql: string, ...params: string[]): number =>
  (standIn.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * A function rather than a value, so that polling reads the database afresh each time. The form's
 * text is searched with LIKE inside the fields column, and chat rows count only when this member
 * sent them.
 */
const rowsOf = () => ({
  requests: count(
    "SELECT count(*) AS n FROM member_requests WHERE description = 'Pray for the road home'",
  ),
  forms: count(
    "SELECT count(*) AS n FROM church_form_entries WHERE fields LIKE '%Written on the bus%'",
  ),
  chats: count(
    "SELECT count(*) AS n FROM chat_messages WHERE message = 'Waiting for the signal' AND senderid = ?",
    member.contactid,
  ),
});

describe('the outbox', () => {
  it('offline, a prayer request, a church form and a chat message wait; after a restart and the connection’s return each arrives once', async () => {
    const { phone, page } = await installedPhone();
    // The forms open while the phone is online; the connection goes before anything is sent.
    await followLink(page, '/getInvolved/');
    const volunteer = current(page).locator('#volunteerForm');
    await volunteer.waitFor();
    await volunteer.locator('[name="fullname"]').fill('Written on the bus');
    await volunteer.locator('[name="email"]').fill('ama@example.org');
    // The filled volunteer form is left unsent beneath this page; going back later finds it with
    // its values, and it is submitted then.
    await followLink(page, '/requestSupport/');
    await settledOn(page, 'requestSupport');
    const request = current(page).locator('#submitPrayerRequest');
    // The hidden field must have its value before the connection is cut, because the form is
    // submitted offline.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('.page-current [name="formsess"]')?.value !== '',
    );
    await request.locator('[name="enquiryType"]').selectOption('prayer');
    await request.locator('[name="requestDescription"]').fill('Pray for the road home');
    await request.locator('[name="phone"]').fill('+1 555 0101');

    await phone.setOffline(true);
    await request.locator('button[type="submit"]').click();
    await saved(page);
    // An emptied field shows that the form let go of the text once it was saved.
    expect(await request.locator('[name="requestDescription"]').inputValue()).toBe('');
    await back(page, 'getInvolved');
    await volunteer.locator('button[type="submit"]').click();
    await saved(page);
    expect(await volunteer.locator('[name="fullname"]').inputValue()).toBe('');
    await back(page, 'home');
    await page.locator('#home a[href="/Message/1/900/0/0"]').click();
    await settledOn(page, 'Message');
    await current(page).locator('.messagebar textarea').fill('Waiting for the signal');
    await current(page).locator('.send-link').click();
    await saved(page);
    const waiting = current(page).locator('.message-waiting');
    expect(await waiting.locator('.message-footer').textContent()).toBe('Waiting to send');
    // Three messages have been reported as saved, yet none may have reached the server.
    expect(rowsOf()).toEqual({ requests: 0, forms: 0, chats: 0 });

    // The phone restarts, still offline: the home counts what waits, and the chat shows its clock.
    await page.reload();
    await page.waitForSelector('#home .module-block');
    // Bound to the home page by name, not to the current page, so it can also be checked while the
    // chat is on top. The expected 3 is one prayer request, one form and one chat message.
    const badge = page.locator('.page[data-name="home"] .outbox-waiting');
    await expect.poll(() => badge.locator('.badge').textContent()).toBe('3');
    await page.locator('#home a[href="/Message/1/900/0/0"]').click();
    await settledOn(page, 'Message');
    await current(page)
      .locator('.message-waiting', { hasText: 'Waiting for the signal' })
      .waitFor();

    await phone.setOffline(false);
    // No button is pressed here: the app has to send by itself once it is online. A message stored
    // twice would give 2 and fail the comparison.
    await expect.poll(rowsOf, { timeout: 20_000 }).toEqual({ requests: 1, forms: 1, chats: 1 });
    await current(page).locator('.message-sent', { hasText: 'Waiting for the signal' }).waitFor();
    expect(await current(page).locator('.message-waiting').count()).toBe(0);
    await expect.poll(() => badge.isHidden()).toBe(true);
    await back(page, 'home');
    await page.locator('.main-tabbar a[href="#view-more"]').click();
    await page.locator('#view-more a[href="/outbox/"]').click();
    await settledOn(page, 'outbox');
    await current(page).locator('.outbox-empty').waitFor();
    // Nothing came twice, however many chances to send there were.
    expect(rowsOf()).toEqual({ requests: 1, forms: 1, chats: 1 });
    await phone.close();
  });

  it('a reply lost after the stand-in stored the form, then "Send now": one row', async () => {
    const { phone, page } = await installedPhone();
    await followLink(page, '/getInvolved/');
    const volunteer = current(page).locator('#volunteerForm');
    await volunteer.waitFor();
    await volunteer.locator('[name="fullname"]').fill('Lost on the way back');
    await volunteer.locator('[name="email"]').fill('ama@example.org');
    const stored = () =>
      count(
        "SELECT count(*) AS n FROM church_form_entries WHERE fields LIKE '%Lost on the way back%'",
      );
    const sent: string[] = [];
    // The stand-in takes the form; its answer never reaches the phone.
    await page.route('**/app/appprocess.php', async (route) => {
      // Keeps the message id of each attempt, read from the form-encoded body, to compare with the
      // later repeat.
      sent.push(new URLSearchParams(route.request().postData() ?? '').get('clientmsgid') ?? '');
      await route.fetch();
      await route.abort('connectionreset');
    });
    await volunteer.locator('button[type="submit"]').click();
    await saved(page);
    expect(stored()).toBe(1);
    // Without this the repeat would lose its reply as well.
    await page.unroute('**/app/appprocess.php');

    await back(page, 'home');
    await page.locator('.page[data-name="home"] .outbox-waiting').click();
    await settledOn(page, 'outbox');
    const entry = current(page).locator('.outbox-entry');
    expect(await entry.locator('.item-title').textContent()).toBe('Serve on a team');
    expect(await entry.locator('.outbox-text').textContent()).toContain('Lost on the way back');
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Only serious and critical findings count, and comparing their ids makes a failure name the
    // broken rules.
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed.
    const again = page.waitForRequest((r) => r.url().endsWith('/app/appprocess.php'));
    await entry.locator('button', { hasText: 'Send now' }).click();
    const repeat = new URLSearchParams((await again).postData() ?? '').get('clientmsgid');
    await page.locator('.sheet-modal.modal-in', { hasText: 'Success' }).waitFor();
    await current(page).locator('.outbox-empty').waitFor();
    // The repeat must carry the id of the first attempt. If both lacked one the check would still
    // fail, because the first is recorded as an empty string and the second would be null.
    expect(repeat).toBe(sent[0]);
    expect(stored()).toBe(1);
    await phone.close();
  });
});
