import { createHash } from 'node:crypto';
import { nam } from '../../src/app/identity';
import { earlyChoicesScript } from '../../src/app/reading-choices';

/**
 * The page's one inline script: the member's text size and look, which must be on the page
 * before its first paint, so it cannot wait for a file. The content security policy allows it
 * by its hash alone (the build's meta tag and the stand-in's header alike).
 */
export const pageInlineScripts = (): string[] => [earlyChoicesScript(nam)];

/** The policy's `'sha256-…'` source for each inline script of the page. */
export const inlineScriptHashes = (): string[] =>
  pageInlineScripts().map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
