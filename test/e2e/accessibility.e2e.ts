import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { sampleMember } from '../../server/seed/members-seed';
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

// The theme variable belongs to the whole process, so it is removed here to keep it from reaching
// whatever runs later.
afterAll(async () => {
  delete process.env.STANDIN_THEME_TYPE;
  await browser.close();
  await standIn.close();
});

/**
 * A fresh phone installs while the screen opens, and the installer's blocking spinner fades in
 * and out over it; half-faded, its colours are neither its own nor the screen's.
 */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      !document.querySelector('.spinner-dialog.modal-in, .dialog.modal-out'),
    `installationLocation${nam}`,
    { timeout: 60_000 },
  );
}

/** Serious and critical findings, each as its rule and the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  await installed(page);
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

/**
 * The click returns before the tab has switched, hence the wait for the active class. Several
 * links may point to the same tab; the first is used.
 */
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
    // The church's own sermon page in a frame: in the dark look it is drawn dark too.
    name: 'sermon page',
    open: async (page) => {
      await openScreen(page, '/sermonaudio/', 'iframe');
      await page.frameLocator('.view-main .page-current iframe').locator('h1').waitFor();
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

/**
 * Two theme classes, two looks and two sign-in states give eight test runs.
 */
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
      // An init script runs before the page's own scripts at each navigation, so the app finds the
      // chosen look from its first start.
      await context.addInitScript(
        ([app, appearance]) => localStorage.setItem(`appearance${app}`, appearance),
        [nam, look] as const,
      );
      if (member) await keepSignedIn(context, await standIn.signIn());
      const page = await context.newPage();
      const findings: Record<string, string[]> = {};
      try {
        for (const screen of screens.filter((s) => member || !s.member)) {
          // Reloading clears popups, sheets and page history left by the previous screen. Local
          // storage stays with the context, so what was installed for one screen is still there
          // for the next.
          await page.goto(standIn.url);
          await page.locator('#homePagetitle').waitFor();
          await page.waitForFunction((type) => document.body.classList.contains(type), themeType);
          await screen.open(page);
          const found = await seriousFindings(page);
          // Findings are gathered by screen name and compared once at the end, so a failure lists
          // all affected screens instead of stopping at the first.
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

/** Where the focus is: the element's text or name, and what holds it. */
async function focusAt(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const pageEl = el?.closest('.page');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (
        el?.getAttribute('aria-label') ||
        (el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : '') ||
        el?.textContent ||
        ''
      )
        .trim()
        .slice(0, 60),
      name: el?.getAttribute('name') ?? '',
      isTitle: el?.matches('.navbar .title') === true,
      page: pageEl?.getAttribute('data-name') ?? '',
      current: pageEl?.matches('.page-current') === true,
      inPanel: el?.closest('.panel') !== null,
      inModal: el?.closest('.dialog, .sheet-modal, .popup') !== null,
    };
  });
}

/** Presses Tab until the focused element reads `text` (its name or words); fails after `max`. */
async function tabTo(page: Page, text: string | RegExp, max = 60): Promise<void> {
  for (let press = 0; press < max; press++) {
    await page.keyboard.press('Tab');
    const at = await focusAt(page);
    const words = `${at.text} ${at.name}`;
    if (typeof text === 'string' ? words.includes(text) : text.test(words)) return;
  }
  throw new Error(`Tab did not reach ${String(text)}`);
}

/** The focus is on the title of the page on screen, once its transition is over. */
async function expectFocusOnTitleOf(page: Page, name: string): Promise<void> {
  await page.waitForFunction((pageName) => {
    const el = document.activeElement;
    return (
      el?.matches('.navbar .title') === true &&
      el.closest('.page')?.getAttribute('data-name') === pageName &&
      el.closest('.page')?.matches('.page-current') === true
    );
  }, name);
}

/**
 * The contrast of what is drawn in a part of the screen: its brightest against its darkest
 * pixel, which in a line of text are its ground and its letters. A pixel check sees what axe
 * cannot: the colours a framed page is drawn in over the app.
 */
async function drawnContrast(page: Page, part: Locator): Promise<number> {
  const png = await part.screenshot();
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const pixels = context.getImageData(0, 0, img.width, img.height).data;
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      let darkest = 1;
      let brightest = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const l =
          0.2126 * channel(pixels[i]) +
          0.7152 * channel(pixels[i + 1]) +
          0.0722 * channel(pixels[i + 2]);
        darkest = Math.min(darkest, l);
        brightest = Math.max(brightest, l);
      }
      return (brightest + 0.05) / (darkest + 0.05);
    }, png.toString('base64'));
  } finally {
    await reader.close();
  }
}

describe('the framed sermon page', () => {
  it.each(['dark', 'light'] as const)(
    'in the %s look is drawn in the look, readable, with no serious finding',
    async (look) => {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(
        ([app, appearance]) => localStorage.setItem(`appearance${app}`, appearance),
        [nam, look] as const,
      );
      const page = await context.newPage();
      try {
        await page.goto(standIn.url);
        await page.locator('#homePagetitle').waitFor();
        await installed(page);
        await openScreen(page, '/sermonaudio/', 'iframe');
        const frame = page.frameLocator('.view-main .page-current iframe');
        await frame.locator('h1').waitFor();
        expect(
          await frame.locator('html').evaluate((root) => getComputedStyle(root).colorScheme),
        ).toBe(look);
        const { violations } = await new AxeBuilder({ page })
          .include('.view-main .page-current iframe')
          .analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
          [],
        );
        // The heading as the member sees it, over the app's own page.
        expect(await drawnContrast(page, frame.locator('h1'))).toBeGreaterThan(7);
      } finally {
        await context.close();
      }
    },
  );
});

