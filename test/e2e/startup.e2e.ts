import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let browser: Browser;
let standIn: RunningStandIn;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  await browser.close();
  await standIn.close();
});

it('starts against the stand-in: five device-ready handlers in order and the home request', async () => {
  const page = await browser.newPage();
  // Added before navigation, so the listener is in place ahead of the app's scripts and misses no
  // event.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { deviceReadySeen: string[] }).deviceReadySeen = seen;
    document.addEventListener('deviceready-handler', (event) => {
      seen.push(String((event as CustomEvent).detail));
    });
  });
  // The wait starts before goto and is awaited after it; started later, it could miss the request.
  const homeRequest = page.waitForRequest((request) =>
    request.url().endsWith('/app/appgeneralNEW.php'),
  );
  await page.goto(standIn.url);
  const form = new URLSearchParams((await homeRequest).postData() ?? '');
  expect(Object.fromEntries(form)).toMatchObject({
    category: 'index',
    systemcode: 'BREVANTH',
    activecaid: '1',
  });
  await page.waitForFunction(
    () => (window as unknown as { deviceReadySeen: string[] }).deviceReadySeen.length === 5,
  );
  expect(
    await page.evaluate(() => (window as unknown as { deviceReadySeen: string[] }).deviceReadySeen),
  ).toEqual(['pushSetup', 'appStart', 'toolkitInit', 'installerStart', 'mediaWiring']);
  // Polled, as the title may change after the handlers have run.
  await expect.poll(() => page.title()).toBe('Brevanth Ruvu Vivodu');
  await page.close();
});
