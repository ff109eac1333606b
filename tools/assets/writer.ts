/** Writes an asset as compact JSON: one array on one line, then a newline. */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function writeAsset(path: string, rows: readonly object[]): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(rows)}\n`, 'utf8');
  return statSync(path).size;
}
