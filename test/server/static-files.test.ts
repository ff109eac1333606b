/*
 * Checks which URLs may be cached for good: built files with a hash in the name, or with a filled
 * `v` query.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from '../../server/static-files';

/**
 * 31536000 seconds is 365 days.
 */
const FOREVER = 'public, max-age=31536000, immutable';

describe('how long the browser may keep a built file', () => {
  it.each([
    ['/assets/index-BV5WIB4A.js', FOREVER],
    ['/assets/sqlite3-1OfyVWLO.wasm', FOREVER],
    ['/assets/kjv.json?v=c16ca4ec69a8', FOREVER],
    ['/assets/kjv.json', 'no-cache'],
    ['/assets/kjv.json?v=', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/images/church-header.svg', 'no-cache'],
    ['/icons/icon-512.png', 'no-cache'],
  ])('%s: %s', (url, expected) => {
    // An empty `?v=` identifies no content, so it counts as unversioned.
    expect(cacheControlFor(url)).toBe(expected);
  });
});
