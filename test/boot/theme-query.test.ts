// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyTheme, earlyThemeScript, themeFromQuery } from '../../src/boot/theme-query';

describe('themeFromQuery', () => {
  // The first `theme` in the query wins, so "md" comes out of the row that names two. A `theme`
  // that is present but empty gives the empty string, and only a missing one gives "auto".
  it.each([
    ['', 'auto'],
    ['?lang=en', 'auto'],
    ['?theme=md', 'md'],
    ['?theme=ios&lang=en&x=1', 'ios'],
    ['?a=1&theme=md&theme=ios', 'md'],
    ['?theme=', ''],
  ])('%j gives %j', (query, theme) => {
    expect(themeFromQuery(query)).toBe(theme);
  });
});

const ANDROID = 'Mozilla/5.0 (Linux; Android 11; moto g power) AppleWebKit/537.36 Mobile Safari';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';

/** Runs the page's first script on a phone with this browser, at this address's query. */
function runOn(query: string, userAgent: string, touchPoints: number) {
  // The root element outlives each run, so the class and attribute of the previous run must go
  // first or `classes` would hold two themes.
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('data-toolkit-theme');
  // This changes the query the script sees without loading a page.
  history.replaceState(null, '', `/${query}`);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
  // The script is source text, so it is compiled and run in the global scope, where it sees the
  // page's globals but none of this function's variables.
  new Function(earlyThemeScript())();
  return { theme: earlyTheme(document), classes: [...root.classList] };
}

afterEach(() => vi.restoreAllMocks());

describe('the toolkit theme chosen before the first paint', () => {
  // The two MAC rows differ only in touch points: 5 gives "ios" and 0 gives "md". With "auto" in
  // the query, the device decides as it does with no query.
  it.each([
    ['', ANDROID, 5, 'md'],
    ['', IPHONE, 5, 'ios'],
    ['', MAC, 5, 'ios'],
    ['', MAC, 0, 'md'],
    ['?theme=md', IPHONE, 5, 'md'],
    ['?lang=en&theme=ios&x=1', ANDROID, 5, 'ios'],
    ['?theme=auto', IPHONE, 5, 'ios'],
  ])(
    '%j in %s (%i touch points): %s, on the root as the class the toolkit gives it',
    (query, agent, touch, theme) => {
      expect(runOn(query, agent, touch)).toEqual({ theme, classes: [theme] });
    },
  );

  it('takes the query as themeFromQuery reads it, so that the toolkit is given the same theme', () => {
    // Each of these queries names a theme. An empty one would not compare, as `themeFromQuery`
    // gives "auto" where the script has already settled on "md" or "ios".
    for (const query of ['?theme=md', '?a=1&theme=md&theme=ios', '?theme=ios&lang=en']) {
      expect(runOn(query, ANDROID, 0).theme).toBe(themeFromQuery(query));
    }
  });

  it('is none where the script has not run', () => {
    document.documentElement.removeAttribute('data-toolkit-theme');
    expect(earlyTheme(document)).toBeUndefined();
  });
});
