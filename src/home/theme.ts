import type { SettingsStore } from '../app/settings-store';
import { text, type Reply } from '../net/reply';
import type { ThemeColours } from '../app/contracts/toolkit';
import { applyReadingLook } from '../ui/reading-look';

export const THEME_KEYS = [
  'colorTheme',
  'themeType',
  'colorMode',
  'gradient',
  'single',
  'cardcolor',
  'hex',
] as const;

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
const SUPER_STYLE = 'superStyle';

export interface ThemeDeps {
  doc: Document;
  settings: SettingsStore;
  themeColours(hex: string): ThemeColours;
}

/** ".customTheme{" and the four derived variables, the last after one blank, then "}". */
export function customThemeRule(colours: ThemeColours): string {
  return (
    '.customTheme{' +
    `--f7-theme-color:${colours.color};` +
    `--f7-theme-color-rgb:${colours.rgb};` +
    `--f7-theme-color-shade:${colours.shade};` +
    ` --f7-theme-color-tint:${colours.tint};` +
    '}'
  );
}

function superStyle(doc: Document): HTMLStyleElement {
  const existing = doc.getElementById(SUPER_STYLE);
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = SUPER_STYLE;
  doc.head.appendChild(style);
  return style;
}

const addClasses = (doc: Document, ...names: (string | undefined)[]): void => {
  for (const name of names) {
    if (name) doc.body.classList.add(...name.split(/\s+/).filter(Boolean));
  }
};

const removeClasses = (doc: Document, ...names: (string | undefined)[]): void => {
  for (const name of names) {
    if (name) doc.body.classList.remove(...name.split(/\s+/).filter(Boolean));
  }
};

/** The server's CSS for the colour mode in force. */
const modeCss = (colorMode: string | undefined, gradient?: string, single?: string): string =>
  (colorMode === 'gradient' ? gradient : single) ?? '';

/** The theme of an index reply: a named theme or the church's own colour. */
export function applyReplyTheme(reply: Reply, { doc, settings, themeColours }: ThemeDeps): void {
  const oldNamed = settings.getS('colorTheme');
  const oldCustom = settings.getS('customColorTheme');
  // Every reply overwrites the stored theme; an absent field is kept as its placeholder text.
  for (const key of THEME_KEYS) settings.setS(key, String(reply[key] ?? 'undefined'));

  const colorTheme = text(reply, 'colorTheme');
  const hex = text(reply, 'hex');
  const themeType = text(reply, 'themeType');
  const css = modeCss(text(reply, 'colorMode'), text(reply, 'gradient'), text(reply, 'single'));
  const dropOldClasses = (): void => {
    if (oldCustom) removeClasses(doc, 'theme-dark2', 'customTheme');
    if (oldNamed) removeClasses(doc, 'theme-dark', oldNamed);
  };

  if (colorTheme) {
    settings.removeS('customColorTheme');
    dropOldClasses();
    addClasses(doc, themeType, colorTheme);
    const style = superStyle(doc);
    style.textContent = css;
    doc.head.appendChild(style);
  } else if (hex && HEX_COLOUR.test(hex)) {
    const rule = customThemeRule(themeColours(hex));
    settings.setS('customColorTheme', rule);
    superStyle(doc).textContent = rule + css;
    dropOldClasses();
    addClasses(doc, themeType, 'customTheme');
  }
  // Under the "Church" look the theme type decides between the light and the dark look.
  applyReadingLook(doc, settings);
}

/** The cached theme, applied by the home page-init; an index reply that came first wins. */
export function applyCachedTheme({ doc, settings }: Omit<ThemeDeps, 'themeColours'>): void {
  const css = modeCss(
    settings.getS('colorMode'),
    settings.getS('gradient'),
    settings.getS('single'),
  );
  const colorTheme = settings.getS('colorTheme');
  if (colorTheme) {
    removeClasses(doc, 'theme-dark2', 'theme-dark');
    addClasses(doc, settings.getS('themeType'), colorTheme);
    const style = superStyle(doc);
    style.textContent = css;
    doc.head.appendChild(style);
  }
  const customRule = settings.getS('customColorTheme');
  if (customRule && !doc.getElementById(SUPER_STYLE)) {
    superStyle(doc).textContent = customRule + css;
    removeClasses(doc, 'theme-dark2', 'theme-dark');
    addClasses(doc, 'theme-dark2', 'customTheme');
  }
  applyReadingLook(doc, settings);
}
