import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMember } from '../../server/seed/members-seed';
import { nam } from '../../src/app/identity';
import { openFramePopup, transitionsEnded } from './support/app-page';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

/**
 * Spread first in withPage, so a test's own options win. The spread is shallow: a test that passes
 * a viewport replaces both width and height.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

let browser: Browser;
let standIn: RunningStandIn;

beforeAll(async () => {
  // Both start at the same time, and the results come back in the order of the array, whichever is
  // ready first.
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

async function withPage(
  options: Parameters<Browser['newContext']>[0],
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  // A new context has empty storage, so every call goes through the app's first start again and a
  // test has to write the settings it needs itself.
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  try {
    await page.goto(standIn.url);
    await page.locator('#homePagetitle').waitFor();
    // A fresh phone's first start installs the Bible behind a blocking dialog, which holds the
    // focus and the taps until it closes.
    await page.waitForFunction(
      (key) => localStorage.getItem(key) === '27' && !document.querySelector('.dialog.modal-in'),
      `installationLocation${nam}`,
      { timeout: 60_000 },
    );
    await run(page, context);
  } finally {
    // Runs after a failed check too, and closes whatever pages the test opened in this context,
    // such as the second page of the restart test.
    await context.close();
  }
}

/** What the focused element shows: where it is, its name and its ring. */
interface FocusStop {
  /**
   * Tells whether the focus is still held inside the player popup.
   */
  inPlayer: boolean;
  /**
   * The aria-label if there is one, otherwise the trimmed text; empty when the element has
   * neither.
   */
  name: string;
  /**
   * True for an outline at least 2 px wide whose style is not "none"; the computed width alone
   * does not prove that a line is drawn.
   */
  ring: boolean;
}

/** What the focused element shows once its ring has come in (some controls ease it in). */
async function focusStop(page: Page): Promise<FocusStop> {
  // A ring that has not come in within two seconds is not an error here: the timeout is swallowed
  // and the element is read as it stands, so the test fails with the name of the stop that lacks a
  // ring.
  await page
    .waitForFunction(
      () => {
        const el = document.activeElement;
        return el !== null && parseFloat(getComputedStyle(el).outlineWidth) >= 2;
      },
      null,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : undefined;
    return {
      inPlayer: el?.closest('#play-full') !== null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      ring:
        style !== undefined && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

describe('the keyboard', () => {
  it('sees a ring on every stop, stays in the player popup, and Escape gives focus back', async () => {
    await withPage({}, async (page) => {
      const home: FocusStop[] = [];
      // Past the last stop the focus leaves the page for a moment, then starts again at the top.
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        // When the focus has left the page, the body is the active element. That step is no stop,
        // and recording it would count as a missing ring.
        if (await page.evaluate(() => document.activeElement !== document.body)) {
          home.push(await focusStop(page));
        }
      }
      // Comparing the filtered list with an empty one prints the stops without a ring when it
      // fails.
      expect(home.filter((stop) => !stop.ring)).toEqual([]);
      // Guards the line above, which would also pass if Tab had reached nothing at all.
      expect(home.map((stop) => stop.name)).toContain('Play the church radio');

      await page.locator('#homeRadio').focus();
      await page.keyboard.press('Enter');
      await page.locator('#play-full.modal-in').waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('#play-full') !== null);
      // The player's buttons take turns while the stream starts; the stops are those of a radio
      // that plays.
      await page.locator('#pause_btn:not(.display-none)').waitFor();
      const inPlayer: FocusStop[] = [];
      // Ten steps forward and one back make eleven stops; with the focus held in the popup, each
      // of them lies inside it, even where the order wraps round.
      for (let i = 0; i < 10; i += 1) {
        await page.keyboard.press('Tab');
        inPlayer.push(await focusStop(page));
      }
      await page.keyboard.press('Shift+Tab');
      inPlayer.push(await focusStop(page));
      expect(inPlayer.filter((stop) => !stop.inPlayer || !stop.ring)).toEqual([]);

      await page.keyboard.press('Escape');
      // The focus is read after the popup has lost its open state, as the return of the focus
      // belongs to the closing.
      await page.waitForFunction(() => !document.querySelector('#play-full.modal-in'));
      expect((await focusStop(page)).name).toBe('Play the church radio');
    });
  });

  it('answers Space on the player’s buttons', async () => {
    await withPage({}, async (page) => {
      await page.locator('#homeRadio').focus();
      await page.keyboard.press('Space');
      await page.locator('#play-full.modal-in').waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('#play-full') !== null);
      // Counts real button elements, which browsers activate with Space by themselves; a link
      // answers Enter but not Space.
      expect(await page.locator('#play-full button').count()).toBeGreaterThan(3);
      await page.locator('#play-full .popup-close').focus();
      await page.keyboard.press('Space');
      await page.waitForFunction(() => !document.querySelector('#play-full.modal-in'));
    });
  });
});

