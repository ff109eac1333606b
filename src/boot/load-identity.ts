/*
 * Writes the station name and global URL into the settings, restores the connected churches and
 * status bar colour from them into the shared context, and titles the document and home page.
 */
import { deployment } from '../app/deployment';
import { defaultThemeColour, displayName, stationName } from '../app/identity';
import type { AppContext } from '../app/context';
import { readJson, type SettingsStore } from '../app/settings-store';

/**
 * An empty array passes; a single item that isn't a string rejects the whole list.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Load step 1: what the identity writes and reads before anything else runs. */
export function loadIdentity(settings: SettingsStore, context: AppContext, doc: Document): void {
  settings.set('stationName', stationName);
  settings.set('globalurl', deployment.globalurl);
  context.connectedChurches = readJson(settings.getS('connectedChurches'), isTextList) ?? [];
  context.statusBarColour = settings.getS('hex') ?? defaultThemeColour;
  doc.title = displayName;
  const homeTitle = doc.getElementById('homePagetitle');
  if (homeTitle) homeTitle.textContent = displayName;
}
