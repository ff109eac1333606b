import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { serveBuildOffline } from './support/offline-files';

let browser: Browser;
let standIn: RunningStandIn;
/** One member's phone: the settings store and the content database live across the starts. */
let phone: BrowserContext;

const PHONE = { viewport: { width: 390, height: 844 } };

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
  phone = await browser.newContext(PHONE);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

/** Follows a link as a server fragment would hold it, from the page on screen. */
async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/**
 * Starts the app with the phone offline. The app's files come from the build, as from a phone's
 * installed app; requests to the server fail. Chromium reports itself online again after a
 * navigation that interception answered, so the offline state is applied again once the page
 * has committed, and the app's script is held back until then.
 */
async function startOffline(context: BrowserContext, url: string): Promise<Page> {
  const distDir = inject('distDir');
  let release = (): void => undefined;
  const offlineApplied = new Promise<void>((resolve) => (release = resolve));
  await serveBuildOffline(context, distDir, offlineApplied);
  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await context.setOffline(false);
  await context.setOffline(true);
  release();
  return page;
}

describe('the home screen', () => {
  it('first start online shows the server’s modules, theme and side links', async () => {
    const page = await phone.newPage();
    await page.goto(standIn.url);
    await page.waitForSelector('#home .module-block');
    const home = await page.evaluate(() => ({
      blocks: Array.from(document.querySelectorAll('#home > .module-block')).map((el) => el.id),
      heroSlides: document.querySelectorAll('#home .homeHeroSlides .swiper-slide').length,
      body: Array.from(document.body.classList),
      superStyle: document.getElementById('superStyle')?.textContent ?? '',
      barColour: getComputedStyle(document.querySelector('.main-tabbar')!).backgroundColor,
    }));
    expect(home.blocks.map((id) => id.replace(/b\d+$/, ''))).toEqual([
      'f0',
      'f1',
      'f2',
      'f3',
      'f4',
      'f5',
      'f7',
    ]);
    expect(home.heroSlides).toBe(3);
    expect(home.body).toEqual(expect.arrayContaining(['theme-dark2', 'theme-royal']));
    expect(home.superStyle).toContain('.card-header');
    // The named theme's colour, #2f3e9e, is on the tab bar (the frame's default is green).
    expect(home.barColour).not.toBe('rgb(8, 92, 17)');

    // The slide show starts once the screen is drawn; the toolkit's named colours follow in
    // idle time after the start.
    await page.waitForSelector(
      '#home .homeHeroSlides.swiper-initialized .swiper-pagination-bullet',
    );
    await page.waitForFunction(() => {
      const probe = document.createElement('div');
      probe.className = 'color-red';
      document.body.append(probe);
      const colour = getComputedStyle(probe).getPropertyValue('--f7-ios-primary').trim();
      probe.remove();
      return colour === '#ff3b30';
    });

    await page.waitForFunction(() => document.querySelectorAll('#sidelinks a.sidelink').length > 0);
    const sideLinks = await page.$$eval('#sidelinks a.sidelink', (links) =>
      links.map((a) => a.textContent),
    );
    expect(sideLinks).toEqual(expect.arrayContaining(['About Us', 'A Word from our Pastor']));
    await page.waitForSelector('#genericLink .module-block', { state: 'attached' });
    expect(await page.locator('#genericLink a[href="/Generic/14"]').count()).toBe(1);
    // Let the first run's installer and caches settle before the next start.
    await page.waitForFunction(() => localStorage.getItem('moreDataVOVIRODOVIVAZAZIRU') !== null);
    await page.close();
  });

  it('a second start offline shows the cached home and More at once, then the offline toast', async () => {
    const started = Date.now();
    const page = await startOffline(phone, standIn.url);
    await page.waitForSelector('#home .module-block', { timeout: 3000 });
    await page.waitForSelector('#genericLink .module-block', { state: 'attached', timeout: 1000 });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.locator('#home > .module-block').count()).toBe(7);
    expect(await page.locator('.toast').count()).toBe(0);
    const toast = page.locator('.toast', { hasText: 'There is no Internet Connection!' });
    await toast.waitFor({ timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    // The side panel and the giving popup come from the cached reply too.
    expect(await page.locator('#sidelinks a.sidelink').count()).toBeGreaterThan(0);
    expect((await page.locator('#giveSection').textContent())?.trim()).not.toBe('');
    await phone.unroute('**/*');
    // With the connection back, the home asks the server again.
    const asked = page.waitForResponse((response) =>
      response.url().endsWith('/app/appgeneralNEW.php'),
    );
    await phone.setOffline(false);
    await asked;
    await page.close();
  });

  it('an unknown path shows "Not found", "Sorry" and "Requested content not found."', async () => {
    const page = await phone.newPage();
    await page.goto(standIn.url);
    await page.waitForSelector('#home .module-block');
    await followLink(page, '/no/such/screen/');
    const notFound = page.locator('.view-main .page[data-name="not-found"]');
    await notFound.waitFor();
    await expect.poll(() => notFound.locator('.navbar .title').textContent()).toBe('Not found');
    const text = await notFound.textContent();
    expect(text).toContain('Sorry');
    expect(text).toContain('Requested content not found.');
    await page.close();
  });

  it('the generic page "/Generic/7" renders its modules with stamped ids', async () => {
    const page = await phone.newPage();
    const request = page.waitForRequest((r) => r.url().endsWith('/app/appGeneric.php'));
    await page.goto(standIn.url);
    await page.waitForSelector('#home .module-block');
    await followLink(page, '/Generic/7');
    const form = new URLSearchParams((await request).postData() ?? '');
    expect(form.get('agid')).toBe('7');
    const generic = page.locator('.view-main .page[data-name="generic"]');
    await generic.locator('.module-block').first().waitFor({ state: 'attached' });
    const rendered = await generic.evaluate((el) => ({
      title: el.querySelector('.navbar .title')?.textContent,
      titleId: el.querySelector('.navbar .title')?.id,
      bodyId: el.querySelector('.generic-body')?.id,
      blocks: Array.from(el.querySelectorAll('.generic-body > .module-block')).map((b) => b.id),
    }));
    const stamp = rendered.bodyId?.replace('genericBody', '');
    expect(stamp).toMatch(/^\d+$/);
    expect(rendered.titleId).toBe(`genericTitle${stamp}`);
    expect(rendered.title).toBe('A Word from our Pastor');
    expect(rendered.blocks).toEqual([`f0b${stamp}`, `f1b${stamp}`, `f3b${stamp}`, `f4b${stamp}`]);
    await page.close();
  });
});