describe('the login popup', () => {
  it('signs in with Enter in its password, with no second screen', async () => {
    await withPage({}, async (page) => {
      await openFramePopup(page, '#login-popup');
      const popup = page.locator('#login-popup.modal-in');
      await popup.getByLabel('Username').fill(sampleMember.email);
      await popup.getByLabel('Password').fill(sampleMember.password);
      await popup.getByLabel('Password').press('Enter');
      // The key is passed as an argument because the function runs in the browser, where the
      // test's own variables do not exist.
      await page.waitForFunction(
        (key) => localStorage.getItem(key) === 'loggedin',
        `loggedinStatus${nam}`,
      );
      // The selector includes the open state, so this is met when the popup is removed and also
      // when it merely loses that class.
      await page.waitForSelector('#login-popup.modal-in', { state: 'detached' });
      expect(await page.locator('.page-current #logInForm').count()).toBe(0);
    });
  });
});

/** Set before the page's own scripts: what the root shows at the first frame the page draws. */
function recordFirstFrame(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from outside
  // its body. The result is left on window for the test to collect.
  requestAnimationFrame(() => {
    const root = document.documentElement;
    (window as unknown as { firstFrame: unknown }).firstFrame = {
      dark: root.classList.contains('dark'),
      scale: root.style.getPropertyValue('--app-text-scale'),
    };
  });
}

describe('the text size and the look', () => {
  it('chosen in the Bible tab are kept and in place at the first frame after a restart', async () => {
    await withPage({}, async (page, context) => {
      await page.locator('.tab-link[href="#read-bible"]').first().click();
      await page.locator('#bible-actual [data-reading-choices]').click();
      const sheet = page.locator('.reading-choices-sheet.modal-in');
      await sheet.waitFor();
      // Two presses take the scale to the 1.5 that is expected after the restart.
      await sheet.getByRole('button', { name: 'Larger' }).click();
      await sheet.getByRole('button', { name: 'Larger' }).click();
      await sheet.getByRole('radio', { name: 'Dark' }).check();
      const verse = page.locator('#verses .bible-verse-text').first();
      await verse.waitFor();
      // Measured before the restart, to be compared with the same verse afterwards.
      const size = await verse.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

      // An init script applies to documents loaded from now on, so it has to be added before the
      // second page navigates; the page already open is not affected.
      await context.addInitScript(recordFirstFrame);
      // The new page belongs to the same context and so finds the same localStorage, which makes
      // it a restart on the same phone rather than a fresh one.
      const restarted = await context.newPage();
      await page.close();
      await restarted.goto(standIn.url);
      await restarted.waitForFunction(() => 'firstFrame' in window);
      expect(
        await restarted.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame),
      ).toEqual({
        dark: true,
        scale: '1.5',
      });
      await restarted.locator('.tab-link[href="#read-bible"]').first().click();
      const restartedVerse = restarted.locator('#verses .bible-verse-text').first();
      await restartedVerse.waitFor();
      expect(
        await restartedVerse.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      ).toBeCloseTo(size, 1);
      // Ties the size to an absolute value as well: 18.9 px times 1.5 is 28.35 px, and one decimal
      // of precision allows less than 0.05 px of difference.
      expect(size).toBeCloseTo(18.9 * 1.5, 1);
      expect(await restarted.evaluate((key) => localStorage.getItem(key), `appearance${nam}`)).toBe(
        'dark',
      );
    });
  });

  it('"Automatic" follows the phone’s colour scheme as it changes', async () => {
    await withPage({ colorScheme: 'light' }, async (page) => {
      // Written straight to storage, so the reload is what makes the app start with it.
      await page.evaluate((key) => localStorage.setItem(key, 'auto'), `appearance${nam}`);
      await page.reload();
      await page.locator('#homePagetitle').waitFor();
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        false,
      );
      // Changes the emulated scheme without a reload, so the dark class can appear only if the
      // running page reacts to the change.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
    });
  });
});

