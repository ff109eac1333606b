/*
 * Rebuilds the app with Vite when a source has a later modification time than `dist/index.html`,
 * which stands for the whole build.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tools/build',
  'package-lock.json',
];

/**
 * A folder's own time counts as well as its children's, because deleting a file changes only the
 * folder. A missing entry gives 0 and so never forces a build.
 */
function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

/** Builds the app when `dist/` is missing or older than any of its sources. */
export async function buildIfStale(root: string, distDir: string): Promise<boolean> {
  const builtAt = fs.existsSync(path.join(distDir, 'index.html'))
    ? fs.statSync(path.join(distDir, 'index.html')).mtimeMs
    : 0;
  const changedAt = Math.max(...SOURCES.map((entry) => newestChange(path.join(root, entry))));
  if (builtAt >= changedAt) return false;
  await build({ root, logLevel: 'warn' });
  return true;
}
