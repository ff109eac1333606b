/*
 * Presses Escape in the running app and checks that each press undoes one thing: it closes what
 * lies on top, or else goes back one page. All tests share one page, so each has to leave the app
 * where the next one starts. Most end on home, but the verse menu test ends in the Bible tab,
 * where the note box test begins before returning to home for the side panel test. State is read
 * from the toolkit's own classes, such as modal-in and page-current, once its transitions have
 * ended.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transitionsEnded } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;
let page: Page;

/** What the member sees: the main view's current page and what lies open over it. */
const screen = () =>
  page.evaluate(() => ({
    current: document.querySelector('.view-main .page-current')?.getAttribute('data-name'),
    popups: document.querySelectorAll('.popup.modal-in').length,
    sheets: document.querySelectorAll('.sheet-modal.modal-in').length,
    panel: document.querySelector('.panel-left')?.classList.contains('panel-in') === true,
  }));

/** Opens a page as a server fragment's link would, and waits until it is in front. */
async function openPage(href: string, name: string): Promise<void> {
  // The link is added to the current page and clicked there, so the app's own link handling does
  // the navigation, with no need for a visible link to that address.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
  await page.waitForSelector(`.view-main .page-current[data-name="${name}"]`);
}

const openAbout = () => openPage('/about/', 'about');

/** Escape, then the end of the toolkit's close transitions. */
async function pressEscape(): Promise<void> {
  // Waiting afterwards keeps presses apart. The tests for quick presses use the keyboard directly,
  // because this wait would remove the overlap they are about.
  await page.keyboard.press('Escape');
  await transitionsEnded(page);
}

beforeAll(async () => {
  // Neither start depends on the other, so both run at once; the page needs both.
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(standIn.url);
  // The first run's install holds its spinner dialog, which a back press leaves alone.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
      ) && document.querySelector('.dialog.modal-in') === null,
    null,
    { timeout: 120_000 },
  );
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

describe('the back button (Escape) does one thing per press', () => {
  it('closes an open popup and keeps the page; the next press goes back', async () => {
    await openAbout();
    // A link with the class popup-open and a data-popup selector makes the toolkit open that
    // popup, here over the About page.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.className = 'popup-open';
      link.dataset.popup = '#give-full';
      document.querySelector('.view-main .page-current .page-content')?.append(link);
      link.click();
    });
    await page.waitForSelector('#give-full.modal-in');
    await pressEscape();
    expect(await screen()).toEqual({ current: 'about', popups: 0, sheets: 0, panel: false });
    // With the popup gone, the second press has only the page left to act on, so it leads from
    // About to home.
    await pressEscape();
    expect((await screen()).current).toBe('home');
  });

  it('closes a message sheet and keeps the page', async () => {
    await openAbout();
    // Calls the app's global sheetModal directly; the cast only tells the type checker that window
    // has it.
    await page.evaluate(() =>
      (window as unknown as { sheetModal(...args: string[]): void }).sheetModal(
        'Thank you',
        'Saved',
        '',
        'Yes',
        '',
      ),
    );
    await page.waitForSelector('.sheet-modal.modal-in');
    await pressEscape();
    expect(await screen()).toEqual({ current: 'about', popups: 0, sheets: 0, panel: false });
    await pressEscape();
    expect((await screen()).current).toBe('home');
  });

  it('answers an alert as its OK would, and keeps the page', async () => {
    await openAbout();
    // Being offline makes installbible answer with an alert. The connection is restored as soon as
    // the alert is up, so that only the alert is left for Escape to deal with.
    await page.context().setOffline(true);
    await page.evaluate(() =>
      (window as unknown as { installbible(code: string): void }).installbible('BBE'),
    );
    await page.waitForSelector('.dialog.modal-in');
    await page.context().setOffline(false);
    await pressEscape();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect((await screen()).current).toBe('about');
    await pressEscape();
    expect((await screen()).current).toBe('home');
  });

  it('two quick presses go back two pages', async () => {
    await openAbout();
    await openPage('/iamnew/', 'iamnew');
    // The second press is sent without waiting for the first step back to finish. Both must count:
    // from iamnew past About to home.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Home in front is not enough. The main view must also hold a single page again, which shows
    // that the pages stepped away from have been taken out.
    await page.waitForFunction(
      () =>
        document.querySelector('.view-main .page-current')?.getAttribute('data-name') === 'home' &&
        document.querySelectorAll('.view-main > .page').length === 1,
    );
  });

  it('two quick taps on a page’s own Back go back two pages', async () => {
    await openAbout();
    await openPage('/iamnew/', 'iamnew');
    // Covers both places for the navigation bar: inside the current page, or beside the pages in
    // the view.
    const back = page.locator(
      '.view-main .page-current .navbar a.back, .view-main .navbar-current a.back',
    );
    // A normal click waits for its target to be visible and stable. The second tap is therefore
    // dispatched as a bare event, which arrives even while the link is still moving.
    await back.first().click();
    // The second tap comes while the first step's transition runs.
    await page.locator('.view-main a.back').last().dispatchEvent('click');
    await page.waitForFunction(
      () =>
        document.querySelector('.view-main .page-current')?.getAttribute('data-name') === 'home' &&
        document.querySelectorAll('.view-main > .page').length === 1,
    );
  });

  it('closes the verse menu with no choice made, and the sleep timer menu without a timer', async () => {
    await page.click('.main-tabbar a[href="#read-bible"]');
    await page.waitForSelector('#audiobiblehighlight9');
    await page.click('#audiobiblehighlight9 .bible-verse-text');
    await page.waitForSelector('.dialog.modal-in');
    await pressEscape();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Nothing is open any more, so this further press must not bring a dialog up.
    await pressEscape();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // No mb-hl- class on verse 9 means that closing the menu did not count as choosing a
    // highlight.
    expect(await page.locator('#audiobiblehighlight9[class*="mb-hl-"]').count()).toBe(0);

    await page.click('#bible-actual .bible-sleep');
    await page.waitForSelector('.dialog.modal-in');
    await pressEscape();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // The menu is opened again because its title would show a timer started by the Escape before.
    await page.click('#bible-actual .bible-sleep');
    await page.waitForSelector('.dialog.modal-in');
    // No timer runs: the menu's title names none.
    expect(await page.locator('.dialog.modal-in .dialog-title').textContent()).toBe('Sleep timer');
    // Closes the menu, so that the next test can tap a verse in the Bible tab.
    await pressEscape();
  });

  it('closes the note box and keeps the Bible tab', async () => {
    await page.click('#audiobiblehighlight9 .bible-verse-text');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Note' }).click();
    await page.waitForSelector('.mb-dialog');
    await pressEscape();
    expect(await page.locator('.mb-dialog').count()).toBe(0);
    // Escape must take away the note box alone; going back as well would have left this tab.
    expect(await page.locator('#read-bible.tab-active').count()).toBe(1);
    // Back to home, where the side panel test expects to start.
    await page.click('.main-tabbar a[href="#home"]');
  });

  it('closes the side panel on home, then does nothing more', async () => {
    await page.click('a.panel-open[data-panel="left"]');
    await page.waitForSelector('.panel-left.panel-in');
    await pressEscape();
    expect(await screen()).toEqual({ current: 'home', popups: 0, sheets: 0, panel: false });
    // On home with nothing open there is nothing left to undo, so the state must stay exactly the
    // same.
    await pressEscape();
    expect(await screen()).toEqual({ current: 'home', popups: 0, sheets: 0, panel: false });
  });
});
