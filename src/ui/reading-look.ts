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
 * A page of the app's own origin in a frame (the church's sermon page) takes the member's look:
 * its colour scheme is the app's, so that a page without colours of its own is drawn as the
 * app is. A frame of another origin keeps its own look.
 */
function lookOfFrame(frame: HTMLIFrameElement): void {
  const dark = frame.ownerDocument.documentElement.classList.contains(DARK_LOOK_CLASS);
  const inner = frame.contentDocument?.documentElement;
  if (inner) inner.style.colorScheme = dark ? 'dark' : 'light';
}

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
  doc.querySelectorAll('iframe').forEach(lookOfFrame);
}

/**
 * Follows the phone's colour scheme for the "Automatic" look, and gives each framed page of the
 * app's origin the look as it loads.
 */
export function followPhoneColourScheme(doc: Document, settings: SettingsStore): void {
  doc.defaultView
    ?.matchMedia?.(DARK_SCHEME_QUERY)
    .addEventListener('change', () => applyReadingLook(doc, settings));
  // A frame's load does not bubble; it is seen on its way down.
  doc.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) lookOfFrame(event.target);
    },
    { capture: true },
  );
}
