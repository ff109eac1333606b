/*
 * Checks that the service worker at PUSH_WORKER_URL passes a push on to an open page. The page
 * registers the worker and collects its messages in an array on window, while the DevTools
 * protocol takes the place of a push service and delivers the payload to that registration.
 */
import type { Browser } from 'playwright-core';
import { PUSH_WORKER_URL } from '../../src/platform/web/push-api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

describe("the app's service worker, which takes the push handling in", () => {
  it('hands a push to the open, visible app', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // An image from the same origin is enough to register a worker, and the app's own start does
    // not run alongside.
    await page.goto(`${standIn.url}/images/about.svg`);
    const scope = await page.evaluate(async (url) => {
      const registration = await navigator.serviceWorker.register(url);
      await navigator.serviceWorker.ready;
      (window as unknown as { received: unknown[] }).received = [];
      navigator.serviceWorker.addEventListener('message', (event) =>
        (window as unknown as { received: unknown[] }).received.push(event.data),
      );
      return registration.scope;
    }, PUSH_WORKER_URL);
    const cdp = await context.newCDPSession(page);
    // The listener is attached before ServiceWorker.enable is sent, because enabling reports the
    // registrations that already exist. Matching on scope picks the one made above.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const payload = { title: 'Hi', message: 'Hello', additionalData: { pushcat: 'notices' } };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: standIn.url,
      registrationId: await registrationId,
      data: JSON.stringify(payload),
    });
    await page.waitForFunction(
      () => (window as unknown as { received: unknown[] }).received.length > 0,
    );
    // The exact one-entry array shows that the push arrived once, with its payload unchanged
    // inside the envelope.
    expect(
      await page.evaluate(() => (window as unknown as { received: unknown[] }).received),
    ).toEqual([{ type: 'push-notification', payload }]);
    await context.close();
  });
});
