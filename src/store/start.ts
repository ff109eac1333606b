import { shortDisplayName } from '../app/identity';
import type { AppServices } from '../app/services';
import { isAbsent, type SettingsStore } from '../app/settings-store';
import type { LocalDatabase } from './client';
import { contentRequestsOf } from './content-request';
import { createInstaller, readAheadAssets } from './installer';
import { createInstallerSpinner } from './installer-ui';
import { createContentSync } from './sync';

export const NO_DATABASE_TEXT =
  'Offline content (the Bible, the reading plan and saved articles) is not available in this ' +
  'window. Everything else works as usual. If the app is open in another window, close it and ' +
  'reopen the app here.';

/** Slow-connection preloader: hidden by the repeated page's reply, or after 20 s at the latest. */
const SLOW_NOTICE_MS = 20000;

/** The data assets' versions, from the build; none where the app runs unbuilt (the tests). */
const assetVersions: Readonly<Record<string, string>> =
  typeof __DATA_ASSET_VERSIONS__ === 'undefined' ? {} : __DATA_ASSET_VERSIONS__;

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
  if (isAbsent(stored)) {
    db.open().catch(() => undefined);
    afterFirstPaint(() => readAheadAssets(db, stored, assetUrlOf(doc), 'low'));
    return;
  }
  // Reading first: the downloads then run while the worker opens the file.
  readAheadAssets(db, stored, assetUrlOf(doc));
  db.open().catch(() => undefined);
}

/**
 * Device-ready handler 4: makes the sync available by name, opens the content database and runs
 * the installer from its stored step. Without a database (no OPFS, or another window of the app
 * holds the file) the rest of the app keeps working and the member is told once, in this run.
 */
export function startContentStore(services: AppServices, db: LocalDatabase): void {
  const { settings, notices, toolkit, operations } = services;
  const requests = services.contentRequests ?? contentRequestsOf(services.requester);
  const sync = createContentSync({
    db,
    settings,
    requests,
    spinner: services.spinner,
    operations,
  });
  operations.provide('updateblog', sync.updateblog);
  operations.provide('updateblogpush', sync.updateblogpush);
  createInstaller({
    db,
    settings,
    requests,
    spinner: createInstallerSpinner(services.spinner),
    slowNotice: {
      // The toolkit's preloader carries no text, so the text comes as a toast beside it.
      show(text) {
        const wait = notices.screenWait(SLOW_NOTICE_MS, false);
        notices.callToast(text);
        return wait;
      },
    },
    connectionType: () => services.platform.network.connectionType(),
    assetUrl: assetUrlOf(services.doc),
    updateblog: sync.updateblog,
    bibleTablesReady: () => operations.call('bibleTablesReady'),
    noDatabase: () => toolkit.alert(NO_DATABASE_TEXT, shortDisplayName),
  }).start();
}
