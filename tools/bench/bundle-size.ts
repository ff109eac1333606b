/*
 * Finds the scripts and stylesheets that the built index.html links and adds up their gzipped
 * sizes, each file compressed on its own, as KB figures beside a fixed aim.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchSuite } from './suite';

/** The JS and CSS the browser must fetch before the first screen: what index.html links. */
export const bundleSize: BenchSuite = {
  name: 'initial bundle',
  async run({ distDir }) {
    const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    // The leading slash stays outside the capture, so "/assets/a.js" gives "assets/a.js", which
    // joins onto distDir. Links that do not start at assets/ are not counted.
    const linked = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    );
    const sizeOf = (ext: string) =>
      linked
        .filter((file) => file.endsWith(ext))
        .reduce((sum, file) => sum + gzipSync(fs.readFileSync(path.join(distDir, file))).length, 0);
    const js = sizeOf('.js');
    const css = sizeOf('.css');
    return {
      'initial JS gzipped (KB)': +(js / 1024).toFixed(1),
      'initial CSS gzipped (KB)': +(css / 1024).toFixed(1),
      'initial JS+CSS gzipped (KB)': +((js + css) / 1024).toFixed(1),
      'aim (KB)': 160,
    };
  },
};
