import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { APP_UPDATED_TEXT } from '../../src/pwa/app-updates';
import { followLink } from './support/app-page';
import { chromiumArgs, findChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { watchBrowser, watchPolicyViolations } from './support/policy-violations';

/** The build this file serves, a copy of its own: the update test replaces it. */
let servedDir: string;
/**
 * A fresh folder for each run, so no worker, cache or stored key from an earlier run is there at
 * the start.
 */
let profileDir: string;
let standIn: RunningStandIn;
/** One member's phone: a real browser profile, which (unlike a private window) can install. */
let phone: BrowserContext;

beforeAll(async () => {
  servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'church-app-pwa-'));
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'church-app-profile-'));
  // Copied because the update test deletes and refills the served folder, which must not touch the
  // build handed in from outside.
  fs.cpSync(inject('distDir'), servedDir, { recursive: true });
  standIn = await startStandIn(servedDir);
  phone = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
  });
  // Set on the whole context before a test opens its page, so first loads are watched too.
  await watchPolicyViolations(phone);
});

afterAll(async () => {
  // The browser and the server stop before their folders are deleted, as both may still be using
  // the files.
  await phone.close();
  await standIn.close();
  fs.rmSync(servedDir, { recursive: true, force: true });
  fs.rmSync(profileDir, { recursive: true, force: true });
});

/** Waits until the service worker runs and has kept every file of the build it came with. */
async function untilKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // This promise resolves once there is an active worker, but that worker may still be
          // activating, hence the poll for the final state.
          const registration = await navigator.serviceWorker.ready;
          return registration.active?.state;
        }),
      { timeout: 60_000 },
    )
    .toBe('activated');
}

/**
 * The stored key alone is not enough: the spinner dialog must also be gone before a test uses the
 * page.
 */
async function untilInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === '27' &&
      document.querySelector('.spinner-dialog.modal-in') === null,
    `installationLocation${nam}`,
    { timeout: 60_000 },
  );
}

/**
 * Resolves once `count` versions of the app's service worker have been activated in this
 * profile, as the browser itself reports them (seen from a blank tab, which no worker controls).
 */
async function workerVersionsActivated(count: number): Promise<void> {
  const blank = await phone.newPage();
  const cdp = await phone.newCDPSession(blank);
  // A set of ids, because the browser can report the same version many times. With a count of 2,
  // repeated reports of the first version leave the size at 1, and only another version's id
  // completes it.
  const activated = new Set<string>();
  await new Promise<void>((resolve) => {
    // The listener is attached before the domain is enabled, so the first reports, which include
    // versions already there, are not lost.
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const version of versions) {
        if (version.status === 'activated') activated.add(version.versionId);
      }
      if (activated.size >= count) resolve();
    });
    // The reply to this command is not awaited; the promise is settled by the events that follow.
    void cdp.send('ServiceWorker.enable');
  });
  await blank.close();
}

