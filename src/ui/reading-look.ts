import {
  DARK_LOOK_CLASS,
  DARK_SCHEME_QUERY,
  DEFAULT_TEXT_SIZE,
  OWN_LOOK_CLASS,
  TEXT_SCALE_PROPERTY,
  isDarkLook,
  readAppearance,
  readTextSize,
} from '../app/reading-choices';
import type { SettingsStore } from '../app/settings-store';

const prefersDark = (doc: Document): boolean =>
  doc.defaultView?.matchMedia?.(DARK_SCHEME_QUERY).matches ?? false;

/**
 * Puts the member's text size and look on the root element, as the page's first script did at
 * start: after a choice, after the church's theme type changes, and when the phone's colour
 * scheme changes while the look follows it.
 */
export function applyReadingLook(doc: Document, settings: SettingsStore): void {
  const root = doc.documentElement;
  const size = readTextSize(settings);
  if (size === DEFAULT_TEXT_SIZE) root.style.removeProperty(TEXT_SCALE_PROPERTY);
  else root.style.setProperty(TEXT_SCALE_PROPERTY, String(size / 100));
  const appearance = readAppearance(settings);
  const dark = isDarkLook(appearance, settings.getS('themeType'), prefersDark(doc));
  root.classList.toggle(DARK_LOOK_CLASS, dark);
  root.classList.toggle(OWN_LOOK_CLASS, appearance !== 'church');
}

/** Follows the phone's colour scheme for the "Automatic" look. */
export function followPhoneColourScheme(doc: Document, settings: SettingsStore): void {
  doc.defaultView
    ?.matchMedia?.(DARK_SCHEME_QUERY)
    .addEventListener('change', () => applyReadingLook(doc, settings));
}
