/*
 * Times the app's own sanitiser and reference linker in a blank Chromium page, without starting
 * the app. A small entry script is bundled in memory, injected, and called with the longest
 * article of one sample category. It returns raw timings for insertion alone and for insertion
 * with linking, and the difference of their medians is the cost of linking.
 */
import path from 'node:path';
import { build } from 'esbuild';
import { articles } from '../../server/seed/content';
import { launchChromium } from '../../test/e2e/support/chromium';
import { median, type BenchSuite } from './suite';

/**
 * These rounds run first and are not recorded, so that loading and compiling the code does not
 * weigh on the measured ones.
 */
const WARM_UP = 20;
const RUNS = 200;

/**
 * The devotional's body put in as the app puts it (the sanitiser), with and without its verse
 * references found and linked afterwards (as text: the tools compile without DOM types).
 */
const ENTRY = `
  import { setServerHtml } from './src/ui/server-html';
  import { linkReferences } from './src/bible/references/linker';
  window.benchReferences = (html, warmUp, runs) => {
    const region = document.createElement('div');
    document.body.append(region);
    const time = (link) => {
      const started = performance.now();
      setServerHtml(region, html);
      if (link) linkReferences(region);
      return performance.now() - started;
    };
    for (let i = 0; i < warmUp; i++) time(true);
    const inserted = Array.from({ length: runs }, () => time(false));
    const linked = Array.from({ length: runs }, () => time(true));
    const links = [...region.querySelectorAll('a.bible-ref')].map((a) => a.textContent);
    return { inserted, linked, links };
  };
`;

/**
 * One entry per run in milliseconds for the two timings. The link texts are read after the last
 * linking run, so each reference is listed from one pass only.
 */
interface Timings {
  inserted: number[];
  linked: number[];
  links: string[];
}

/** Verse references found and linked in the longest of the sample church's devotionals. */
export const referencesBench: BenchSuite = {
  name: 'verse references in the longest devotional',
  async run({ root }) {
    // The entry has no file of its own, so its relative imports resolve from the root. The
    // self-running format suits a plain script tag, stylesheets become empty, and import.meta.env
    // is replaced by an empty object because no Vite build supplies it here.
    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      loader: { '.css': 'empty' },
      define: { 'import.meta.env': '{}' },
      absWorkingDir: path.resolve(root),
    });
    // On equal lengths the earlier article is kept.
    const longest = articles
      .filter((article) => article.blogcatid === 1)
      .reduce((a, b) => (b.content.length > a.content.length ? b : a));
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.addScriptTag({ content: bundle.outputFiles[0].text });
      // JSON text is also a valid JavaScript literal, so quotes and line breaks in the article's
      // HTML survive being pasted into the call.
      const args = [longest.content, WARM_UP, RUNS].map((arg) => JSON.stringify(arg)).join(',');
      const { inserted, linked, links } = (await page.evaluate(
        `benchReferences(${args})`,
      )) as Timings;
      const insertMs = median(inserted);
      const linkedMs = median(linked);
      return {
        'devotional body (characters)': longest.content.length,
        'references found': links.join(', '),
        'put in by the sanitiser (median ms)': +insertMs.toFixed(3),
        'put in, references found and linked (median ms)': +linkedMs.toFixed(3),
        'finding and linking the references (median ms)': +(linkedMs - insertMs).toFixed(3),
        runs: RUNS,
      };
    } finally {
      await browser.close();
    }
  },
};
