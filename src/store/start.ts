import type { SettingsStore } from '../app/settings-store';
import type { LocalDatabase } from './client';
import { readAheadAssets } from './installer';

/** The address of one of the app's own data files. */
export const assetUrlOf =
  (doc: Document) =>
  (file: string): string =>
    new URL(`assets/${file}`, doc.baseURI).href;

/**
 * At load, before the toolkit starts: opens the content database and starts reading the assets
 * that the stored installer step will load, so that both are at hand when the installer runs.
 * A failure to open shows when the installer opens the database itself.
 */
export function openContentStoreEarly(
  db: LocalDatabase,
  settings: SettingsStore,
  doc: Document,
): void {
  // Reading first: the downloads then run while the worker opens the file.
  readAheadAssets(db, settings.getRawS('installationLocation'), assetUrlOf(doc));
  db.open().catch(() => undefined);
}