/** How many Genesis 1 verses are wholly on screen between the navigation bar and the tab bar. */
const wholeVerses = (page: Page) =>
  page.evaluate(() => {
    // Both bars can cover the text, so the lower edge of the two counts: with bottoms at 56 and
    // 104, a verse has to start at 104 or below.
    const top = Math.max(
      document.querySelector('.view-main .page > .navbar')!.getBoundingClientRect().bottom,
      document.querySelector('.bible-tabbar')!.getBoundingClientRect().bottom,
    );
    const bottom = document.querySelector('.main-tabbar')!.getBoundingClientRect().top;
    return Array.from(document.querySelectorAll('#verses .bible-verse')).filter((verse) => {
      const box = verse.getBoundingClientRect();
      return box.top >= top && box.bottom <= bottom;
    }).length;
  });

describe('the reader on a short screen', () => {
  it('folds its controls into one row, and reading down slides the bars away', async () => {
    await withPage({ viewport: { width: 360, height: 640 } }, async (page) => {
      await page.locator('.tab-link[href="#read-bible"]').first().click();
      await page.waitForFunction(
        () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Genesis 1:1',
      );
      // Controls without an offsetParent, as under display: none, are left out. Tops are rounded
      // so that fractions do not split a row: 100.2 and 100.4 both become 100.
      const controls = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>('.bible-controls select, .bible-controls .button'),
        )
          .filter((el) => el.offsetParent !== null)
          .map((el) => {
            const box = el.getBoundingClientRect();
            return { top: Math.round(box.top), width: box.width, height: box.height };
          }),
      );
      // One distinct top means one row. An empty list would give 0, so this also proves that
      // controls were found, which the check of every control below cannot do.
      expect(new Set(controls.map((c) => c.top)).size).toBe(1);
      expect(controls.every((c) => c.width >= 44 && c.height >= 44)).toBe(true);
      expect(await wholeVerses(page)).toBeGreaterThanOrEqual(3);

      // Reading down, the bars slide away and cannot be reached; Genesis 1:1 at the top of
      // the screen, six whole verses show.
      await page.evaluate(() => {
        document.querySelector('#read-bible')!.scrollTop += 40;
      });
      await page.waitForFunction(() =>
        ['.view-main .page > .navbar', '.main-tabbar'].every((selector) => {
          // The navigation bar leaves past the top edge and the tab bar past the bottom, hence the
          // two alternatives. Being inert is required too, as a bar that is merely off screen
          // could still take the focus.
          const bar = document.querySelector<HTMLElement>(selector)!;
          const box = bar.getBoundingClientRect();
          return bar.inert && (box.bottom <= 0 || box.top >= window.innerHeight);
        }),
      );
      // Calling focus on an element inside an inert bar has no effect, so the active element must
      // still lie outside the tab bar.
      await page.locator('.main-tabbar .tab-link[href="#home"]').focus();
      expect(
        await page.evaluate(() => document.activeElement?.closest('.main-tabbar') ?? null),
      ).toBeNull();
      await page.evaluate(() => {
        const first = document.querySelector('#audiobiblehighlight1')!;
        // The verse's top is its distance from the top of the window, so adding it to the scroll
        // position brings the verse to 0: at 130 px, the reader scrolls 130 px further.
        document.querySelector('#read-bible')!.scrollTop += first.getBoundingClientRect().top;
      });
      await page.waitForFunction(
        () => document.querySelector('.bible-tabbar')!.getBoundingClientRect().bottom <= 0,
      );
      expect(await wholeVerses(page)).toBeGreaterThanOrEqual(6);

      // The counterpart of the wait above: both bars can be reached again and lie wholly within
      // the window.
      const barsShown = () =>
        page.waitForFunction(() =>
          ['.view-main .page > .navbar', '.main-tabbar'].every((selector) => {
            const bar = document.querySelector<HTMLElement>(selector)!;
            const box = bar.getBoundingClientRect();
            return !bar.inert && box.top >= 0 && box.bottom <= window.innerHeight;
          }),
        );
      // Scrolling back up brings them back. The step up waits for the step down's scroll event,
      // or both would reach the page as one.
      await page.evaluate(async () => {
        // Browsers deliver scroll events as part of drawing a frame, so two frames let the step
        // down be handled before the step up is made.
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        await frame();
        await frame();
        document.querySelector('#read-bible')!.scrollTop -= 40;
      });
      await barsShown();
      // So does a change of tab while they are away.
      await page.evaluate(() => {
        document.querySelector('#read-bible')!.scrollTop += 80;
      });
      await page.waitForFunction(() => document.querySelector<HTMLElement>('.main-tabbar')!.inert);
      // Clicked from within the page because the bars are away at this point: a script's click
      // needs no visible target, whereas Playwright's own click waits for one.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('.bible-tabbar a[href="#reading-plan"]')!.click(),
      );
      await barsShown();
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('.bible-tabbar a[href="#bible-actual"]')!.click(),
      );

      // The last control, reached with the keyboard, is scrolled into the row's view.
      await page.locator('#bible-actual .bible-sleep').focus();
      const sleep = await page.locator('#bible-actual .bible-sleep').boundingBox();
      // The right edge is compared with the 360 px width of this viewport: a button at 300 px that
      // is 44 px wide ends at 344 and passes.
      expect(sleep!.x + sleep!.width).toBeLessThanOrEqual(360);
    });
  });
});

