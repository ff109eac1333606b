import type { BrowserContext, Page } from 'playwright-core';
import { nam } from '../../../src/app/identity';
import type { MemberSession } from './stand-in';

/** Every page of the context starts with this member signed in, as after a sign-in. */
export async function keepSignedIn(context: BrowserContext, session: MemberSession): Promise<void> {
  await context.addInitScript(
    ([app, { contactid, sessvar }]) => {
      localStorage.setItem(`contactid${app}`, contactid);
      localStorage.setItem(`sessvar${app}`, sessvar);
      localStorage.setItem(`loggedinStatus${app}`, 'loggedin');
      localStorage.setItem('apcid', contactid);
    },
    [nam, session] as const,
  );
}

/** Follows a link as a server fragment would hold it, from the page on screen. */
export async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/** Opens a popup of the frame the way a link of the app does, and waits for it to be open. */
export async function openFramePopup(page: Page, selector: string): Promise<void> {
  await page.evaluate((popup) => {
    const link = document.createElement('a');
    link.className = 'popup-open';
    link.dataset.popup = popup;
    link.href = '#';
    document.getElementById('myApp')?.append(link);
    link.click();
    link.remove();
  }, selector);
  await page.locator(`${selector}.modal-in`).waitFor();
}

/**
 * Waits until the page's transitions and finite animations have ended (the toolkit's opening and
 * closing of popups, sheets, dialogs and panels, and its page transitions). Two frames pass
 * first, so that a transition that a key press or a click has just started is counted.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations;
      return iterations === Infinity || animation.playState !== 'running';
    }),
  );
}
