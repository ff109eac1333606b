import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';

export type EngineName = 'firefox' | 'webkit';

export const ENGINE_NAMES: readonly EngineName[] = ['firefox', 'webkit'];

/** What the tests do in a page, the same in every engine. */
export interface EnginePage {
  readonly name: EngineName;
  /** Loads the address: the app starts again, with what the profile kept. */
  goto(url: string): Promise<void>;
  /** Runs `script` in the page with `args` and returns its value (a promise's, awaited). */
  run<T>(script: (...args: never[]) => T, ...args: unknown[]): Promise<Awaited<T>>;
  /** The same with the function's source text (for code compiled without the page's types). */
  runSource(source: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Clicks the first element matching `selector` (a click event at the element, as a tap
   * delivers it: the toasts and fading dialogs that would catch a pointer at that spot are no
   * part of the paths tried here).
   */
  click(selector: string): Promise<void>;
  /** Types into the field, as a member would. */
  type(selector: string, text: string): Promise<void>;
  close(): Promise<void>;
}

/** The engines the run asks for: `ENGINE` names one ("firefox", "webkit"), else all. */
export function enginesAsked(): EngineName[] {
  const asked = process.env.ENGINE?.trim().toLowerCase();
  if (!asked) return [...ENGINE_NAMES];
  const named = asked.split(',').map((name) => name.trim());
  for (const name of named) {
    if (!(ENGINE_NAMES as readonly string[]).includes(name)) {
      throw new Error(`ENGINE=${asked}: the engines are ${ENGINE_NAMES.join(', ')}`);
    }
  }
  return named as EngineName[];
}

/** What each engine's driver gives; the rest is the same for all. */
type Driven = Omit<EnginePage, 'click'>;

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Firefox ESR over WebDriver BiDi, with a fresh profile of its own. */
async function startFirefox(): Promise<Driven> {
  if (!fs.existsSync(FIREFOX)) throw new Error(`No Firefox at ${FIREFOX}: install "firefox-esr"`);
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocol: 'webDriverBiDi',
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  return {
    name: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    run: (script, ...args) => page.evaluate(script as (...a: unknown[]) => unknown, ...args),
    runSource: (source, ...args) =>
      page.evaluate(`(${source}).apply(null, ${JSON.stringify(args)})`),
    async type(selector, text) {
      await page.locator(selector).fill(text);
    },
    close: () => browser.close(),
  } as Driven;
}

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });

async function untilListening(port: number, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver ended at start');
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * WebKitGTK's MiniBrowser through its WebKitWebDriver. It needs a display: the suite runs
 * under `xvfb-run` (see `npm run test:engines`), which sets DISPLAY.
 */
async function startWebKit(): Promise<Driven> {
  if (!fs.existsSync(MINIBROWSER)) {
    throw new Error(`No MiniBrowser at ${MINIBROWSER}: install "webkit2gtk-driver"`);
  }
  if (!process.env.DISPLAY) throw new Error('WebKitGTK needs a display: run under xvfb-run');
  const port = await freePort();
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  await untilListening(port, driverProcess);
  const driver: WebDriver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect({ width: 390, height: 844 });
  return {
    name: 'webkit',
    async goto(url) {
      await driver.get(url);
    },
    run: (script, ...args) => driver.executeScript(script as (...a: unknown[]) => unknown, ...args),
    runSource: (source, ...args) =>
      driver.executeScript(`return (${source}).apply(null, arguments)`, ...args),
    async type(selector, text) {
      const field = driver.findElement(By.css(selector));
      await field.clear();
      await field.sendKeys(text);
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        driverProcess.kill();
      }
    },
  } as Driven;
}

/** A click event at the element, scrolled into view first. */
const CLICK = `(selector) => {
  const element = document.querySelector(selector);
  if (!element) throw new Error('Nothing to click at ' + selector);
  element.scrollIntoView({ block: 'center' });
  element.click();
}`;

export async function startEngine(name: EngineName): Promise<EnginePage> {
  const page = await (name === 'firefox' ? startFirefox() : startWebKit());
  return {
    ...page,
    async click(selector) {
      await page.runSource(CLICK, selector);
    },
  };
}

/** Checks `script` in the page until it gives true. */
export async function until(
  page: EnginePage,
  what: string,
  script: (...args: never[]) => boolean,
  args: unknown[] = [],
  timeoutMs = 30_000,
  everyMs = 100,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const done = await page.run(script, ...args).catch(() => false);
    if (done) return;
    if (Date.now() > deadline)
      throw new Error(`${page.name}: still not ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