describe('the bars', () => {
  afterAll(() => {
    // The variable belongs to the whole process and outlives each case, so the blocks after this
    // one would otherwise run with it still set.
    delete process.env.STANDIN_THEME_TYPE;
  });

  it.each(['theme-dark', 'theme-dark2'])(
    "wear the named theme's colour in the variant %s, in both looks",
    async (themeType) => {
      // Set before withPage loads the app, so that the page is served with this variant from its
      // first request.
      process.env.STANDIN_THEME_TYPE = themeType;
      for (const look of ['light', 'dark']) {
        await withPage({}, async (page) => {
          await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
            `appearance${nam}`,
            look,
          ] as const);
          await page.reload();
          // The colours are read once the body carries the variant's class; before that the bars
          // could still wear the built-in colour.
          await page.waitForFunction((type) => document.body.classList.contains(type), themeType);
          const bars = await page.evaluate(() =>
            ['.view-main .navbar-bg', '.main-tabbar'].map((selector) => {
              const style = getComputedStyle(document.querySelector(selector)!);
              // A bar may be coloured by a gradient instead of a flat colour, so both properties
              // are joined into one string to search.
              return `${style.backgroundColor} ${style.backgroundImage}`;
            }),
          );
          // The stand-in's named theme is royal blue (#2f3e9e); the built-in colour is green.
          for (const bar of bars) {
            // Computed styles give colours in decimal: 2f, 3e and 9e are 47, 62 and 158. The
            // built-in colour is ruled out as well, since a gradient could hold both.
            expect(bar).toContain('rgb(47, 62, 158)');
            expect(bar).not.toContain('rgb(8, 92, 17)');
          }
        });
      }
    },
  );
});

describe('reduced motion', () => {
  const slideShows = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.swiper-initialized')).map(
        (el) =>
          (el as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper.autoplay
            .running,
      ),
    );

  it('keeps the slide shows still, and they play without it', async () => {
    for (const [reducedMotion, playing] of [
      ['reduce', false],
      ['no-preference', true],
    ] as const) {
      await withPage({ reducedMotion }, async (page) => {
        await page.waitForFunction(
          () => document.querySelectorAll('#home .swiper-initialized').length > 0,
        );
        const running = await slideShows(page);
        // Without this, the still case would pass on a page with no slide shows, because some() is
        // false for an empty list.
        expect(running.length).toBeGreaterThan(0);
        // Under reduced motion not one may run; without it, one that runs is enough.
        expect(running.some(Boolean)).toBe(playing);
        if (!playing) {
          const duration = await page.evaluate(
            () => getComputedStyle(document.querySelector('.popup')!).transitionDuration,
          );
          // Computed durations are in seconds, so the limit is one millisecond. Where a list of
          // durations is given, parseFloat reads the first.
          expect(parseFloat(duration)).toBeLessThanOrEqual(0.001);
        }
      });
    }
  });
});

/** Opens a screen as a server fragment's link would, once the page transition is over. */
async function follow(page: Page, href: string): Promise<void> {
  // The link is put inside the current page so that its click bubbles up through the app's own
  // containers, as a click on a link in loaded content does.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
  // Tells that no transition is running, not which screen is shown; callers go on to wait for an
  // element of the screen they asked for.
  await page.waitForSelector('.view-main:not([class*="router-transition"])');
}

