import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
};

/**
 * The phone offline: the app's files come from the build, as from an installed app, and every
 * request to the server fails. The app's scripts wait for `holdScripts` when it is given.
 */
export async function serveBuildOffline(
  context: BrowserContext,
  distDir: string,
  holdScripts?: Promise<void>,
): Promise<void> {
  await context.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/app/')) return route.abort('internetdisconnected');
    const file = path.join(distDir, pathname === '/' ? 'index.html' : pathname);
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) return route.abort();
    if (holdScripts && file.endsWith('.js')) await holdScripts;
    await route.fulfill({
      body: fs.readFileSync(file),
      contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}
