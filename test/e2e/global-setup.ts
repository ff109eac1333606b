import path from 'node:path';
import { build } from 'vite';

/** The e2e tests run against the production build, as members get it. */
export default async function setup(): Promise<void> {
  await build({ root: path.resolve('.'), logLevel: 'warn' });
}
