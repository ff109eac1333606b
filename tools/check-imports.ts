/**
 * The import rule of src/: modules import their own layer or lower ones (main.ts, actions.ts and
 * boot/ at the top; then the subsystems; then ui/; then store/ and net/; then app/ and
 * platform/), a subsystem imports no other subsystem, and neither modules nor folders import each
 * other in a cycle. Static, dynamic and type imports all count.
 *
 *   tsx tools/check-imports.ts [--src <folder>] [--known <file>] [--report]
 *
 * Fails on a violation that the list of known ones (tools/imports/known-violations.txt) does not
 * hold, and on a listed one that no longer occurs. `--report` prints every violation and never
 * fails.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { violationsOf } from './imports/graph';
import { compareWithKnown, parseKnown } from './imports/known';

const option = (name: string): string | undefined => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const root = option('--src') ?? join(import.meta.dirname, '..', 'src');
const knownFile = option('--known') ?? join(import.meta.dirname, 'imports', 'known-violations.txt');

function sourcesUnder(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    const path = join(entry.parentPath, entry.name);
    sources.set(relative(dir, path).split(sep).join('/'), readFileSync(path, 'utf8'));
  }
  return sources;
}

const violations = violationsOf(sourcesUnder(root));
if (process.argv.includes('--report')) {
  for (const { key, message } of violations) console.log(`${key}\n  ${message}`);
} else {
  const known = existsSync(knownFile) ? parseKnown(readFileSync(knownFile, 'utf8')) : [];
  const { unexpected, stale } = compareWithKnown(violations, known);
  for (const { message } of unexpected) console.error(`import rule: ${message}`);
  for (const key of stale)
    console.error(`import rule: no longer occurs, take it off the list: ${key}`);
  if (unexpected.length > 0 || stale.length > 0) process.exitCode = 1;
}