async function openBibleTab(page: Page): Promise<void> {
  await page.locator('.tab-link[href="#read-bible"]').first().click();
  // Verse 3 is the one verseAction taps, so its presence means the chapter is ready for that.
  await page.locator('#audiobiblehighlight3').waitFor();
}

async function verseAction(page: Page, action: string): Promise<void> {
  await page.locator('#audiobiblehighlight3 .bible-verse-text').click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: action }).click();
}

/** The font sizes, in pixels, of the member's own Bible's texts at the stored text size. */
async function ownBibleSizes(page: Page): Promise<Record<string, number>> {
  // Reads the first match, and waits for it to exist, so the screens opened below need no wait of
  // their own before most measurements.
  const size = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await openBibleTab(page);
  await verseAction(page, 'Compare');
  const compare = await size('.mb-compare-text');
  // Each dialog is closed before the next step, as an open one would take the tap meant for the
  // verse or the tab.
  await page.keyboard.press('Escape');
  await verseAction(page, 'Note');
  const note = await size('.mb-note-text');
  await page.keyboard.press('Escape');
  await page.locator('.bible-tabbar a[href="#reading-plan"]').click();
  await page.locator('.mb-catchup-title').waitFor();
  const summary = await size('.mb-plan-summary');
  const catchUp = await size('.mb-catchup-title');
  // Comes last because it leaves the page with the Bible tabs, which the earlier measurements
  // need.
  await follow(page, '/mybible/');
  await page.locator('.page-current .mb-page').waitFor();
  const ownBible = await size('.page-current .mb-page');
  return { compare, note, summary, catchUp, ownBible };
}

/** Visible elements whose content is cut: wider than their box, or reaching past the screen. */
async function cutOff(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>(wanted))
        .filter(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
        )
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // One pixel of tolerance absorbs rounding: in a box 120 px wide, content of 121 px
          // passes and 122 px is reported. The same margin applies at both edges of the screen.
          return el.scrollWidth > el.clientWidth + 1 || box.left < -1 || box.right > innerWidth + 1;
        })
        .map((el) => el.textContent?.trim() ?? el.className),
    selector,
  );
}

describe('the largest text size', () => {
  it('reaches the member’s own Bible, Compare, the note box and the plan’s progress', async () => {
    const sizes: Record<string, number>[] = [];
    for (const textSize of ['100', '200']) {
      await withPage({}, async (page) => {
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
          `textSize${nam}`,
          textSize,
        ] as const);
        await page.reload();
        await page.locator('#homePagetitle').waitFor();
        sizes.push(await ownBibleSizes(page));
      });
    }
    // In the order of the loop above: the run at 100 first, then the one at 200.
    const [normal, largest] = sizes;
    for (const part of Object.keys(normal)) {
      // A ratio needs no knowledge of each part's own size. Going from 16 to 32 px gives 2 and
      // passes; 16 to 31 gives about 1.94, outside the 0.05 allowed. The part's name labels a
      // failure.
      expect(largest[part] / normal[part], part).toBeCloseTo(2, 1);
    }
  });
});

