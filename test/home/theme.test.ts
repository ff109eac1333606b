// @vitest-environment happy-dom
import { utils } from 'framework7';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from '../../src/app/settings-store';
import {
  applyCachedTheme,
  applyReplyTheme,
  customThemeRule,
  type ThemeDeps,
} from '../../src/home/theme';
import { deriveThemeColours } from '../../src/ui/theme-colours';

/**
 * Runs the theme code against a happy-dom page and checks the body classes, the "superStyle"
 * element and the stored values. One settings store over localStorage serves all the tests, so
 * storage, head and body are reset before each of them. Applying a reply writes to both the store
 * and the page. A new start wipes the page alone, so whatever the cached theme then shows can come
 * from the store only. The expected colours come from the toolkit's own function, not from
 * constants.
 */
const settings = createSettingsStore(localStorage);
const deps = (): ThemeDeps => ({ doc: document, settings, themeColours: deriveThemeColours });
/**
 * Sorted, so the expectations hold whatever order the classes were added in.
 */
const bodyClasses = () => Array.from(document.body.classList).sort();
const superStyle = () => document.getElementById('superStyle');

const SINGLE = '.single{color:red}';
const GRADIENT = '.gradient{background:linear-gradient(red,blue)}';
/**
 * The presence of `hex` without `colorTheme` makes this a custom reply; `named` has it the other
 * way round. `fields` is spread last, so a test can override one default and keep the rest.
 */
const custom = (fields: object = {}) => ({
  hex: '#7b2d8e',
  themeType: 'theme-dark2',
  colorMode: 'single',
  gradient: GRADIENT,
  single: SINGLE,
  ...fields,
});
const named = (fields: object = {}) => ({
  colorTheme: 'theme-royal',
  themeType: 'theme-dark',
  colorMode: 'single',
  gradient: GRADIENT,
  single: SINGLE,
  ...fields,
});

/** A new run: the body and head of a fresh page, the store as the last run left it. */
function nextStart(): void {
  // Replacing the head's content also removes "superStyle". The toolkit's style stays as an
  // earlier sibling, which gives the "last in the head" checks something to come after. The
  // classes of the root element are not touched here.
  document.head.innerHTML = '<style id="toolkit"></style>';
  document.body.className = '';
}

beforeEach(() => {
  localStorage.clear();
  nextStart();
});

describe('the custom theme rule', () => {
  it.each(['#7b2d8e', '#085c11', '#000000', '#ffffff', '#ff0000', '#f0e68c'])(
    'derives for %s exactly what the toolkit derives',
    (hex) => {
      const light = (
        utils as unknown as {
          colorThemeCSSProperties(hex: string): { light: Record<string, string> };
        }
      ).colorThemeCSSProperties(hex).light;
      expect(deriveThemeColours(hex)).toEqual({
        color: light['--f7-ios-primary'],
        rgb: light['--f7-ios-primary-rgb'],
        shade: light['--f7-ios-primary-shade'],
        tint: light['--f7-ios-primary-tint'],
      });
    },
  );

  it('holds the four variables the toolkit derives from the hex colour, the last after a blank', () => {
    const light = (
      utils as unknown as {
        colorThemeCSSProperties(hex: string): { light: Record<string, string> };
      }
    ).colorThemeCSSProperties('#7b2d8e').light;
    // Compared as an exact string, so the blank before the tint variable and the closing semicolon
    // both count.
    expect(customThemeRule(deriveThemeColours('#7b2d8e'))).toBe(
      '.customTheme{' +
        '--f7-theme-color:#7b2d8e;' +
        `--f7-theme-color-rgb:${light['--f7-ios-primary-rgb']};` +
        `--f7-theme-color-shade:${light['--f7-ios-primary-shade']};` +
        ` --f7-theme-color-tint:${light['--f7-ios-primary-tint']};}`,
    );
    // The hex pairs read in decimal: 7b is 7 × 16 + 11 = 123, 2d is 45 and 8e is 142.
    expect(light['--f7-ios-primary-rgb']).toBe('123, 45, 142');
  });
});

