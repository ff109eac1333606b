import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/**
 * The e2e tests run against the production build, as members get it, built into a folder of
 * this run's own so that parallel runs never serve each other's half-written files.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'church-app-e2e-'));
  await build({
    root: path.resolve('.'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  project.provide('distDir', distDir);
  return () => fs.rmSync(distDir, { recursive: true, force: true });
}
