import path from 'node:path';
import { build } from 'esbuild';
import { launchChromium } from '../../test/e2e/support/chromium';
import { startBenchStandIn } from './stand-in';
import { median, type BenchSuite } from './suite';

/**
 * These passes run first and their times are dropped, so that the figures describe code the engine
 * has had a chance to optimise.
 */
const WARM_UP = 30;
const RUNS = 300;
const AIM_MS = 2;

/**
 * The app's sanitiser as the page runs it, with a catalogue holding every name the fragments
 * call (as text: the tools compile without DOM types).
 */
const ENTRY = `
  import { useClientActions } from './src/ui/client-catalogue';
  import { setServerHtml } from './src/ui/server-html';
  import { moduleBlocksHtml, readModuleLayout } from './src/ui/module-layout';
  /** The reply's HTML as the home screen puts it in: modules, side links, slides and giving. */
  window.benchHomeParts = (reply) => {
    const layout = readModuleLayout(reply);
    return [
      layout ? moduleBlocksHtml(layout, Date.now()) : '',
      ...['sidelinks', 'superimages', 'giveSection'].map((field) => String(reply[field] ?? '')),
    ];
  };
  window.benchSafeHtml = (parts, names, warmUp, runs) => {
    useClientActions(Object.fromEntries(names.map((n) => [n, () => undefined])), document);
    const region = document.createElement('div');
    const once = () => {
      const started = performance.now();
      for (const html of parts) setServerHtml(region, html);
      return performance.now() - started;
    };
    for (let i = 0; i < warmUp; i++) once();
    return Array.from({ length: runs }, once);
  };
`;

/** Time to make the sample church's home reply safe: its modules, side links, slides and giving. */
export const safeHtmlBench: BenchSuite = {
  name: 'home reply made safe (sanitiser and handler parser)',
  async run({ root, distDir }) {
    // Kept in memory as one self-running script. The entry is text with no folder of its own, so
    // `resolveDir` gives its `./src` imports a base; the `define` turns reads of `import.meta.env`
    // into reads of an empty object, as a plain script has no `import.meta`.
    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      define: { 'import.meta.env': '{}' },
      absWorkingDir: path.resolve(root),
    });
    const standIn = await startBenchStandIn(distDir);
    const browser = await launchChromium();
    try {
      const reply = (await (
        await fetch(`${standIn.url}app/appgeneralNEW.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'category=index&systemcode=BREVANTH&activecaid=1&loggedinStatus=&gcmcode=',
        })
      ).json()) as Record<string, unknown>;
      const page = await browser.newPage();
      await page.addScriptTag({ content: bundle.outputFiles[0].text });
      const parts = (await page.evaluate(`benchHomeParts(${JSON.stringify(reply)})`)) as string[];
      // Each handler name once, read straight after the opening quote: `onclick="go(1)"` gives
      // `go`. Without a match, `match` returns null and the set is empty.
      const names = [...new Set(parts.join('').match(/(?<=on(?:click|submit|change)=")\w+/g))];
      // The four JSON texts, joined by commas, become the argument list of the call evaluated
      // next.
      const args = [parts, names, WARM_UP, RUNS].map((arg) => JSON.stringify(arg)).join(',');
      const times = (await page.evaluate(`benchSafeHtml(${args})`)) as number[];
      const ms = median(times);
      const sorted = [...times].sort((a, b) => a - b);
      return {
        'home reply bytes': parts.join('').length,
        'handlers read': (parts.join('').match(/on(click|submit|change)="/g) ?? []).length,
        'made safe (median ms)': +ms.toFixed(3),
        'slowest of the fastest 95% (ms)': +sorted[Math.floor(sorted.length * 0.95)].toFixed(3),
        runs: RUNS,
        'aim (ms)': AIM_MS,
        'ratio to aim': +(ms / AIM_MS).toFixed(2),
      };
    } finally {
      await browser.close();
      await standIn.close();
    }
  },
};
