// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import {
  APPEARANCES,
  TEXT_SIZES,
  earlyChoicesScript,
  isDarkLook,
  readAppearance,
  readTextSize,
  stepTextSize,
  type Appearance,
} from '../../src/app/reading-choices';
import { createSettingsStore } from '../../src/app/settings-store';

/**
 * Wraps the same localStorage the early script reads, so a value set here reaches both the script
 * and the app's readers.
 */
const settings = createSettingsStore(localStorage);

/** Runs the page's first script against what the store holds, with the phone's scheme given. */
function runEarlyScript(phoneDark: boolean): { dark: boolean; own: boolean; scale: string } {
  // The root element outlives each run, so its classes and styles are emptied first; otherwise a
  // "dark" left by one combination would show up in the next.
  const root = document.documentElement;
  root.className = '';
  root.style.cssText = '';
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: phoneDark } as MediaQueryList);
  // A function built from text sees only globals, not this module's imports, so the script has to
  // work on its own as it must in the page.
  new Function(earlyChoicesScript(nam))();
  return {
    dark: root.classList.contains('dark'),
    own: root.classList.contains('own-look'),
    scale: root.style.getPropertyValue('--app-text-scale'),
  };
}

// The row without a stored size depends on this: a size left by an earlier test would be read
// instead of the default 100.
afterEach(() => localStorage.clear());

describe('the reading choices', () => {
  it('step through the five sizes and stop at both ends', () => {
    expect(stepTextSize(100, 1)).toBe(125);
    expect(stepTextSize(stepTextSize(100, 1), 1)).toBe(150);
    expect(stepTextSize(200, 1)).toBe(200);
    expect(stepTextSize(100, -1)).toBe(85);
    expect(stepTextSize(85, -1)).toBe(85);
  });

  // A stored size counts only if it is one of the offered ones: "150" is read as 150, while "140"
  // and "null" fall back to 100.
  it.each([
    [undefined, 100, 'church'],
    ['150', 150, 'dark'],
    ['140', 100, 'sepia'],
    ['null', 100, 'undefined'],
  ])('read %s as %s and the look as stored, else "church"', (size, expected, look) => {
    if (size !== undefined) settings.setS('textSize', size);
    settings.setS('appearance', look);
    expect(readTextSize(settings)).toBe(expected);
    expect(readAppearance(settings)).toBe(
      (APPEARANCES as readonly string[]).includes(look) ? look : 'church',
    );
  });

  // "church" follows the theme type and ignores the phone, "light" and "dark" ignore both, and
  // "auto" follows the phone alone. For "church", theme-dark counts even beside another class, but
  // theme-dark2 does not, so a plain prefix match would fail.
  it.each([
    ['church', 'theme-dark', false, true],
    ['church', 'theme-dark2', true, false],
    ['church', 'theme-royal theme-dark', false, true],
    ['light', 'theme-dark', true, false],
    ['dark', 'theme-dark2', false, true],
    ['auto', 'theme-dark', false, false],
    ['auto', 'theme-dark2', true, true],
  ] as [Appearance, string, boolean, boolean][])(
    '%s with theme type "%s" and a dark phone %s is dark: %s',
    (look, themeType, phoneDark, dark) => {
      expect(isDarkLook(look, themeType, phoneDark)).toBe(dark);
    },
  );
});

describe("the page's first script", () => {
  it('puts on the root exactly what the app applies later, for every choice', () => {
    // The extra "unknown" look makes the script prove the same fallback to "church" that
    // readAppearance applies.
    for (const look of [...APPEARANCES, 'unknown']) {
      for (const themeType of ['theme-dark', 'theme-dark2', '']) {
        for (const phoneDark of [false, true]) {
          settings.setS('appearance', look);
          settings.setS('themeType', themeType);
          const seen = runEarlyScript(phoneDark);
          // The message names the failing combination, since all of them run inside one test.
          expect(seen.dark, `${look} ${themeType} ${phoneDark}`).toBe(
            isDarkLook(readAppearance(settings), themeType, phoneDark),
          );
          expect(seen.own).toBe(readAppearance(settings) !== 'church');
        }
      }
    }
    for (const size of [...TEXT_SIZES, 140]) {
      settings.setS('textSize', String(size));
      const expected = readTextSize(settings);
      // At 100 the property is left unset rather than set to 1; 150 gives "1.5", and the unoffered
      // 140 reads as 100 and so also gives an empty string.
      expect(runEarlyScript(false).scale).toBe(expected === 100 ? '' : String(expected / 100));
    }
  });

  it('leaves the page as it is when the store cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // The phone is given as dark on purpose: even then a throwing store must leave no class or
    // scale, and the error must not escape the script.
    expect(runEarlyScript(true)).toEqual({ dark: false, own: false, scale: '' });
  });
});
