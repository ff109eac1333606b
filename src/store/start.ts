import { isAbsent, type SettingsStore } from '../app/settings-store';
import type { LocalDatabase } from './client';
import { contentImageOf, readAheadAssets } from './bible-step-table';
import { CONTENT_FIRST_PART, CONTENT_IMAGE } from './content-image';

/** The data assets' versions, from the build; none where the app runs unbuilt (the tests). */
const assetVersions: Readonly<Record<string, string>> =
  typeof __DATA_ASSET_VERSIONS__ === 'undefined' ? {} : __DATA_ASSET_VERSIONS__;

/** Whether the build wrote the content image, from which the installer then takes the Bibles. */
export const buildHasContentImage = Object.hasOwn(assetVersions, CONTENT_IMAGE);

/** Whether the build wrote the image's first part too. */
export const buildHasFirstPart = Object.hasOwn(assetVersions, CONTENT_FIRST_PART);

/**
 * The address of one of the app's own data files. It carries the file's version, so that it
 * names the same copy as the offline cache holds and a changed file is never taken from a cache.
 */
export const assetUrlOf =
  (doc: Document, versions = assetVersions) =>
  (file: string): string => {
    const url = new URL(`assets/${file}`, doc.baseURI);
    if (versions[file]) url.searchParams.set('v', versions[file]);
    return url.href;
  };

/** Runs `then` once the first screen has been painted: after the frame that draws it. */
export type AfterFirstPaint = (then: () => void) => void;

const afterFirstPaintOf =
  (doc: Document): AfterFirstPaint =>
  (then) => {
    const win = doc.defaultView;
    if (!win) return then();
    win.requestAnimationFrame(() => setTimeout(then, 0));
  };

/**
 * At load, before the toolkit starts: opens the content database and starts reading the assets
 * that the stored installer step will load, so that both are at hand when the installer runs.
 * A failure to open shows when the installer opens the database itself.
 *
 * On a first start the 14 MB of Bible text would compete with the first screen's own files for
 * a slow network, so it is asked for once that screen is painted, and at low priority. Once an
 * install is under way the member is waiting on it, and the reading starts at once.
 */
export function openContentStoreEarly(
  db: LocalDatabase,
  settings: SettingsStore,
  doc: Document,
  afterFirstPaint: AfterFirstPaint = afterFirstPaintOf(doc),
): void {
  const stored = settings.getRawS('installationLocation');
  const assetUrl = assetUrlOf(doc);
  const image = contentImageOf(assetUrl, buildHasContentImage, buildHasFirstPart);
  if (isAbsent(stored)) {
    db.open().catch(() => undefined);
    afterFirstPaint(() => readAheadAssets(db, stored, assetUrl, image, 'low'));
    return;
  }
  // Reading first: the downloads then run while the worker opens the file.
  readAheadAssets(db, stored, assetUrl, image);
  db.open().catch(() => undefined);
}
