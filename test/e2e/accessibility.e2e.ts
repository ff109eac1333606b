import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { followLink, keepSignedIn, openFramePopup, transitionsEnded } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

/** The screens are laid out for a phone; some scroll only there. */
const PHONE = { viewport: { width: 390, height: 844 } };

let browser: Browser;
let standIn: RunningStandIn;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  delete process.env.STANDIN_THEME_TYPE;
  await browser.close();
  await standIn.close();
});

/** Serious and critical findings, each as its rule and the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A fresh phone installs while the screen opens, and the installer's blocking spinner fades in
  // and out over it; half-faded, its colours are neither its own nor the screen's.
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      !document.querySelector('.spinner-dialog.modal-in, .dialog.modal-out'),
    `installationLocation${nam}`,
    { timeout: 60_000 },
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/** Opens a popup of the frame the way a link of the app does. */
async function openPopup(page: Page, selector: string): Promise<void> {
  await openFramePopup(page, selector);
  // The popup's opening transition leaves its colours half-way until it ends.
  await transitionsEnded(page);
}

async function showTab(page: Page, selector: string): Promise<void> {
  await page.locator(`.tab-link[href="${selector}"]`).first().click();
  await page.locator(`${selector}.tab-active`).waitFor();
}

/** Follows a link of the app and waits for what the screen shows once it has loaded. */
async function openScreen(page: Page, href: string, loaded: string): Promise<void> {
  await followLink(page, href);
  await page.locator(`.view-main .page-current ${loaded}`).first().waitFor();
  await page.waitForSelector('.view-main:not([class*="router-transition"])');
}

/** The newest devotional, as the installer stores it. */
function newestDevotional(): number {
  const row = standIn.db
    .prepare(
      'SELECT blogid FROM content_blog WHERE blogcatid = 1 ORDER BY datescheduled DESC, blogid DESC',
    )
    .get() as { blogid: number };
  return row.blogid;
}

const screens: { name: string; member?: boolean; open(page: Page): Promise<void> }[] = [
  { name: 'home', open: async () => undefined },
  { name: 'Bible reader', open: (page) => showTab(page, '#read-bible') },
  {
    name: 'reading plan',
    open: async (page) => {
      await showTab(page, '#read-bible');
      await showTab(page, '#reading-plan');
    },
  },
  {
    name: 'Bible search',
    open: async (page) => {
      await showTab(page, '#read-bible');
      await showTab(page, '#search-bible');
    },
  },
  { name: 'player popup', open: (page) => openPopup(page, '#play-full') },
  { name: 'list popup', open: (page) => openPopup(page, '#list-popup-full') },
  {
    name: 'calendar',
    open: async (page) => {
      await followLink(page, '/calendar/0');
      await page.locator('.page-current[data-name="calendar"] #ev a').first().waitFor();
      // The month's event days are marked once its reply is in, and the page has slid in.
      await page.locator('.page-current .calendar-day-has-events').first().waitFor();
      await page.locator('.view-main:not([class*="router-transition"])').waitFor();
    },
  },
  {
    name: 'Churches tab',
    open: async (page) => {
      await showTab(page, '#branch-churches');
      await page.locator('#branch-churches a').first().waitFor();
    },
  },
  { name: 'giving popup', open: (page) => openPopup(page, '#give-full') },
  { name: 'sign-in', open: (page) => openScreen(page, '/loginInPage/', '#logInForm') },
  { name: 'profile form', open: (page) => openScreen(page, '/savedForm/', '#justsavedform') },
  {
    name: 'chat',
    member: true,
    open: (page) => openScreen(page, '/Message/1/900/0/0', '.messages .message'),
  },
  { name: 'notices', open: (page) => openScreen(page, '/inBox/0/0', '.notices-list li') },
  { name: 'login popup', open: (page) => openPopup(page, '#login-popup') },
  {
    name: 'get involved',
    member: true,
    open: (page) => openScreen(page, '/getInvolved/', '#getinvolved form'),
  },
  {
    name: 'More tab',
    open: async (page) => {
      await showTab(page, '#view-more');
      await page.locator('#genericLink a').first().waitFor();
    },
  },
  {
    name: 'text size sheet',
    open: async (page) => {
      await showTab(page, '#read-bible');
      await page.locator('#bible-actual [data-reading-choices]').click();
      await page.locator('.reading-choices-sheet.modal-in').waitFor();
      // The sheet's opening transition leaves its colours half-way until it ends.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('.reading-choices-sheet');
        return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1;
      });
    },
  },
  {
    name: 'messages on demand',
    open: (page) => openScreen(page, '/mediaplayer/', '.ondemand-item'),
  },
  {
    name: 'downloads',
    open: (page) => openScreen(page, '/downloads/', '#downloadsEmpty:not(.display-none)'),
  },
  {
    name: 'devotional article',
    open: async (page) => {
      await page.waitForFunction(
        (key) => localStorage.getItem(key) === '27',
        `installationLocation${nam}`,
        { timeout: 60_000 },
      );
      await openScreen(page, `/devotional/${newestDevotional()}/`, '#entry p');
    },
  },
];

const combinations = ['theme-dark2', 'theme-dark'].flatMap((themeType) =>
  (['light', 'dark'] as const).flatMap((look) =>
    [false, true].map((member) => ({ themeType, look, member })),
  ),
);

describe('accessibility', () => {
  it.each(combinations)(
    'every screen with the body class $themeType in the $look look, signed in: $member, has no serious or critical finding',
    async ({ themeType, look, member }) => {
      process.env.STANDIN_THEME_TYPE = themeType;
      const context = await browser.newContext(PHONE);
      await context.addInitScript(
        ([app, appearance]) => localStorage.setItem(`appearance${app}`, appearance),
        [nam, look] as const,
      );
      if (member) await keepSignedIn(context, await standIn.signIn());
      const page = await context.newPage();
      const findings: Record<string, string[]> = {};
      try {
        for (const screen of screens.filter((s) => member || !s.member)) {
          await page.goto(standIn.url);
          await page.locator('#homePagetitle').waitFor();
          await page.waitForFunction((type) => document.body.classList.contains(type), themeType);
          await screen.open(page);
          const found = await seriousFindings(page);
          if (found.length > 0) findings[screen.name] = found;
        }
      } finally {
        await context.close();
      }
      expect(findings).toEqual({});
    },
    600_000,
  );
});
