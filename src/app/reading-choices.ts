/**
 * The member's two reading choices, kept in the settings store (both keys suffixed):
 * "textSize", the reading text's size in percent of the built-in size, and "appearance",
 * the look: the variant the church's theme names, always light, always dark, or the phone's.
 */
/** What the choices need of the settings store (which the build, without a DOM, cannot load). */
interface SuffixedReader {
  getS(stem: string): string | undefined;
}

export const TEXT_SIZE_KEY = 'textSize';
export const APPEARANCE_KEY = 'appearance';

export const TEXT_SIZES = [85, 100, 125, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const DEFAULT_TEXT_SIZE: TextSize = 100;

export const APPEARANCES = ['church', 'light', 'dark', 'auto'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The body class of the church's theme type that names its dark variant. */
export const DARK_THEME_TYPE = 'theme-dark';
/** The root element's class of the dark look; the toolkit's components follow it. */
export const DARK_LOOK_CLASS = 'dark';
/**
 * The root element's class while the member's own look is in force rather than the church's:
 * the church's card colour and its variant's CSS are made for the church's look only.
 */
export const OWN_LOOK_CLASS = 'own-look';
/** The root element's property that scales the reading text. */
export const TEXT_SCALE_PROPERTY = '--app-text-scale';
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

export function readTextSize(settings: SuffixedReader): TextSize {
  const stored = Number(settings.getS(TEXT_SIZE_KEY));
  return TEXT_SIZES.find((size) => size === stored) ?? DEFAULT_TEXT_SIZE;
}

export function readAppearance(settings: SuffixedReader): Appearance {
  const stored = settings.getS(APPEARANCE_KEY);
  return APPEARANCES.find((look) => look === stored) ?? 'church';
}

/** The next size up (`step` 1) or down (-1), held at the ends. */
export function stepTextSize(size: TextSize, step: 1 | -1): TextSize {
  const at = TEXT_SIZES.indexOf(size) + step;
  return TEXT_SIZES[Math.min(Math.max(at, 0), TEXT_SIZES.length - 1)];
}

/** Whether the look is dark, given the church's theme type and the phone's colour scheme. */
export function isDarkLook(
  appearance: Appearance,
  themeType: string | undefined,
  phonePrefersDark: boolean,
): boolean {
  if (appearance === 'dark') return true;
  if (appearance === 'light') return false;
  if (appearance === 'auto') return phonePrefersDark;
  return (themeType ?? '').split(/\s+/).includes(DARK_THEME_TYPE);
}

/**
 * The part of the built page's first script that puts both choices on the root element before
 * anything is drawn, so that a start never shows the previous look for a moment. It repeats
 * `readTextSize`, `readAppearance` and `isDarkLook` in a few hundred bytes; the app applies the
 * same choices again once it runs (`src/ui/reading-look.ts`).
 */
export function earlyChoicesScript(appName: string): string {
  const key = (stem: string) => JSON.stringify(`${stem}${appName}`);
  const sizes = TEXT_SIZES.filter((size) => size !== DEFAULT_TEXT_SIZE).join('|');
  return (
    'try{var d=document.documentElement,g=function(k){return localStorage.getItem(k)},' +
    `s=g(${key(TEXT_SIZE_KEY)}),a=g(${key(APPEARANCE_KEY)}),t=g(${key('themeType')})||'';` +
    `if(/^(${sizes})$/.test(s))d.style.setProperty('${TEXT_SCALE_PROPERTY}',String(s/100));` +
    `var o=a==='light'||a==='dark'||a==='auto';if(o)d.classList.add('${OWN_LOOK_CLASS}');` +
    `if(a==='dark'||a==='auto'&&matchMedia('${DARK_SCHEME_QUERY}').matches||` +
    `!o&&t.split(/\\s+/).indexOf('${DARK_THEME_TYPE}')>=0)` +
    `d.classList.add('${DARK_LOOK_CLASS}')}catch(e){}`
  );
}
