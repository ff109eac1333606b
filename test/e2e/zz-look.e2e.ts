/*
 * Walks through the app at phone size in one long test and saves a picture of each screen under
 * /tmp. It compares nothing: it fails only when a step throws, such as a click or an awaited
 * selector that times out. The steps build on each other, since each one starts from the page that
 * the last back press or closed overlay left on screen.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { startStandIn } from './support/stand-in';

async function followLink(page: Page, href: string): Promise<void> {
  // The link has to sit in the document for a click listener further up to see the click. It is
  // added to the current page, so a page change must be over before this is called.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

it('look', async () => {
  const [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  for (const dark of [true]) {
    process.env.STANDIN_THEME_TYPE = 'theme-dark';
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
    const page = await ctx.newPage();
    // The pause lets transitions end before the picture is taken. With `dark` true, `events-tab`
    // becomes /tmp/look-events-tab-dark.png.
    const shot = async (name: string) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: `/tmp/look-${name}${dark ? '-dark' : ''}.png` });
    };
    await page.goto(standIn.url);
    // Local storage belongs to the page's origin, so the app has to be loaded once before the
    // values can be set. The reload then starts it with them in place.
    await page.evaluate(() => {
      localStorage.setItem('contactidVOVIRODOVIVAZAZIRU', '7');
      localStorage.setItem('apcid', '7');
    });
    await page.reload();
    await page.waitForSelector('#home .module-block');
    // Clicks through the DOM, which skips Playwright's checks that the element is visible and
    // unobstructed.
    await page.evaluate(() => document.querySelector<HTMLElement>('a.tab-link[href="#view-calendar"]')?.click());
    await page.waitForSelector('#newCalendarDisplay .event-entry');
    await shot('events-tab');
    await page.click('.event-entry:has-text("Family Sunday")');
    await page.waitForSelector('.page-current[data-name="calSingle"]');
    await shot('event');
    await page.click('.page-current .link.back');
    await page.waitForTimeout(500);
    await followLink(page, '/calendar/0');
    await page.waitForSelector('.page-current #ev a');
    await shot('month');
    await page.click('.page-current .link.back');
    await page.waitForTimeout(500);
    await followLink(page, '/calendar-page/');
    await page.waitForSelector('.page-current[data-name="calendar-page"] .calendar-day');
    await shot('calendar-page');
    await page.click('.page-current .link.back');
    await page.waitForTimeout(500);
    await page.click('a.tab-link[href="#branch-churches"]');
    await page.waitForSelector('#branchChurchesDisplay .branch-list a');
    await shot('churches');
    await page.click('#branchChurchesDisplay a[href="/branchChurches/2"]');
    await page.waitForSelector('.page-current .module-block');
    await shot('branch');
    await page.click('.page-current .link.back');
    await page.waitForTimeout(500);
    await followLink(page, '/getInvolved/');
    await page.waitForSelector('.page-current #volunteerForm');
    await shot('get-involved');
    await page.fill('.page-current #volunteerForm input[name="fullname"]', 'Ama');
    await page.fill('.page-current #volunteerForm input[name="email"]', 'ama@example.org');
    await page.click('.page-current #volunteerForm button[type="submit"]');
    await page.waitForSelector('.sheet-modal.modal-in');
    await shot('form-sheet');
    // The sheet is closed and given time to leave before the next click, which it could otherwise
    // cover.
    await page.click('.sheet-modal.modal-in .sheet-close');
    await page.waitForTimeout(400);
    await page.click('.page-current a:has-text("Contact the church office")');
    await page.waitForSelector('.popup-contactus.modal-in');
    await shot('contact-popup');
    await page.click('.popup-contactus .popup-close');
    await page.waitForTimeout(400);
    await followLink(page, '/Generic/20');
    await page.waitForSelector('.page-current #pledgefreq');
    await shot('pledge');
    // Pressed with no field of the pledge page filled in here; the dialog that this opens is the
    // picture wanted.
    await page.click('.page-current a:has-text("Make my pledge")');
    await page.waitForSelector('.dialog.modal-in');
    await shot('pledge-errors');
    await ctx.close();
  }
  await browser.close();
  await standIn.close();
});
