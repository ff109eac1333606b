import { nam, sysDataBase } from '../../src/app/identity';
import {
  ENGINE_NAMES,
  startEngine,
  type EngineName,
  type EnginePage,
} from '../../test/engines/support/engines';
import { startBenchStandIn } from './stand-in';
import { median, type BenchSuite } from './suite';

/** Fresh profiles measured per engine; the medians are printed. */
const RUNS = 3;
const POLL_MS = 10;

/**
 * What the page shows now, with the page's own clock (milliseconds since its navigation). The
 * install is done once its last step's table is made (and, in memory, kept).
 */
interface Seen {
  now: number;
  home: boolean;
  installed: boolean;
  genesis: boolean;
}

// The pages' scripts are texts: the tools compile without the page's types.
const LOOK = `(location) => ({
  now: performance.now(),
  home: document.querySelector('#home .module-block') !== null,
  installed: localStorage.getItem(location) === 'created',
  genesis: document.querySelector('#verses .bible-verse-heading')?.textContent === 'Genesis 1:1',
})`;

const look = (page: EnginePage): Promise<Seen> =>
  page.runSource(LOOK, `phonecontacttable${nam}`) as Promise<Seen>;

/** The page's time when `what` first holds, looked at every few milliseconds. */
async function when(
  page: EnginePage,
  what: keyof Omit<Seen, 'now'>,
  timeoutMs = 120_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = await look(page).catch(() => undefined);
    if (seen?.[what]) return seen.now;
    if (Date.now() > deadline) throw new Error(`${page.name}: never ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

const KEPT_BYTES = `(file) => new Promise((resolve) => {
  const opening = indexedDB.open('church-app-files');
  opening.onerror = () => resolve(0);
  opening.onsuccess = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains('files')) return resolve(0);
    const read = db.transaction('files').objectStore('files').get(file);
    read.onsuccess = () => resolve(read.result ? read.result.byteLength : 0);
    read.onerror = () => resolve(0);
  };
})`;

/** The bytes kept in IndexedDB for the content database, where it lives in memory. */
const keptCopyBytes = async (page: EnginePage): Promise<number> =>
  Number(await page.runSource(KEPT_BYTES, sysDataBase));

const TAP_BIBLE_TAB = `() => {
  document.querySelector('.main-tabbar a[href="#read-bible"]')?.click();
  return performance.now();
}`;

interface EngineRun {
  homeMs: number;
  installMs: number;
  /** The second start: from the Bible tab's tap to Genesis 1 shown, and from the start. */
  genesisTapMs: number;
  genesisStartMs: number;
  keptMB: number;
}

async function measure(name: EngineName, url: string): Promise<EngineRun> {
  const page = await startEngine(name);
  try {
    await page.goto(url);
    const homeMs = await when(page, 'home');
    const installMs = await when(page, 'installed');
    await page.goto(url);
    await when(page, 'home');
    // A tap before the toolkit has started is lost, as on a phone: the member taps again.
    let tapped = 0;
    let genesisStartMs = 0;
    for (const deadline = Date.now() + 60_000; !genesisStartMs;) {
      if (Date.now() > deadline) throw new Error(`${name}: Genesis 1 never shown`);
      tapped = Number(await page.runSource(TAP_BIBLE_TAB));
      genesisStartMs = await when(page, 'genesis', 500).catch(() => 0);
    }
    const keptMB = (await keptCopyBytes(page)) / 1024 / 1024;
    return { homeMs, installMs, genesisTapMs: genesisStartMs - tapped, genesisStartMs, keptMB };
  } finally {
    await page.close();
  }
}

/**
 * Firefox ESR and WebKitGTK from fresh profiles: the home shown and the install done, then at a
 * second start Genesis 1 opened (in WebKitGTK from the copy in memory, which has no private file
 * system). An engine that cannot start here is named with its reason. Times are the pages' own
 * clocks, looked at every 10 ms.
 */
export const enginesBench: BenchSuite = {
  name: 'engines: Firefox ESR and WebKitGTK, first start and the Bible',
  async run({ distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const figures: Record<string, number | string> = {};
    try {
      for (const name of ENGINE_NAMES) {
        const runs: EngineRun[] = [];
        try {
          for (let i = 0; i < RUNS; i += 1) runs.push(await measure(name, standIn.url));
        } catch (error) {
          figures[`${name}`] =
            `not measured: ${error instanceof Error ? error.message : String(error)}`;
          continue;
        }
        const med = (pick: (run: EngineRun) => number) => Math.round(median(runs.map(pick)));
        figures[`${name}: home shown, fresh profile (ms)`] = med((r) => r.homeMs);
        figures[`${name}: install done, fresh profile (ms)`] = med((r) => r.installMs);
        figures[`${name}: Genesis 1 after the tab's tap, second start (ms)`] = med(
          (r) => r.genesisTapMs,
        );
        figures[`${name}: Genesis 1 from the second start (ms)`] = med((r) => r.genesisStartMs);
        const kept = median(runs.map((r) => r.keptMB));
        figures[`${name}: content database kept in IndexedDB (MB)`] =
          kept > 0 ? Number(kept.toFixed(1)) : 'none (the private file system holds it)';
      }
    } finally {
      await standIn.close();
    }
    return figures;
  },
};