describe('theme from the index reply', () => {
  it('a custom colour builds the rule, stores it and dresses the body', () => {
    applyReplyTheme(custom(), deps());
    const rule = settings.getS('customColorTheme');
    expect(rule).toMatch(/^\.customTheme\{--f7-theme-color:#7b2d8e;/);
    // The mode's CSS follows the stored rule directly, with no separator between them.
    expect(superStyle()?.textContent).toBe(rule + SINGLE);
    expect(superStyle()?.parentElement).toBe(document.head);
    expect(bodyClasses()).toEqual(['customTheme', 'theme-dark2']);
    expect(settings.getS('hex')).toBe('#7b2d8e');
  });

  // Only "gradient" selects the gradient CSS; an unknown mode falls back to the single one.
  it.each([
    ['gradient', GRADIENT],
    ['single', SINGLE],
    ['anything else', SINGLE],
  ])('colour mode %s puts its CSS after the custom rule', (colorMode, css) => {
    applyReplyTheme(custom({ colorMode }), deps());
    expect(superStyle()?.textContent).toBe(`${settings.getS('customColorTheme')}${css}`);
  });

  it.each([
    ['gradient', GRADIENT],
    ['single', SINGLE],
  ])('a named theme in mode %s holds only that CSS, last in the head', (colorMode, css) => {
    applyReplyTheme(named({ colorMode }), deps());
    // The link pushes "superStyle" off the last place. The second reply must bring it back to the
    // end, so that its rules win over equally specific ones before it.
    document.head.append(document.createElement('link'));
    applyReplyTheme(named({ colorMode }), deps());
    expect(superStyle()?.textContent).toBe(css);
    expect(document.head.lastElementChild).toBe(superStyle());
  });

  it('a named theme replaces a custom one, and the next start ignores the custom rule', () => {
    applyReplyTheme(custom(), deps());
    expect(settings.getS('customColorTheme')).toBeDefined();

    applyReplyTheme(named(), deps());
    // The raw value is null, so the key itself is gone. A leftover rule would make the next start
    // take the custom branch.
    expect(settings.getRawS('customColorTheme')).toBeNull();
    expect(bodyClasses()).toEqual(['theme-dark', 'theme-royal']);
    expect(superStyle()?.textContent).toBe(SINGLE);

    nextStart();
    applyCachedTheme(deps());
    expect(bodyClasses()).toEqual(['theme-dark', 'theme-royal']);
    expect(superStyle()?.textContent).toBe(SINGLE);
    expect(document.head.lastElementChild).toBe(superStyle());
  });

  it('a custom colour replaces a named theme: the old named class goes', () => {
    applyReplyTheme(named(), deps());
    applyReplyTheme(custom({ themeType: 'theme-light' }), deps());
    expect(bodyClasses()).toEqual(['customTheme', 'theme-light']);
  });

  it('at the next start, before the reply, a cached custom colour gives "theme-dark2" and "customTheme"', () => {
    applyReplyTheme(custom({ themeType: 'theme-light', colorMode: 'gradient' }), deps());
    const rule = settings.getS('customColorTheme');
    nextStart();
    applyCachedTheme(deps());
    // The stored type is "theme-light", yet the cached custom branch puts on "theme-dark2". The
    // reply's own type shows only once the reply is applied.
    expect(bodyClasses()).toEqual(['customTheme', 'theme-dark2']);
    expect(superStyle()?.textContent).toBe(rule + GRADIENT);
  });

  it('the cached custom theme does nothing when the reply already made the style element', () => {
    applyReplyTheme(custom({ themeType: 'theme-light' }), deps());
    applyCachedTheme(deps());
    // Had the cached theme run in full, "theme-light" would have given way to "theme-dark2". The
    // existing style element is what holds it back.
    expect(bodyClasses()).toEqual(['customTheme', 'theme-light']);
  });

  it('a reply with neither a named theme nor a colour changes nothing on screen but the store', () => {
    applyReplyTheme(custom(), deps());
    const before = [bodyClasses(), superStyle()?.textContent];
    applyReplyTheme({ themeType: 'theme-dark', single: '.x{}' }, deps());
    expect([bodyClasses(), superStyle()?.textContent]).toEqual(before);
    expect(settings.getS('themeType')).toBe('theme-dark');
    // The missing colour is stored as the text "undefined", which `getS` reads back as undefined.
    // A raw read therefore differs from the null of a removed key.
    expect(settings.getRawS('hex')).toBe('undefined');
    expect(settings.getS('hex')).toBeUndefined();
  });
});

describe('the look under the theme', () => {
  const look = () =>
    ['dark', 'own-look'].filter((name) => document.documentElement.classList.contains(name));

  // With "church" the reply decides: "theme-dark" gives "dark" and "theme-dark2" gives no class.
  // With "light" or "dark" the member's choice wins over the reply and "own-look" marks it.
  it.each([
    ['church', 'theme-dark', ['dark']],
    ['church', 'theme-dark2', []],
    ['light', 'theme-dark', ['own-look']],
    ['dark', 'theme-dark2', ['dark', 'own-look']],
  ])('"%s" with a reply of theme type %s puts %j on the root', (appearance, themeType, classes) => {
    document.documentElement.className = '';
    settings.setS('appearance', appearance);
    applyReplyTheme(named({ themeType }), deps());
    expect(look()).toEqual(classes);
    nextStart();
    // `nextStart` leaves the root element alone, so its classes are cleared by hand. Otherwise the
    // reply's classes would still be there and the cached run would prove nothing.
    document.documentElement.className = '';
    // No `themeColours` is passed: the cached path has to work without deriving a colour.
    applyCachedTheme({ doc: document, settings });
    expect(look()).toEqual(classes);
  });
});