/** Every address the service worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Caches belong to the origin, so a page can read what the worker stored.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept. Host and query fall away, so an entry such as /index.html?x=1
      // compares as /index.html.
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

/** A raw GET that keeps the body as sent, to see the encoding on the wire. */
function getRaw(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http client leaves a compressed body as it came, whereas fetch would decode it.
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the installable app', () => {
  it('is judged installable, and keeps its files but no server reply', async () => {
    const page = await phone.newPage();
    await page.goto(standIn.url);
    await untilInstalled(page);
    await untilKeptForOffline(page);
    // Installability is asked of the browser through its debugging protocol, as a page has no way
    // to read it. An empty error list means that it can be installed.
    const cdp = await phone.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    // The manifest is fetched through the page's own link, so a missing or wrong link fails here
    // too.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link!.href)).json() as Promise<Record<string, unknown>>;
    });
    expect(manifest).toMatchObject({
      name: 'Brevanth Ruvu Vivodu',
      short_name: 'Brevanth Ruvu Vivodu',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#085c11',
    });

    const kept = await cachedAddresses(page);
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/icons/maskable-512.png']));
    // The Bibles and the plan are kept once, in the database: neither the content image it was
    // made from nor the assets the image holds are kept again.
    expect(kept.filter((address) => /\.(sqlite|json)$/.test(address))).toEqual([]);
    expect(kept.some((address) => address.endsWith('.wasm'))).toBe(true);
    // Replies from the server's /app/ paths must not be in the caches, where an old answer could
    // pass for a current one.
    expect(kept.filter((address) => address.startsWith('/app/'))).toEqual([]);
    await page.close();
  });

  it('starts again offline from its own files: the cached home, a Bible chapter, the offline notice', async () => {
    await phone.setOffline(true);
    // The phone is shared, so the connection is restored even when a check fails; otherwise the
    // following tests would fail with it.
    try {
      const page = await phone.newPage();
      await page.goto(standIn.url);
      await page.waitForSelector('#home .module-block', { timeout: 5000 });
      // A controller shows that the service worker stands behind this page.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.click('.main-tabbar a[href="#read-bible"]');
      await page.selectOption('#bookuse', { label: 'John' });
      await page.selectOption('#pickchapter', '3');
      // The heading of the first verse tells that the chosen chapter has been drawn; only then is
      // verse 16 read.
      await page.waitForFunction(
        () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 3:1',
      );
      expect(await page.locator('#audiobiblehighlight16 .bible-verse-text').textContent()).toMatch(
        /^For God so loved the world/,
      );
      await page
        .locator('.toast', { hasText: 'There is no Internet Connection!' })
        .waitFor({ timeout: 8000 });

      await page.click('.bible-tabbar a[href="#search-bible"]');
      await page.fill('#bibleSearchTerm', 'begotten');
      await page.selectOption('#biblesearchrange', { label: 'Gospels' });
      await page.click('#bibleSearchButton');
      await page.waitForSelector('#verses .bible-result');
      // Each hit becomes chapter and verse, so chapter 3 with verse 16 gives 3:16. The book is not
      // part of the text; the search range limits it to the Gospels.
      const found = await page.$$eval('#verses .bible-result', (entries) =>
        entries.map(
          (e) => `${(e as HTMLElement).dataset.chapter}:${(e as HTMLElement).dataset.verse}`,
        ),
      );
      expect(found).toContain('3:16');
      await page.close();
    } finally {
      await phone.setOffline(false);
    }
  });

  it('offline, a devotional opens with its picture drawn from the kept files', async () => {
    await phone.setOffline(true);
    const page = await phone.newPage();
    try {
      await page.goto(standIn.url);
      await page.waitForSelector('#home .module-block', { timeout: 5000 });
      // The link is followed only once this global function exists, since the home can be on
      // screen earlier.
      await page.waitForFunction(
        () => typeof (window as { loaddev?: unknown }).loaddev === 'function',
      );
      await followLink(page, '/devotionals/1/');
      await page.waitForSelector('.page-current #devotionallist li a');
      // Matches only when the main view carries no transition class, so the click on the first
      // devotional lands on a page at rest.
      await page.waitForSelector('.view-main:not([class*="router-transition"])');
      await page.click('.page-current #devotionallist li:first-child a');
      const picture = await page.waitForSelector(
        '.page-current[data-name="devotional"] #devpicture img',
      );
      await page.waitForFunction((img) => (img as HTMLImageElement).complete, picture);
      // An image that failed to load also counts as complete, but its natural width is 0. A width
      // above 0 therefore proves that picture data was decoded.
      expect(
        await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
    } finally {
      await page.close();
      await phone.setOffline(false);
    }
  });

  it('takes a new build at the next start, never in a running one, and says so once', async () => {
    const secondBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'church-app-second-'));
    // The same project is built again into a folder of its own, so the served files stay whole
    // while the build runs.
    await build({
      root: path.resolve('.'),
      logLevel: 'warn',
      build: { outDir: secondBuild, emptyOutDir: true },
      plugins: [
        {
          name: 'second-build',
          // The extra meta tag marks the second build, letting a page show by its own document
          // which build it runs.
          transformIndexHtml: () => [
            { tag: 'meta', attrs: { name: 'app-build', content: 'second' }, injectTo: 'head' },
          ],
        },
      ],
    });
    fs.rmSync(servedDir, { recursive: true, force: true });
    fs.cpSync(secondBuild, servedDir, { recursive: true });
    fs.rmSync(secondBuild, { recursive: true, force: true });
    const secondBuildRuns = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="app-build"]') !== null);

    // This start runs the kept version and downloads the new one, which waits.
    const running = await phone.newPage();
    await running.goto(standIn.url);
    await running.waitForSelector('#home .module-block');
    await expect
      .poll(
        () =>
          running.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            // A waiting worker in the installed state has fetched its files but controls no page
            // yet. With no registration or no waiting worker the text is none, and the poll goes
            // on.
            return registration?.waiting?.state ?? 'none';
          }),
        { timeout: 30_000 },
      )
      .toBe('installed');
    // The new build is already on the phone here, yet the open page must still be the old one and
    // must not announce an update.
    expect(await secondBuildRuns(running)).toBe(false);
    expect(await running.locator('.toast', { hasText: APP_UPDATED_TEXT }).count()).toBe(0);
    // The member closes the app; the new version takes over once no window runs the old one.
    const takenOver = workerVersionsActivated(2);
    await running.close();
    await takenOver;

    const next = await phone.newPage();
    await next.goto(standIn.url);
    await next.locator('.toast', { hasText: APP_UPDATED_TEXT }).waitFor({ timeout: 10_000 });
    expect(await secondBuildRuns(next)).toBe(true);
    // Nothing is left to tell at a later start.
    expect(
      await next.evaluate((key) => localStorage.getItem(key), `appUpdateWaiting${nam}`),
    ).toBeNull();
    await next.close();
  });
});

