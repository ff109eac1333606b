import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromiumArgs, findChromium } from '../../test/e2e/support/chromium';
import { startBenchStandIn } from './stand-in';
import { median, type BenchSuite } from './suite';

const run = promisify(execFile);

/** Lighthouse runs are noisy: the figures are the medians of a few. */
const RUNS = 3;
/**
 * Both the command line's category list and the report's type come from this array, so scoring a
 * category that was not requested does not compile.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface LighthouseReport {
  categories: Record<(typeof CATEGORIES)[number], { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G network, simulated) on
 * the stand-in's home page, each run in a fresh profile, as a first start. It drives the system
 * Chromium through `CHROME_PATH`.
 */
export const lighthouseBench: BenchSuite = {
  name: 'Lighthouse, mobile, home page',
  async run({ root, distDir }) {
    const standIn = await startBenchStandIn(distDir);
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
    try {
      const reports: LighthouseReport[] = [];
      for (let index = 0; index < RUNS; index++) {
        const output = path.join(outDir, `run-${index}.json`);
        // No shell is involved, so the browser flags, joined by spaces, stay one argument. A
        // non-zero exit rejects the promise and ends the bench without figures.
        await run(
          path.join(root, 'node_modules/.bin/lighthouse'),
          [
            standIn.url,
            '--quiet',
            '--output=json',
            `--output-path=${output}`,
            `--only-categories=${CATEGORIES.join(',')}`,
            `--chrome-flags=${chromiumArgs().join(' ')}`,
          ],
          { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
        );
        reports.push(JSON.parse(fs.readFileSync(output, 'utf8')) as LighthouseReport);
      }
      // Scores arrive as fractions: 0.57 * 100 is 56.99999999999999 in floating point, which
      // rounding makes 57. A null score counts as 0.
      const score = (category: (typeof CATEGORIES)[number]) =>
        median(reports.map((report) => Math.round((report.categories[category].score ?? 0) * 100)));
      // An audit absent from a report, or without a number, enters the median as NaN, not as a
      // flattering 0.
      const audit = (id: string) =>
        median(reports.map((report) => report.audits[id]?.numericValue ?? Number.NaN));
      return {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best practices': score('best-practices'),
        SEO: score('seo'),
        'first contentful paint (s)': +(audit('first-contentful-paint') / 1000).toFixed(2),
        'largest contentful paint (s)': +(audit('largest-contentful-paint') / 1000).toFixed(2),
        'total blocking time (ms)': Math.round(audit('total-blocking-time')),
        'cumulative layout shift': +audit('cumulative-layout-shift').toFixed(3),
        runs: RUNS,
        aims: 'performance ≥ 98, best practices and SEO 100, LCP ≤ 2.5 s, TBT ≤ 50 ms, CLS ≤ 0.1',
      };
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
      await standIn.close();
    }
  },
};
