import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { nam } from '../../src/app/identity';
import { chromiumArgs, findChromium } from '../../test/e2e/support/chromium';
import { slowRenderers } from './slow-cpu';
import { startSlowLink } from './slow-link';
import { startBenchStandIn } from './stand-in';
import { median, untilTrue, type BenchSuite } from './suite';

const RUNS = 3;
/**
 * The readable median is divided by this, so a ratio above 1 misses the aim: 7.5 s gives 1.25.
 */
const AIM_S = 6;
const CPU_SLOWDOWN = 6;
const DOWN_MBIT = 1.6;
const ROUND_TRIP_MS = 150;

/**
 * Built from the constants above, so the suite's name and the reported figures follow when a
 * setting changes.
 */
const THROTTLING =
  `CPU ${CPU_SLOWDOWN}× slower in the page, its workers and the service worker; ${DOWN_MBIT} ` +
  `Mbit/s down shared by every request, ${ROUND_TRIP_MS} ms round trip`;

/**
 * Runs in the page before the app's scripts (as text: the tools compile without DOM types).
 * Notes, from the navigation's start: the first paint, the tap, the home drawn, Genesis 1:1 in
 * the reader and readable (no dialog over it), the install's last step, and when dialogs covered
 * the app. The Bible tab is tapped as soon as the toolkit has started, as a member who opens the
 * app to read would.
 */
const INSTRUMENT = (location: string): string => `
  window.benchMarks = {};
  window.benchCovered = [];
  const mark = (name) => { if (window.benchMarks[name] === undefined) window.benchMarks[name] = performance.now(); };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') mark('firstPaint'); })
    .observe({ type: 'paint', buffered: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    if (name === ${JSON.stringify(location)} && value === '27') mark('installed');
    setItem.call(this, name, value);
  };
  let coveredSince;
  const look = () => {
    const tab = document.querySelector('#myApp.framework7-root .main-tabbar a[href="#read-bible"]');
    if (tab && typeof window.loadbible === 'function' && window.benchMarks.tapped === undefined) {
      mark('tapped');
      tab.click();
    }
    if (document.querySelector('#home > .module-block')) mark('home');
    const dialog = document.querySelector('.dialog.modal-in');
    if (dialog && coveredSince === undefined) coveredSince = performance.now();
    if (!dialog && coveredSince !== undefined) {
      window.benchCovered.push([coveredSince, performance.now()]);
      coveredSince = undefined;
    }
    const first = document.querySelector('#verses #audiobiblehighlight1 .bible-verse-text');
    if (first && /^In the beginning/.test(first.textContent)) {
      mark('genesis');
      if (!dialog) mark('readable');
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

/**
 * Milliseconds on the page's own clock, each kept from the first time its event was seen. A field
 * stays undefined when its event never came. `readable` is never earlier than `genesis`, as it
 * also needs the absence of a dialog.
 */
interface Marks {
  firstPaint?: number;
  tapped?: number;
  home?: number;
  genesis?: number;
  readable?: number;
  installed?: number;
}

interface Run extends Marks {
  /** Time a dialog covered the app, in all and after Genesis 1 was readable (ms). */
  covered: number;
  coveredAfterReadable: number;
}

/**
 * One complete first start. The new, empty profile matters: a reused one would bring stored
 * settings and cached files, and the install would not run from its beginning.
 */
async function firstStart(url: string): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-cheap-phone-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const cpu = slowRenderers(dir, CPU_SLOWDOWN);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Has to be registered before `goto`, because init scripts only reach documents loaded
    // afterwards.
    await page.addInitScript(INSTRUMENT(`installationLocation${nam}`));
    await page.goto(url);
    await untilTrue(
      page,
      'window.benchMarks.readable !== undefined && window.benchMarks.installed !== undefined',
      180_000,
    );
    // The last step's dialog closes a moment after the location is stored.
    await page.waitForTimeout(500);
    const marks = (await page.evaluate('window.benchMarks')) as Marks;
    // A span is added when its dialog goes away, so a dialog still open at this moment is not in
    // the list.
    const spans = (await page.evaluate('window.benchCovered')) as [number, number][];
    // With no readable mark, Infinity makes every span count as 0 after it.
    const after = marks.readable ?? Infinity;
    // With readable at 5000 and spans [4000, 4900] and [6000, 7500], `covered` is 900 + 1500 =
    // 2400 and `coveredAfterReadable` is 1500. The first span would give -100 there, which
    // `Math.max` raises to 0.
    return {
      ...marks,
      covered: spans.reduce((sum, [from, to]) => sum + to - from, 0),
      coveredAfterReadable: spans.reduce(
        (sum, [from, to]) => sum + Math.max(0, to - Math.max(from, after)),
        0,
      ),
    };
  } finally {
    await cpu.stop();
    await context.close();
    // Last, since the browser uses the profile folder until its context is closed.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Median of millisecond values as seconds with two decimals: 5234 becomes 5.23. A missing mark
 * enters as NaN, not as 0, which would pass for a very fast start.
 */
const seconds = (values: readonly (number | undefined)[]): number =>
  +(median(values.map((value) => value ?? Number.NaN)) / 1000).toFixed(2);

/** A member's first start on a cheap phone, tapping the Bible tab at once. */
export const cheapPhoneBench: BenchSuite = {
  name: `cheap phone, first start (${THROTTLING})`,
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    // The link takes bytes, not bits: 1.6 Mbit/s is 200,000 bytes per second.
    const link = await startSlowLink(standIn.url, {
      downBytesPerSecond: (DOWN_MBIT * 1_000_000) / 8,
      roundTripMs: ROUND_TRIP_MS,
    });
    try {
      const runs: Run[] = [];
      // One after another, so that runs do not compete for the link's bandwidth or the processor.
      for (let i = 0; i < RUNS; i += 1) runs.push(await firstStart(link.url));
      const readable = seconds(runs.map((run) => run.readable));
      return {
        throttling: THROTTLING,
        'Genesis 1 readable (s, median)': readable,
        'aim (s)': AIM_S,
        'ratio to aim': +(readable / AIM_S).toFixed(2),
        'first paint (s, median)': seconds(runs.map((run) => run.firstPaint)),
        'Bible tab tapped (s, median)': seconds(runs.map((run) => run.tapped)),
        'home drawn (s, median)': seconds(runs.map((run) => run.home)),
        'Genesis 1 in the reader, under a dialog or not (s, median)': seconds(
          runs.map((run) => run.genesis),
        ),
        'install done, location 27 (s, median)': seconds(runs.map((run) => run.installed)),
        'dialogs over the app until then (s, median)': seconds(runs.map((run) => run.covered)),
        'of that, after Genesis 1 was readable (s, median)': seconds(
          runs.map((run) => run.coveredAfterReadable),
        ),
        'readable runs (s)': runs
          .map((run) => ((run.readable ?? NaN) / 1000).toFixed(2))
          .join(', '),
      };
    } finally {
      // The link goes first, as it stands in front of the server.
      await link.close();
      await standIn.close();
    }
  },
};