describe('without a service worker', () => {
  it('a browser that refuses one still starts, installs and reads from the network', async () => {
    const browser = watchBrowser(
      await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() }),
    );
    try {
      // The block applies to this context only, and a separate browser keeps the shared phone's
      // worker and storage out of the test.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the page loads, so that errors thrown during startup are collected as
      // well.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(standIn.url);
      await page.waitForSelector('#home .module-block');
      await untilInstalled(page);
      // Null comes out both when the browser offers no service worker interface and when it has
      // one but no worker controls the page.
      expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe('the stand-in’s delivery', () => {
  it('sends the build’s Brotli copy of a script when asked, and the script when not', async () => {
    // The script's file name carries a changing part, so it is looked up in the served page
    // instead of being written here.
    const html = fs.readFileSync(path.join(servedDir, 'index.html'), 'utf8');
    // The bundle, which the page preloads.
    const script = /href="(\/assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const plain = fs.readFileSync(path.join(servedDir, script!));

    const brotli = await getRaw(`${standIn.url}${script}`, { 'accept-encoding': 'br, gzip' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.vary).toContain('accept-encoding');
    // The compressed body must be under a third of the script: for 900,000 bytes that means fewer
    // than 300,000. The next check unpacks it and compares every byte.
    expect(brotli.body.length).toBeLessThan(plain.length / 3);
    expect(zlib.brotliDecompressSync(brotli.body).equals(plain)).toBe(true);

    // Node's http client adds no accept-encoding of its own, so this request asks for no
    // compression.
    const identity = await getRaw(`${standIn.url}${script}`, {});
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.body.equals(plain)).toBe(true);
  });

  it('compresses its JSON replies, puts the policy on every reply and answers an unknown path with 404', async () => {
    // Here fetch is enough: it decodes the Brotli body before the JSON is parsed, while the header
    // still tells how the reply was sent.
    const reply = await fetch(`${standIn.url}/app/appgeneralNEW.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' },
      body: 'category=index&systemcode=BREVANTH&activecaid=1',
    });
    expect(reply.headers.get('content-encoding')).toBe('br');
    expect(await reply.json()).toHaveProperty('modulePosition');
    expect(reply.headers.get('content-security-policy')).toContain("object-src 'none'");

    const missing = await fetch(`${standIn.url}/no/such/file.js`);
    expect(missing.status).toBe(404);
    // An unknown path must not be answered with the app's own page, or a missing script would come
    // back as HTML.
    expect(await missing.text()).not.toContain('id="myApp"');
  });
});
