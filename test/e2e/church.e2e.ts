import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONTH_NAMES } from '../../src/ui/month-names';
import { SAVED } from '../../src/outbox/replies';
import { followLink } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type MemberSession, type RunningStandIn } from './support/stand-in';
import { sampleMember } from '../../server/seed/members-seed';

let browser: Browser;
let standIn: RunningStandIn;
let phone: BrowserContext;

/**
 * The fixed locale keeps dates that the browser formats from depending on the machine running the
 * tests.
 */
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'en-GB' };
/**
 * Short month names by getMonth() index, so 0 gives "Jan", as the event list prints them.
 */
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  phone = await browser.newContext(PHONE);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/**
 * Opens a new page of the shared phone and waits until home has content. Given settings are added
 * to localStorage, and what earlier tests left there is not cleared.
 */
async function openApp(settings: Record<string, string> = {}): Promise<Page> {
  const page = await phone.newPage();
  await page.goto(standIn.url);
  // localStorage belongs to an origin, so the app has to be loaded before settings can be written.
  // The reload then lets the app start up with them in place.
  if (Object.keys(settings).length > 0) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, settings);
    await page.reload();
  }
  await page.waitForSelector('#home .module-block');
  return page;
}

/**
 * Returns the logged POST lines for one endpoint, in order, as they are at this moment. The lines
 * also carry request fields such as activecaid="2", which tests search for. To look at new
 * requests only, a test notes the length first and slices from there.
 */
const requestsTo = (endpoint: string): string[] =>
  standIn.requests.filter((line) => line.startsWith(`POST /app/${endpoint}`));

