import { createHash } from 'node:crypto';
import { earlyChoicesScript } from '../../src/app/reading-choices.ts';
import { earlyThemeScript } from '../../src/boot/theme-query.ts';

/**
 * The page's inline scripts, which must have done their work before its first paint and so
 * cannot wait for a file: the member's text size and look (`earlyChoicesScript`) and the
 * toolkit theme (`earlyThemeScript`). `appName` suffixes the settings keys they read.
 */
export const firstPaintScripts = (appName: string): string[] => [
  earlyChoicesScript(appName),
  earlyThemeScript(),
];

/**
 * The policy's `'sha256-…'` source for an inline script of the page; the build's meta tag and
 * the stand-in's header both allow the page's inline scripts by their hashes alone.
 */
export const inlineScriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