describe('200 % zoom on a 360 px phone', () => {
  // Zooming to 200 % halves the width in CSS pixels and doubles the device pixels behind each: 180
  // times 2 is the phone's 360.
  const ZOOMED = { viewport: { width: 180, height: 390 }, deviceScaleFactor: 2 };

  it('cuts nothing off: the text size buttons, the plan, the side panel and the player', async () => {
    await withPage(ZOOMED, async (page) => {
      await openBibleTab(page);
      await page.locator('#bible-actual [data-reading-choices]').click();
      await page.locator('.reading-choices-sheet.modal-in').waitFor();
      // Boxes measured while the sheet is still moving would give positions it does not keep.
      await transitionsEnded(page);
      expect(await cutOff(page, '.reading-size .button')).toEqual([]);
      await page.keyboard.press('Escape');

      await page.locator('.bible-tabbar a[href="#reading-plan"]').click();
      await page.locator('#todayscripture a').first().waitFor();
      expect(await cutOff(page, '#todayIs, #todayscripture a, .plan-row .plan-link')).toEqual([]);

      await page.locator('.tab-link[href="#home"]').first().click();
      await page.click('a.panel-open[data-panel="left"]');
      await page.locator('.panel-left.panel-in').waitFor();
      await page.locator('#sidelinks a').first().waitFor();
      await transitionsEnded(page);
      expect(await cutOff(page, '.panel-left, #sidelinks a')).toEqual([]);
      await page.keyboard.press('Escape');

      await openFramePopup(page, '#play-full');
      await transitionsEnded(page);
      const overlaps = await page.evaluate(() => {
        const bar = document.querySelector('#play-full .navbar')!.getBoundingClientRect();
        // Looks at elements without children that hold text, so that a container reaching under
        // the bar is not reported for its empty space.
        return Array.from(document.querySelectorAll<HTMLElement>('#play-full .player-bottom *'))
          .filter((el) => el.children.length === 0 && el.textContent?.trim())
          .filter((el) => {
            const box = el.getBoundingClientRect();
            // Vertical overlap, with touching edges allowed: under a bar from 0 to 44, text from
            // 40 to 60 is reported and text from 44 to 64 is not.
            return box.height > 0 && box.top < bar.bottom && box.bottom > bar.top;
          })
          .map((el) => el.textContent?.trim());
      });
      expect(overlaps).toEqual([]);
    });
  });
});

describe('forced colours', () => {
  it('keep the bars’ ground and an edge on every control', async () => {
    await withPage({ forcedColors: 'active' }, async (page) => {
      const edgeless = (selector: string) =>
        page.evaluate(
          (wanted) =>
            Array.from(document.querySelectorAll<HTMLElement>(wanted))
              .filter((el) => el.getClientRects().length > 0)
              .filter((el) => {
                const style = getComputedStyle(el);
                // The top border stands for the whole edge; a control edged only on its other
                // sides would be listed.
                return parseFloat(style.borderTopWidth) < 1 || style.borderTopStyle === 'none';
              })
              .map((el) => el.textContent?.trim() || el.getAttribute('name') || el.className),
          selector,
        );
      const tabBar = await page.evaluate(
        () => getComputedStyle(document.querySelector('.main-tabbar')!).backgroundColor,
      );
      // Computed styles report a transparent background as rgba(0, 0, 0, 0), so either spelling
      // means that the bar has no ground of its own.
      expect(tabBar).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);

      await openBibleTab(page);
      expect(await edgeless('#bible-actual .button, #bible-actual select')).toEqual([]);
      await follow(page, '/savedForm/');
      await page.locator('.page-current #justsavedform').waitFor();
      expect(
        await edgeless(
          '.page-current #justsavedform input:not([type="hidden"]), .page-current .save',
        ),
      ).toEqual([]);
      await page.keyboard.press('Escape');
      await openFramePopup(page, '#play-full');
      expect(await edgeless('#play-full .player-buttons .link')).toEqual([]);
      const player = await page.evaluate(
        () => getComputedStyle(document.querySelector('#play-full .player')!).backgroundImage,
      );
      // A background given as url() survives forced colours by default, so the picture has to be
      // taken away by a style.
      expect(player).toBe('none');
    });
  });
});

describe('the focus ring', () => {
  it('of "Done" on a message sheet is drawn whole, inside the bar that clips it', async () => {
    await withPage({}, async (page) => {
      await page.evaluate(() =>
        (window as unknown as { sheetModal(...args: string[]): void }).sheetModal(
          'Success',
          'Saved',
          '',
          'Yes',
          '',
        ),
      );
      const done = page.locator('.sheet-modal.modal-in .sheet-close');
      await done.waitFor();
      // A key press puts the browser into keyboard use, so that the scripted focus on the next
      // line counts as focus-visible and draws the ring.
      await page.keyboard.press('Tab');
      await done.focus();
      const ring = await done.evaluate((el) => {
        const style = getComputedStyle(el);
        // How far the ring extends beyond the button: 2 px wide at an offset of 2 px reaches 4 px,
        // while an offset of -2 px keeps it within the button's box.
        const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const box = el.getBoundingClientRect();
        const bar = el.closest('.toolbar-inner')!.getBoundingClientRect();
        return (
          box.left - reach >= bar.left &&
          box.right + reach <= bar.right &&
          box.top - reach >= bar.top &&
          box.bottom + reach <= bar.bottom
        );
      });
      expect(ring).toBe(true);
    });
  });
});