describe('events', () => {
  it('the Events tab lists this month’s events, and an event opens with its description', async () => {
    const page = await openApp();
    // Clicks through the DOM, which does not need the tab link to be visible. If the link were
    // missing nothing would happen here, and the wait for the entries would time out.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('a.tab-link[href="#view-calendar"]')?.click(),
    );
    await page.waitForSelector('#newCalendarDisplay .event-entry');
    const now = new Date();
    const entries = await page.$$eval('#newCalendarDisplay .event-entry', (links) =>
      links.map((a) => ({
        month: a.querySelector('.event-month')?.textContent,
        day: a.querySelector('.event-day')?.textContent,
        title: a.querySelector('.event-title')?.textContent,
      })),
    );
    // Only this entry has to be present; others may stand beside it. The day is expected with two
    // digits, "06".
    expect(entries).toContainEqual({
      month: MONTHS[now.getMonth()],
      day: '06',
      title: 'Family Sunday',
    });

    await page.click('.event-entry:has-text("Youth night")');
    await page.waitForSelector('.page-current[data-name="calSingle"]');
    const event = await page.evaluate(() => {
      const current = document.querySelector('.page-current')!;
      return {
        title: current.querySelector('#title')?.textContent,
        datetime: current.querySelector('#datetime')?.textContent,
        description: current.querySelector('#description')?.textContent,
        header: !current.querySelector('#descriptionTitle')?.classList.contains('display-none'),
      };
    });
    // The title holds &, / and %, characters that would come out changed if they were escaped or
    // decoded once too often on their way to the page.
    expect(event.title).toBe('Youth night: Q&A / 100% honest');
    // The weekday and the month depend on when the test runs, so only their shape is checked; day
    // 14 and 19:00 are fixed.
    expect(event.datetime).toMatch(/^[A-Z][a-z]+day 14 [A-Z][a-z]+, 19:00$/);
    expect(event.description).toContain('Questions about faith');
    expect(event.header).toBe(true);
    await page.close();
  });

  it('the month calendar shows this month, and the next month is fetched and shown', async () => {
    const page = await openApp();
    await followLink(page, '/calendar/0');
    await page.waitForSelector('.page-current[data-name="calendar"] #ev a');
    const now = new Date();
    // Reads the event list anew on each call, since the same element is refilled when a day or
    // another month is chosen.
    const list = () => page.$eval('.page-current #ev', (el) => el.textContent ?? '');
    expect(await list()).toContain('Family Sunday');
    // The two headings differ by a comma: the calendar's own title puts one between month and
    // year, the title field does not.
    expect(await page.textContent('.page-current .calendar-month-title')).toBe(
      `${MONTH_NAMES[now.getMonth()]}, ${now.getFullYear()}`,
    );
    expect(await page.textContent('.page-current #calTitleField')).toBe(
      `${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`,
    );
    // A month grid also shows days of the months before and after. Those are left out, because a 6
    // from the next month would otherwise be counted as one of this month's days.
    const marked = () =>
      page.$$eval(
        '.page-current .calendar-month-current .calendar-day-has-events:not(.calendar-day-prev):not(.calendar-day-next)',
        (days) => days.map((day) => Number((day as HTMLElement).dataset.day)),
      );
    // Polls, since the marks may appear later than the list does.
    await expect.poll(marked).toEqual([6, 14, 25]);

    // A tapped day lists its own events, and its event opens with what the month brought.
    await page.click(
      '.page-current .calendar-month-current .calendar-day[data-day="14"]:not(.calendar-day-prev):not(.calendar-day-next)',
    );
    await page.waitForSelector('.page-current .event-day-heading:not(.display-none)');
    expect(await list()).toContain('Youth night');
    expect(await list()).not.toContain('Family Sunday');
    await page.click('.page-current .event-whole-month');
    // Family Sunday was absent from the list for day 14, so its return shows that the whole month
    // is listed again.
    await page.waitForFunction(() =>
      document.querySelector('.page-current #ev')?.textContent?.includes('Family Sunday'),
    );
    await page.click('.page-current #ev a:has-text("Youth night")');
    await page.waitForSelector('.page-current[data-name="calSingle"]');
    expect(await page.textContent('.page-current #description')).toContain('Questions about faith');
    await page.click('.page-current .link.back');
    await page.waitForSelector('.page-current[data-name="calendar"]');

    await page.click('.page-current .calendar-next');
    await page.waitForFunction(() =>
      document.querySelector('.page-current #ev')?.textContent?.includes('New members class'),
    );
    // Starting from day 1 keeps the sum within the next month; adding a month to the 31st could
    // skip a short one. Month 12 rolls over, so December leads to January of the following year.
    // The key pads the month to two digits, so January ends in "-01".
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const key = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`;
    // Shows that the next month was asked of the server under its own key, not merely taken from
    // what was already loaded.
    expect(
      requestsTo('app_calendar_load.php').some((line) => line.includes(`startposition="${key}"`)),
    ).toBe(true);
    expect(await list()).not.toContain('Family Sunday');
    expect(await page.textContent('.page-current .calendar-month-title')).toBe(
      `${MONTH_NAMES[next.getMonth()]}, ${next.getFullYear()}`,
    );
    await page.close();
  });
});

describe('churches', () => {
  it('the Churches tab lists the branches, and a branch page speaks for its branch', async () => {
    const page = await openApp();
    await page.click('a.tab-link[href="#branch-churches"]');
    await page.waitForSelector('#branchChurchesDisplay .branch-list a');
    const branches = await page.$$eval('#branchChurchesDisplay .item-title', (els) =>
      els.map((el) => el.textContent),
    );
    // The comparison covers the order as well as the names.
    expect(branches).toEqual(['Brevanth Hillcrest', 'Brevanth North Chapel', 'Brevanth Riverside']);

    await page.click('#branchChurchesDisplay a[href="/branchChurches/2"]');
    await page.waitForSelector('.page-current[data-name="branchChurches"] .module-block');
    // The opened branch is remembered in branchcaid, and the request for its page has to name the
    // same branch as activecaid.
    expect(await page.evaluate(() => localStorage.getItem('branchcaid'))).toBe('2');
    expect(
      requestsTo('appGeneric_BranchChurches.php').some((line) => line.includes('activecaid="2"')),
    ).toBe(true);
    expect(await page.textContent('.page-current .navbar .title')).toBe('Brevanth North Chapel');

    await page.click('.page-current .link.back');
    // Waits for the branch page to leave the document, not just the screen, before looking for the
    // key's removal.
    await page.waitForSelector('.page-current[data-name="branchChurches"]', { state: 'detached' });
    // With the branch page gone the app must forget the selected branch; otherwise later requests
    // would still speak for branch 2.
    await page.waitForFunction(() => localStorage.getItem('branchcaid') === null);
    await page.close();
  });
});

describe('a branch after Back', () => {
  it('the branch page on screen is the selected one, though the toolkit rebuilds the page behind it', async () => {
    const page = await openApp();
    await page.click('a.tab-link[href="#branch-churches"]');
    await page.click('#branchChurchesDisplay a[href="/branchChurches/2"]');
    await page.waitForSelector('.page-current[data-name="branchChurches"] .module-block');
    // Opens a second branch from within the first. The pages now lie as home, North Chapel (2),
    // Riverside (3), and the generic page opened next goes on top.
    await page.click('.page-current a:has-text("Visit Brevanth Riverside")');
    await page.waitForFunction(
      () =>
        document.querySelector('.page-current .navbar .title')?.textContent ===
        'Brevanth Riverside',
    );
    await page.click('.page-current a:has-text("A Word from our Pastor")');
    await page.waitForSelector('.page-current[data-name="generic"]');
    const northChapel = () =>
      requestsTo('appGeneric_BranchChurches.php').filter((line) => line.includes('activecaid="2"'))
        .length;
    // Counted just before going back, so that exactly one further request can be put down to the
    // rebuilt page.
    const northChapelBefore = northChapel();

    await page.click('.page-current .link.back');
    await page.waitForFunction(
      () =>
        document.querySelector('.page-current .navbar .title')?.textContent ===
        'Brevanth Riverside',
    );
    // The toolkit rebuilds North Chapel's page behind Riverside once the step back has ended.
    await page.waitForFunction(
      () => document.querySelectorAll('.page[data-name="branchChurches"]').length === 2,
    );
    // One more request for branch 2 proves that the rebuilt page really loaded. Only then does the
    // next check mean something: loading a page in the background must leave branch 3 selected.
    await expect.poll(northChapel).toBe(northChapelBefore + 1);
    expect(await page.evaluate(() => localStorage.getItem('branchcaid'))).toBe('3');

    const calendarBefore = requestsTo('app_calendar_load.php').length;
    await page.click('.page-current a[href="/calendar/0"]');
    await page.waitForSelector('.page-current[data-name="calendar"]');
    // This wait is needed because every() is true for an empty list; without a new calendar
    // request the check below would pass without testing anything.
    await expect
      .poll(() => requestsTo('app_calendar_load.php').length)
      .toBeGreaterThan(calendarBefore);
    const calendar = requestsTo('app_calendar_load.php').slice(calendarBefore);
    expect(calendar.every((line) => line.includes('activecaid="3"'))).toBe(true);
    await page.close();
  });
});

/**
 * Builds the storage key for contactid and sessvar, which the app keeps under a suffixed name.
 * Keys such as apcid and registrationId are passed to openApp without the suffix.
 */
const suffixed = (stem: string): string => `${stem}VOVIRODOVIVAZAZIRU`;

let member: MemberSession;
beforeAll(async () => {
  member = await standIn.signIn();
});

/** The sample member, signed in at the stand-in, as the phone keeps them. */
const signedIn = (extra: Record<string, string> = {}): Record<string, string> => ({
  [suffixed('contactid')]: member.contactid,
  [suffixed('sessvar')]: member.sessvar,
  ...extra,
});

/**
 * Limited to the current page, because the toolkit can keep earlier pages in the document behind
 * it.
 */
const form = '.page-current #volunteerForm';

/** Opens "/getInvolved/" and fills the church's "Serve on a team" form. */
async function fillVolunteerForm(page: Page, email: string): Promise<void> {
  await followLink(page, '/getInvolved/');
  await page.waitForSelector('.page-current #getinvolved #volunteerForm');
  // The name is the same for each caller; a test that has to find its own entry later fills in
  // another one.
  await page.fill(`${form} input[name="fullname"]`, 'Ama Mensah');
  await page.fill(`${form} input[name="email"]`, email);
}

describe('forms', () => {
  it('a church form with a bad e-mail sends nothing; with a good one it shows "Success" and updates its field', async () => {
    const page = await openApp(signedIn());
    // This address has an @ but no dot after it, which is enough for the app to reject it.
    await fillVolunteerForm(page, 'ama@example');
    const before = requestsTo('appprocess.php').length;
    await page.click(`${form} button[type="submit"]`);
    await page.waitForSelector('.dialog.modal-in:has-text("Please Check Email")');
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Form Error');
    // The count has not moved, so the form was stopped on the phone and not turned down by the
    // server.
    expect(requestsTo('appprocess.php')).toHaveLength(before);
    await page.click('.dialog.modal-in .dialog-button');
    // The dialog has to be gone before the next step, as it would still cover the form.
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });

    await page.fill(`${form} input[name="email"]`, 'ama@example.org');
    await page.click(`${form} button[type="submit"]`);
    await page.waitForSelector('.sheet-modal.modal-in:has-text("Success")');
    expect(await page.textContent('.sheet-modal.modal-in')).toContain(
      'Thank you for offering to serve!',
    );
    expect(await page.textContent('.page-current #volunteerStatus')).toBe(
      'You are signed up. A team leader will call you this week.',
    );
    const sent = requestsTo('appprocess.php').slice(before);
    // Exactly one request since the count was taken: the rejected attempt was not sent later along
    // with the good one.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('page="genericForm"');
    expect(sent[0]).toContain(`contactid="${member.contactid}"`);
    await page.close();
  });
});

describe('a form with a slow reply', () => {
  it('holds only the form: the member goes back meanwhile, and "Success" shows when the reply comes', async () => {
    const page = await openApp(signedIn());
    const errors: string[] = [];
    // Collects uncaught errors from the page. The reply arrives when its form is no longer on
    // screen, and code that still reaches for that form would show up here.
    page.on('pageerror', (error) => errors.push(error.message));
    await fillVolunteerForm(page, 'ama@example.org');
    // The first value only satisfies the type checker. The Promise constructor runs its callback
    // at once, so release already holds the real resolve function when the route is set up.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release() is called, so the test decides how long the reply
    // takes instead of relying on a delay.
    await page.route('**/app/appprocess.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.click(`${form} button[type="submit"]`);
    await page.waitForSelector('.page-current .form-sending[aria-label="Processing"]');
    // The waiting must show on the form alone; a dialog would keep the member from going back.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.click('.page-current .navbar .link.back');
    await page.waitForSelector('.page-current[data-name="home"]');
    // The reply is let through only after home is in front, so the "Success" sheet has to appear
    // away from the page that sent the form.
    release();
    await page.waitForSelector('.sheet-modal.modal-in:has-text("Success")');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('forms offline', () => {
  it('a church form and a contact message wait in the outbox, which says so, and go once the connection is back', async () => {
    const page = await openApp(signedIn({ apcid: member.contactid }));
    await fillVolunteerForm(page, 'ama@example.org');
    // A name no other test uses, so that the database query further down finds this entry alone.
    await page.fill(`${form} input[name="fullname"]`, 'Ama offline');
    const before = [requestsTo('appprocess.php').length, requestsTo('support.php').length];
    // Waits for the "saved" toast to come and then to go. Without the second wait, the next call
    // could take the first form's toast for its own.
    const saved = async () => {
      const toast = page.locator('.toast.modal-in', { hasText: SAVED });
      await toast.waitFor();
      await toast.waitFor({ state: 'detached' });
    };
    await phone.setOffline(true);
    // The finally block brings the connection back even when a check fails, since later tests use
    // the same phone.
    try {
      await page.click(`${form} button[type="submit"]`);
      await saved();
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      // The form is emptied once its entry lies in the outbox, just as if it had been sent.
      expect(await page.inputValue(`${form} input[name="fullname"]`)).toBe('');

      await page.click('.page-current a:has-text("Contact the church office")');
      await page.waitForSelector('.popup-contactus.modal-in');
      await page.fill('.popup-contactus #ContactComment', 'Please call me offline');
      await page.click('.popup-contactus button[type="submit"]');
      await saved();
      await page.waitForSelector('.popup-contactus.modal-in', { state: 'detached' });
      // While offline neither endpoint may have been reached, so both counts still equal those
      // taken before.
      expect([requestsTo('appprocess.php').length, requestsTo('support.php').length]).toEqual(
        before,
      );
    } finally {
      await phone.setOffline(false);
    }
    // Asks the database, because a log line shows only that a request came, not that the entry was
    // stored.
    const arrived = () => ({
      forms: standIn.db
        .prepare("SELECT count(*) AS n FROM church_form_entries WHERE fields LIKE '%Ama offline%'")
        .get(),
      messages: standIn.db
        .prepare(
          "SELECT count(*) AS n FROM church_messages WHERE comment = 'Please call me offline'",
        )
        .get(),
    });
    // Nobody presses send again: going online must be enough. The count must settle at exactly 1
    // for each, so an entry stored twice would fail.
    await expect.poll(arrived).toEqual({ forms: { n: 1 }, messages: { n: 1 } });
    await page.close();
  });
});

describe('contact messages', () => {
  it('a signed-in member sends a message from the contact popup', async () => {
    const page = await openApp(signedIn({ apcid: member.contactid }));
    await followLink(page, '/getInvolved/');
    await page.click('.page-current a:has-text("Contact the church office")');
    await page.waitForSelector('.popup-contactus.modal-in');
    // The category is already filled in when the popup opens, and the test sends it unchanged.
    expect(await page.inputValue('.popup-contactus #contactcategory')).toBe('General enquiry');
    await page.fill(
      '.popup-contactus #ContactComment',
      'Can someone call me about the youth camp?',
    );
    await page.click('.popup-contactus button[type="submit"]');
    await page.waitForSelector('.dialog.modal-in:has-text("Message Sent Successfully!")');
    await page.waitForSelector('.popup-contactus.modal-in', { state: 'detached' });
    // The newest request is the one just sent. If there were none, the empty string makes the next
    // check fail with a readable message.
    const sent = requestsTo('support.php').at(-1) ?? '';
    expect(sent).toContain(`apcid="${member.contactid}"`);
    // The extra field tells from which page the popup was opened, here "/getInvolved/".
    expect(sent).toContain('extra="getinvolved"');
    // The log keeps no message text; the stand-in has it.
    expect(sent).not.toContain('youth camp');
    // The row with the highest id is the latest message, so those from earlier tests do not
    // matter.
    expect(
      standIn.db.prepare('SELECT comment FROM church_messages ORDER BY id DESC LIMIT 1').get(),
    ).toEqual({ comment: 'Can someone call me about the youth camp?' });
    await page.close();
  });
});

describe('partnership', () => {
  it('a first pledge shows the thank-you alert and the partner code', async () => {
    // The pledge is made with apcid and registrationId in storage besides the sign-in keys.
    const page = await openApp(signedIn({ apcid: member.contactid, registrationId: 'device-1' }));
    await followLink(page, '/Generic/20');
    await page.waitForSelector('.page-current #pledgefreq');
    await page.selectOption('.page-current #amount', '50');
    await page.selectOption('.page-current #pledgefreq', 'monthly');
    await page.click('.page-current a:has-text("Make my pledge")');
    await page.waitForSelector(
      '.dialog.modal-in:has-text("Thank you for choosing to partner with us!")',
    );
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Partnership');
    expect(await page.textContent('.page-current .ref')).toBe('BRV-00001');
    expect(await page.isVisible('.page-current #tab2')).toBe(true);
    // The new partner's data must also be stored on the phone, where the next test looks for it
    // after signing out and in.
    expect(
      await page.evaluate(() => ({
        partnerid: localStorage.getItem('partnerid'),
        code: localStorage.getItem('partnershipcode'),
        justsigned: localStorage.getItem('justsigned'),
      })),
    ).toEqual({ partnerid: '1', code: 'BRV-00001', justsigned: 'yes' });
    await page.click('.dialog.modal-in .dialog-button');
    await page.waitForFunction(() =>
      document.querySelector('.page-current .navbar .title')?.textContent?.includes('Partnership'),
    );
    await page.close();
  });

  it('a partner is known again after signing out and in', async () => {
    // The member is a partner at the stand-in (by the pledge above, or made one here).
    standIn.db
      .prepare(
        "INSERT OR IGNORE INTO church_partners (apcid, partnershipcode) VALUES (?, 'BRV-07777')",
      )
      .run(member.contactid);
    const partner = standIn.db
      .prepare('SELECT partnerid, partnershipcode FROM church_partners WHERE apcid = ?')
      .get(member.contactid) as { partnerid: number; partnershipcode: string };
    const page = await openApp(signedIn({ apcid: member.contactid }));
    await page.evaluate(() => (window as unknown as { logout(): void }).logout());
    // Signing out shows two dialogs, a question and then a notice, both with an OK button. Waiting
    // for the notice's text in between makes sure that the second click lands on the notice.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    await page.locator('.dialog.modal-in', { hasText: 'You have been logged out!' }).waitFor();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    // The partner id must be gone from the phone, so that its later return can only come from
    // signing in.
    expect(await page.evaluate(() => localStorage.getItem('partnerid'))).toBeNull();

    await followLink(page, '/loginInPage/');
    await page.waitForSelector('.page-current #logInForm');
    await page.fill('.page-current #email', sampleMember.email);
    await page.fill('.page-current #password', sampleMember.password);
    await page.click('.page-current [data-login="SignIn"]');
    // localStorage holds text, so the numeric id is turned into a string before comparing: 1 has
    // to match "1".
    await page.waitForFunction(
      (id) => localStorage.getItem('partnerid') === id,
      String(partner.partnerid),
    );
    expect(await page.evaluate(() => localStorage.getItem('partnershipcode'))).toBe(
      partner.partnershipcode,
    );

    // The partner checks pass: a pledge from the home, with no pledge form, asks for its
    // amount instead of asking the member to join again.
    await page.waitForSelector('.view-main .page-current[data-name="home"]');
    // Calls the app's global function directly, because home has no pledge button to click for
    // this.
    await page.evaluate(() =>
      (window as unknown as { partnership(action: string): void }).partnership('newpledge'),
    );
    await page.locator('.dialog.modal-in', { hasText: 'Specify Amount' }).waitFor();
    expect(await page.textContent('.dialog.modal-in')).not.toContain('You need to be a partner');
    await page.close();
  });
});