describe('what a screen reader is told', () => {
  it.each(['ios', 'md'])(
    'in the %s theme: names without icon words, the tab bars as tabs, card titles as headings',
    async (theme) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      try {
        await page.goto(`${standIn.url}/?theme=${theme}`);
        await page.locator('#homePagetitle').waitFor();
        await installed(page);
        // Icon fonts draw pictures from words such as "chevron_right".
        const iconWord = /\b[a-z]+_[a-z_]+\b/;
        expect(await page.locator('.main-tabbar').ariaSnapshot()).toBe(
          '- tablist:\n  - tab "Home" [selected]\n  - tab "Bible"\n  - tab "Churches"\n  - tab "More"',
        );
        expect(await page.getByRole('heading', { name: 'This Sunday' }).count()).toBe(1);
        await page.click('a.panel-open[data-panel="left"]');
        await page.locator('.panel-left.panel-in #sidelinks a').first().waitFor();
        await transitionsEnded(page);
        const panel = await page.locator('.panel-left').ariaSnapshot();
        expect(panel).toContain('link "About Us"');
        expect(panel).not.toMatch(iconWord);
        await page.keyboard.press('Escape');
        await transitionsEnded(page);

        await showTab(page, '#read-bible');
        expect(await page.locator('.bible-tabbar').ariaSnapshot()).toBe(
          '- tablist:\n  - tab "Bible" [selected]\n  - tab "Reading Plan"\n  - tab "Search"',
        );
        await showTab(page, '#home');
        await openScreen(page, '/about/', '.block, .card');
        const bar = page.locator('.view-main .page-current .navbar, .view-main .navbar-current');
        const named = await bar.first().ariaSnapshot();
        expect(named).toContain('link "Back"');
        expect(named).not.toMatch(iconWord);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the keyboard alone', () => {
  it('walks the main tasks, and the focus follows each change of page', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    try {
      await page.goto(standIn.url);
      await page.locator('#homePagetitle').waitFor();
      await page.waitForFunction(
        (key) => localStorage.getItem(key) === '27' && !document.querySelector('.dialog'),
        `installationLocation${nam}`,
        { timeout: 60_000 },
      );

      // The side panel's Login opens the login popup; the Login Page signs in with Enter.
      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      await page.locator('.panel-left.panel-in').waitFor();
      await transitionsEnded(page);
      expect((await focusAt(page)).inPanel).toBe(true);
      await page.keyboard.press('Escape');
      await transitionsEnded(page);
      expect((await focusAt(page)).text).toBe('Menu');

      await followLink(page, '/loginInPage/');
      await transitionsEnded(page);
      await expectFocusOnTitleOf(page, 'loginInPage');
      // The page left behind is out of Tab's way: every stop is on the login page.
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press('Tab');
        const at = await focusAt(page);
        if (at.tag === 'body') continue;
        expect(at.page, `Tab ${press + 1} reached ${at.text}`).toBe('loginInPage');
      }
      await tabTo(page, 'email');
      await page.keyboard.type(sampleMember.email);
      await tabTo(page, 'password');
      await page.keyboard.type(sampleMember.password);
      await tabTo(page, 'Show Password');
      expect((await focusAt(page)).tag).toBe('input');
      await tabTo(page, /^Sign In/);
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (key) => localStorage.getItem(key) === 'loggedin',
        `loggedinStatus${nam}`,
      );
      await page.waitForSelector('.view-main > .page-current[data-name="home"]');
      await transitionsEnded(page);
      // Signed in, back on the home: the focus is on the home page, not lost to the body.
      await expectFocusOnTitleOf(page, 'home');

      // "Prayer request" from the home: the focus moves to the new page, and Tab stays in it.
      await tabTo(page, 'Prayer request', 120);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.view-main > .page-current[data-name="requestSupport"]');
      await transitionsEnded(page);
      await expectFocusOnTitleOf(page, 'requestSupport');
      for (let press = 0; press < 16; press++) {
        await page.keyboard.press('Tab');
        const at = await focusAt(page);
        if (at.tag === 'body') continue;
        expect(at.page, `Tab ${press + 1} reached ${at.text}`).toBe('requestSupport');
      }
      // "Please Call Me" is reached and checked from the keyboard.
      await tabTo(page, 'callMe', 20);
      await page.keyboard.press('Space');
      expect(await page.locator('.page-current input[name="callMe"]').isChecked()).toBe(true);

      // Back: the home's title has the focus again.
      await page.keyboard.press('Escape');
      await page.waitForSelector('.view-main > .page-current[data-name="home"]');
      await transitionsEnded(page);
      await expectFocusOnTitleOf(page, 'home');

      // The bottom bar's tabs: Left and Right move between them, Enter shows one.
      await tabTo(page, /^Home/, 150);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tab');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.locator('#read-bible.tab-active').waitFor();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe(
        'true',
      );
      // A verse near the foot, half under the tab bar, stands clear of it once focused.
      await page.locator('#verses #audiobiblehighlight1[tabindex="0"]').waitFor();
      const clear = await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('#read-bible')!;
        const bar = document.querySelector('.main-tabbar')!.getBoundingClientRect();
        const verse = document.querySelector<HTMLElement>('#audiobiblehighlight5')!;
        // The verse's first line shows just above the bar, the rest lies under it.
        scroller.scrollTop += verse.getBoundingClientRect().top - (bar.top - 20);
        const before = verse.getBoundingClientRect();
        verse.focus();
        const after = verse.getBoundingClientRect();
        return {
          found: before.top < bar.top && before.bottom > bar.top,
          clear: after.bottom <= bar.top,
        };
      });
      expect(clear).toEqual({ found: true, clear: true });
    } finally {
      await context.close();
    }
  }, 120_000);
});
