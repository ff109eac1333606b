/*
 * Builds the app once, then runs the chosen suites one after another against that build and prints
 * each one's figures.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { suites } from './suites';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(root, 'dist');

await build({ root, logLevel: 'warn' });
const only = process.argv.slice(2);
for (const suite of suites) {
  if (only.length > 0 && !only.some((name) => suite.name.includes(name))) continue;
  const figures = await suite.run({ root, distDir });
  console.log(`\n${suite.name}`);
  for (const [label, value] of Object.entries(figures)) console.log(`  ${label}: ${value}`);
}
