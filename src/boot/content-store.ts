import { shortDisplayName } from '../app/identity';
import type { LocalDatabase } from '../store/client';
import { contentRequestsOf } from '../store/content-request';
import { createInstallerSpinner } from '../store/installer-ui';
import { inInstallerTurn } from '../store/installer-turn';
import type { StorageKind } from '../store/protocol';
import { assetUrlOf, buildHasContentImage } from '../store/start';
import type { AppServices } from '../app/services';

export const NO_DATABASE_TEXT =
  'Offline content (the Bible, the reading plan and saved articles) cannot be opened in this ' +
  'browser. Everything else works as usual.';

/** What the member is told, once, where the databases live in memory. */
export const IN_MEMORY_TEXT: Record<Exclude<StorageKind, 'file'>, string> = {
  copy: 'This browser cannot keep the Bible in its own storage, so it is read from a copy each time.',
  memory:
    'This browser cannot keep the Bible in its own storage, so it is read from a copy each time. ' +
    'It keeps no storage for the app at all: highlights, notes and reading-plan days last only ' +
    'until the app is closed.',
};

/** Settings key: the member has been told where the databases live (the kind, once each). */
const TOLD_KEY = 'databaseStorageTold' as const;

/** Slow-connection preloader: hidden by the repeated page's reply, or after 20 s at the latest. */
const SLOW_NOTICE_MS = 20000;

/**
 * Device-ready handler 4: makes the sync available by name, opens the content database and runs
 * the installer from its stored step, in one window of the app at a time (another window reaches
 * the database through the one that holds it). Without a database the rest of the app keeps
 * working and the member is told once, in this run.
 */
export function startContentStore(services: AppServices, db: LocalDatabase): void {
  // The installer and the sync load beside the toolkit's start, outside the first download.
  Promise.all([import('../store/sync'), import('../store/installer')]).then(
    ([sync, installer]) =>
      runContentStore(services, db, sync.createContentSync, installer.createInstaller),
    () => services.toolkit.alert(NO_DATABASE_TEXT, shortDisplayName),
  );
}

function runContentStore(
  services: AppServices,
  db: LocalDatabase,
  createContentSync: typeof import('../store/sync').createContentSync,
  createInstaller: typeof import('../store/installer').createInstaller,
): void {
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
  const installer = createInstaller({
    db,
    settings,
    requests,
    spinner: createInstallerSpinner(services.spinner, (fraction, figure) =>
      operations.call('bibleInstallProgress', fraction, figure),
    ),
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
    contentImage: buildHasContentImage,
    updateblog: sync.updateblog,
    bibleTablesReady: () => operations.call('bibleTablesReady'),
    noDatabase: () => toolkit.alert(NO_DATABASE_TEXT, shortDisplayName),
    inMemory(storage) {
      if (settings.getS(TOLD_KEY) === storage) return;
      settings.setS(TOLD_KEY, storage);
      toolkit.alert(IN_MEMORY_TEXT[storage], shortDisplayName);
    },
  });
  inInstallerTurn(services.doc.defaultView?.navigator.locks, () => installer.start());
}
