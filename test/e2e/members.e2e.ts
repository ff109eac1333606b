/*
 * Checks accounts from registration to removal, along with what hangs on them: photo upload,
 * support requests, the update notice, branch churches and chat. Each test opens its own browser
 * context and so starts signed out with empty storage, while the server and its database are
 * shared by them all. Results are read on three sides: the screen, localStorage, and the database
 * or request log of the server. Because rows outlast the test that wrote them, every registration
 * uses an e-mail address of its own.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { sampleMember } from '../../server/seed/members-seed';

let browser: Browser;
let standIn: RunningStandIn;

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Ends most of the app's storage keys, so stored(page, 'contactid') reads
 * "contactidVOVIRODOVIVAZAZIRU". The key branchcaid is used without it.
 */
const SUFFIX = 'VOVIRODOVIVAZAZIRU';

beforeAll(async () => {
  // Neither start needs the other, so they run side by side; the server's address is first used in
  // openApp.
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterEach(() => {
  // The environment belongs to the whole process and not to a browser context, so the version set
  // by one test would reach the next. It is deleted because assigning undefined would store the
  // text "undefined".
  delete process.env.STANDIN_APP_VERSION;
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(standIn.url);
  await page.waitForSelector('#home .module-block');
  return page;
}

/** Follows a link as a server fragment would hold it, from the page on screen. */
async function go(page: Page, href: string): Promise<void> {
  // Returns as soon as the click is made. Callers wait for an element of the target page, which
  // also lets them follow a link that ends on a different page.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/**
 * Gives null when the key is absent, which the tests tell apart from a stored value such as
 * "loggedout".
 */
const stored = (page: Page, stem: string) =>
  page.evaluate((key) => localStorage.getItem(key), `${stem}${SUFFIX}`);

const greeting = (page: Page) => page.locator('#namespan').textContent();

/** Whether the member-only cards show and the guest ones are hidden. */
const memberCardsShown = (page: Page) =>
  page.evaluate(() => {
    // Judges by the class and not by what is in view, so a card further down the page counts as
    // shown.
    const shown = (el: Element) => !el.classList.contains('display-none');
    const cards = Array.from(document.querySelectorAll('#home .loggedInClass'));
    // The two sides are reported separately, so a home page that changed only halfway gives true
    // for both and matches neither expected result.
    return {
      guest: cards.filter((el) => el.textContent?.includes('Welcome, friend')).some(shown),
      member: cards.filter((el) => el.textContent?.includes('Welcome back')).some(shown),
    };
  });

/**
 * Returns right after the button is pressed, because some callers expect a refusal. Those that
 * expect success wait for the greeting before they go on.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await go(page, '/loginInPage/');
  await page.waitForSelector('.page-current #logInForm');
  await page.fill('.page-current #email', email);
  await page.fill('.page-current #password', password);
  await page.click('.page-current [data-login="SignIn"]');
}

async function pressDialogButton(page: Page, label: string): Promise<void> {
  // Looks only inside the dialog that is open. The label is matched as part of the button's text,
  // ignoring case.
  await page.locator('.dialog.modal-in .dialog-button', { hasText: label }).click();
}

async function register(page: Page, email: string, password: string): Promise<void> {
  await go(page, '/savedForm/');
  const form = page.locator('.page-current #justsavedform');
  await form.waitFor();
  await form.locator('[name="firstname"]').fill('Esther');
  await form.locator('[name="surname"]').fill('Adeyemi');
  await form.locator('[name="email"]').fill(email);
  await form.locator('[name="phone"]').fill('+1 555 0177');
  await form.locator('[name="password"]').fill(password);
  await form.locator('button.save').click();
  // The greeting changes only with a finished registration, so callers can read the new contactid
  // at once. The wait relies on the first name filled in above.
  await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Esther');
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { logout(): void }).logout());
  // Two dialogs follow one another, both with an OK button: the question, then the notice. Waiting
  // for the notice's text keeps the second press from landing on the first dialog.
  await pressDialogButton(page, 'OK');
  await page.locator('.dialog.modal-in', { hasText: 'You have been logged out!' }).waitFor();
  expect(await stored(page, 'loggedinStatus')).toBe('loggedout');
  await pressDialogButton(page, 'OK');
}

describe('members', () => {
  it('registers, signs out (clearing every branch), and signs in again with the new account', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await register(page, 'esther@example.org', 'Grace-upon-grace');
    expect(await memberCardsShown(page)).toEqual({ guest: false, member: true });
    // Read before signing out, which erases it from storage; the database check and the expected
    // logout request both need it.
    const contactid = await stored(page, 'contactid');
    expect(
      standIn.db.prepare('SELECT firstname FROM members WHERE contactid = ?').get(contactid),
    ).toEqual({ firstname: 'Esther' });

    // Plants two branch churches without joining them: church 12 with contact 9001 and church 3
    // with contact 9002, in the "church:contact" form of the list. Signing out must then clear
    // keys whose names contain a church number.
    await page.evaluate(
      ([suffix]) => {
        localStorage.setItem(`contactid12${suffix}`, '9001');
        localStorage.setItem(`contactid3${suffix}`, '9002');
        localStorage.setItem(`connectedChurches${suffix}`, '["12:9001","3:9002"]');
      },
      [SUFFIX],
    );
    await signOut(page);
    expect(await stored(page, 'contactid12')).toBeNull();
    expect(await stored(page, 'contactid3')).toBeNull();
    expect(await stored(page, 'contactid')).toBeNull();
    expect(await stored(page, 'connectedChurches')).toBeNull();
    expect(await greeting(page)).toBe('Please login or Register');
    expect(await memberCardsShown(page)).toEqual({ guest: true, member: false });
    // The member's session goes with it (the log keeps no value of it, nor of the device's id).
    expect(standIn.requests.find((line) => line.startsWith('POST /app/logoutprofile.php'))).toBe(
      'POST /app/logoutprofile.php systemcode="BREVANTH" activecaid="1" connectedChurches="12:9001" ' +
        `gcmcode contactid="${contactid}"`,
    );

    await signIn(page, 'esther@example.org', 'Grace-upon-grace');
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Esther');
    expect(await memberCardsShown(page)).toEqual({ guest: false, member: true });
    // Searches the whole storage as one text, so the password would be found under whatever key it
    // had been kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(
      'Grace-upon-grace',
    );
    await context.close();
  });

  it('takes the signed-in look at once after a registration or a sign-in two screens deep', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    /** Which of the side panel's member links show. */
    const sideLinks = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('#sidelinks li'))
          .filter((li) => !li.classList.contains('display-none'))
          .map((li) => li.textContent)
          .filter((label) => ['Login', 'My profile', 'Logout'].includes(label ?? '')),
      );
    // Only waits and does not navigate: the app has to return home by itself, from however many
    // screens deep.
    const backHome = () => page.waitForSelector('.view-main .page-current[data-name="home"]');
    expect(await sideLinks()).toEqual(['Login']);

    // "I am New" → "New to our church?" → "Start" → the profile form.
    await go(page, '/iamnew/');
    await page.waitForSelector('.page-current[data-name="iamnew"]');
    await go(page, '/SavedFormHome/');
    await page.locator('.page-current a.button', { hasText: 'Start' }).click();
    await register(page, 'deep@example.org', 'Deep-waters-42');
    await backHome();
    expect(await memberCardsShown(page)).toEqual({ guest: false, member: true });
    expect(await sideLinks()).toEqual(['My profile', 'Logout']);

    // A changed first name greets the member at once.
    await go(page, '/savedForm/');
    const form = page.locator('.page-current #justsavedform');
    await form.locator('button.update').waitFor();
    // The update button alone does not show that the form is ready. Typing starts once
    // contactformsess holds a value.
    await page.waitForFunction(
      () =>
        (document.querySelector('.page-current [name="contactformsess"]') as HTMLInputElement)
          ?.value !== '',
    );
    await form.locator('[name="firstname"]').fill('Essie');
    await form.locator('[name="surname"]').fill('Adeyemi');
    await form.locator('[name="email"]').fill('deep@example.org');
    await form.locator('[name="phone"]').fill('+1 555 0177');
    // A new password needs the current one, which the form of a registered member asks for.
    await form.locator('[name="password"]').fill('Deep-waters-43');
    await form.locator('[name="currentpassword"]').fill('Deep-waters-42');
    await form.locator('button.update').click();
    // The greeting was "Esther" until now, so "Essie" can only come from this update.
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Essie');

    await backHome();
    await signOut(page);
    expect(await memberCardsShown(page)).toEqual({ guest: true, member: false });
    expect(await sideLinks()).toEqual(['Login']);

    // The chat's "Login to Use this Feature" → the login screen, two screens above home.
    await go(page, '/Message/1/900/0/0');
    await page.locator('.page-current a', { hasText: 'Login to Use this Feature' }).click();
    await page.waitForSelector('.page-current #logInForm');
    await page.fill('.page-current #email', 'deep@example.org');
    // Signing in with the new password proves that the server stored the change and not just the
    // form.
    await page.fill('.page-current #password', 'Deep-waters-43');
    await page.click('.page-current [data-login="SignIn"]');
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Essie');
    await backHome();
    expect(await memberCardsShown(page)).toEqual({ guest: false, member: true });
    expect(await sideLinks()).toEqual(['My profile', 'Logout']);
    await context.close();
  });

  it('shows the server’s reason for a wrong password and stays signed out', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await signIn(page, sampleMember.email, 'not-my-password');
    const sheet = page.locator('.sheet-modal.modal-in');
    await expect
      .poll(() => sheet.textContent())
      .toContain('The e-mail address or the password is not correct.');
    // Null and not "loggedout": that value is written on signing out, and this context has never
    // been signed in.
    expect(await stored(page, 'loggedinStatus')).toBeNull();
    await context.close();
  });

  it('uploads a photo chosen before sign-in once the member signs in', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    // The wait is set up before the call that opens the chooser and is awaited afterwards, so the
    // event cannot slip by in between.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() =>
      (window as unknown as { getPictureFromGallery(): void }).getPictureFromGallery(),
    );
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await page
        .evaluate(async () => {
          // The picture is drawn in the browser, so the test needs no image file. Its bytes come
          // back as a plain array of numbers, which can be passed out of the page, and become a
          // Buffer in the test.
          const canvas = document.createElement('canvas');
          canvas.width = 1600;
          canvas.height = 1200;
          const draw = canvas.getContext('2d')!;
          draw.fillStyle = '#c0392b';
          draw.fillRect(0, 0, 1600, 1200);
          const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        })
        .then((bytes) => Buffer.from(bytes)),
    });
    await page.waitForSelector('.page-current #logInForm');
    // Without a signed-in member the photo waits: the pending action and the place of the saved
    // picture are kept in storage while the login page is shown.
    expect(await stored(page, 'currentaction')).toBe('uploadphoto');
    expect(await stored(page, 'currentimage')).toMatch(/^opfs:pictures\/photo-\d+\.jpg$/);

    await signIn(page, sampleMember.email, sampleMember.password);
    await page.waitForFunction(() =>
      /\/BREVANTH-1\/userimage\/\d+\.jpg\?d=\d+$/.test(
        (document.getElementById('profileimg') as HTMLImageElement).src,
      ),
    );
    // The remembered picture is cleared after the upload, so another sign-in would not send it
    // again.
    expect(await stored(page, 'currentimage')).toBeNull();
    const photo = standIn.db.prepare<[], { jpeg: Buffer }>('SELECT jpeg FROM member_photos').get();
    // Every JPEG starts with the bytes FF D8. The chosen file was a PNG, so it was converted on
    // the way.
    expect(photo?.jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const size = await page.evaluate(async () => {
      const img = new Image();
      img.src = (document.getElementById('profileimg') as HTMLImageElement).src;
      // The natural size is known only once the image has loaded; decode waits for that, and
      // rejects if the picture cannot be read.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The picture was reduced in proportion to a height of 500: 1600 × 500 / 1200 is 666.67,
    // rounded to 667.
    expect(size).toEqual([667, 500]);
    await context.close();
  });

  it('removes the account after confirmation, on the stand-in too', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await register(page, 'leaving@example.org', 'Farewell-2026');
    // Needed after the removal to look up the row, when the storage can no longer be relied on for
    // it.
    const contactid = await stored(page, 'contactid');
    await page.evaluate(() => (window as unknown as { deleteprofile(): void }).deleteprofile());
    await pressDialogButton(page, 'OK');
    // Storage is watched first, so the database is queried only after the app has finished with
    // the removal.
    await page.waitForFunction(
      (key) => localStorage.getItem(key) === 'loggedout',
      `loggedinStatus${SUFFIX}`,
    );
    expect(
      standIn.db.prepare('SELECT count(*) AS n FROM members WHERE contactid = ?').get(contactid),
    ).toEqual({ n: 0 });
    expect(await stored(page, 'appid')).toBeNull();
    await context.close();
  });

  it('opens the support request only for a signed-in member, and sends it', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await go(page, '/requestSupport/');
    // A guest who follows the link to the request form lands on the login page instead.
    await page.waitForSelector('.page-current[data-name="loginInPage"]');
    await signIn(page, sampleMember.email, sampleMember.password);
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Grace');
    // Signing in leads home and not on to the form that was asked for, so the link has to be
    // followed a second time.
    await page.waitForSelector('.page-current[data-name="home"]');
    await go(page, '/requestSupport/');
    const form = page.locator('.page-current #submitPrayerRequest');
    await form.waitFor();
    await form.locator('[name="enquiryType"]').selectOption('prayer');
    // The angle brackets must reach the database unchanged, neither stripped nor escaped, as the
    // comparison below shows.
    await form.locator('[name="requestDescription"]').fill('Please pray for <my> family');
    await form.locator('[name="phone"]').fill('+1 555 0101');
    await form.locator('button[type="submit"]').click();
    await page.locator('.sheet-modal.modal-in', { hasText: 'Success' }).waitFor();
    // Reads every row without a filter, so this holds only while no other test in the file sends a
    // request.
    expect(standIn.db.prepare('SELECT category, description FROM member_requests').all()).toEqual([
      { category: 'prayer', description: 'Please pray for <my> family' },
    ]);
    await context.close();
  });

  it('invites a signed-in member to update when the platform has a newer version', async () => {
    process.env.STANDIN_APP_VERSION = '0.1.0';
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await signIn(page, sampleMember.email, sampleMember.password);
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Grace');
    // Calls the app's function with 0.0.4, which is lower than the 0.1.0 set above, so the answer
    // has to be an invitation to update.
    await page.evaluate(() =>
      (window as unknown as { fetchremotepage(...args: string[]): void }).fetchremotepage(
        'updatevelmoraapp.php',
        'update',
        '0.0.4',
        '0.0.4',
      ),
    );
    const dialog = page.locator('.dialog.modal-in', { hasText: 'Brevanth Ruvu Vivodu Update!' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'A new version of Brevanth Ruvu Vivodu is now available! Update now for best results!',
    );
    await context.close();
  });

  it('asks consent for a branch church and stores one connected church', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    await signIn(page, sampleMember.email, sampleMember.password);
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Grace');
    // Goes through the consent twice for the same branch. The second round must replace the entry
    // in the list and not add another.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => localStorage.setItem('branchcaid', '2'));
      // Removing the contact makes the app ask again, and ensures that the wait at the end of the
      // second round sees a newly stored value and not the one from the first.
      await page.evaluate((suffix) => localStorage.removeItem(`contactid2${suffix}`), SUFFIX);
      await go(page, '/savedForm/');
      const sheet = page.locator('.sheet-modal.modal-in', { hasText: 'Share Your Information' });
      await sheet.waitFor();
      await sheet.locator('[data-call="shareinformation"]').click();
      // Here the pending branch is used up by the consent, whereas after a push it stays, as the
      // last test checks.
      await page.waitForFunction(() => localStorage.getItem('branchcaid') === null);
      await page.waitForFunction(
        (key) => localStorage.getItem(key) !== null,
        `contactid2${SUFFIX}`,
      );
    }
    // A missing list becomes an empty text, which JSON.parse rejects, so the test fails here as
    // well when nothing was stored.
    expect(JSON.parse((await stored(page, 'connectedChurches')) ?? '')).toEqual([
      `2:${await stored(page, 'contactid2')}`,
    ]);
    await context.close();
  });

  it('signs in with one tap on the login popup’s "Sign In"', async () => {
    const context = await browser.newContext(PHONE);
    const page = await openApp(context);
    // The click is made on the element itself, so the button need not be in view. If it is missing
    // nothing happens, and the wait for the popup then fails.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('#home [data-popup="#login-popup"]')?.click(),
    );
    const popup = page.locator('#login-popup.modal-in');
    await popup.waitFor();
    await popup.locator('#loginPopupEmail').fill(sampleMember.email);
    await popup.locator('#loginPopupPassword').fill(sampleMember.password);
    await popup.locator('button', { hasText: 'Sign In' }).click();
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Grace');
    // The locator includes the modal-in class, so "detached" here means that the popup has closed.
    // Its fields stay in the page, which is why the password can still be read below.
    await popup.waitFor({ state: 'detached' });
    expect(await stored(page, 'loggedinStatus')).toBe('loggedin');
    expect(await page.locator('.page[data-name="loginInPage"]').count()).toBe(0);
    expect(await page.inputValue('#loginPopupPassword')).toBe('');
    await context.close();
  });

  it('after consent to a branch that a push chose, goes on to the chat the push offered', async () => {
    // Gives branch 2 a chat channel with the number 3. The channel and its message are the ones
    // that the address in the push points to.
    standIn.db
      .prepare(
        'INSERT INTO chat_channels (cdmid, caid, title, churchid, churchname) VALUES (3, 2, ?, ?, ?)',
      )
      .run('North Chapel care', '910', 'North Chapel');
    standIn.db
      .prepare(
        `INSERT INTO chat_messages (cdmid, senderid, sendername, receiverid, message, time)
         VALUES (3, '910', 'North Chapel', '*', 'Welcome to North Chapel', '2026-12-10 09:00:00')`,
      )
      .run();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // Set up before goto, since the answer may arrive while the page is still loading. This is why
    // the test opens its page itself instead of calling openApp.
    const registered = page.waitForResponse((r) => r.url().endsWith('/app/appNew.php'));
    await page.goto(standIn.url);
    await page.waitForSelector('#home .module-block');
    await registered;
    await signIn(page, sampleMember.email, sampleMember.password);
    await page.waitForFunction(() => document.getElementById('namespan')?.textContent === 'Grace');
    await page.waitForSelector('.view-main .page-current[data-name="home"]');

    // The push names both the branch, caid 2, and the page to open. In the address, 3 is the
    // channel and 910 the church inserted above. Consent has to come first, and the chat must
    // follow without another tap.
    const response = await fetch(`${standIn.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        title: 'North Chapel',
        message: 'Chat with us',
        additionalData: { caid: '2', page: '/Message/3/910/0/0' },
      }),
    });
    expect(response.status).toBe(200);
    const sheet = page.locator('.sheet-modal.modal-in', { hasText: 'Share Your Information' });
    await sheet.waitFor();
    await sheet.locator('[data-call="shareinformation"]').click();
    const chat = page.locator('.view-main .page-current[data-name="Message"]');
    await chat.locator('.message-text', { hasText: 'Welcome to North Chapel' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('branchcaid'))).toBe('2');
    expect(await stored(page, 'contactid2')).not.toBeNull();
    // Counted once the chat is on screen: consent must have continued to the offered page, not
    // asked the member to repeat the action.
    expect(
      await page.locator('.notification', { hasText: 'Please Retry Previous Action!' }).count(),
    ).toBe(0);
    await context.close();
  });
});
