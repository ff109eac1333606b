import { createHash } from 'node:crypto';

/**
 * The policy's `'sha256-…'` source for an inline script of the page. The page has one: the
 * member's text size and look (`earlyChoicesScript`), which must be on the page before its first
 * paint and so cannot wait for a file; the build's meta tag and the stand-in's header both allow
 * it by its hash alone.
 */
export const inlineScriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
