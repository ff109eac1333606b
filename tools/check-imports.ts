/**
 * Fails when a module of src/ imports a higher layer, when one subsystem imports another, or
 * when modules or folders import each other in a cycle. `--report` prints and never fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { violationsOf } from './imports/graph';

const root = join(import.meta.dirname, '..', 'src');

function sourcesUnder(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    const path = join(entry.parentPath, entry.name);
    sources.set(relative(dir, path).split(sep).join('/'), readFileSync(path, 'utf8'));
  }
  return sources;
}

const violations = violationsOf(sourcesUnder(process.argv[2] ?? root));
for (const { message } of violations) console.log(message);
if (violations.length > 0 && !process.argv.includes('--report')) process.exitCode = 1;
