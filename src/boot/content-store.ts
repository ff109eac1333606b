import { shortDisplayName } from '../app/identity';
import type { LocalDatabase } from '../store/client';
import { contentRequestsOf } from '../store/content-request';
import { createInstaller } from '../store/installer';
import { createInstallerSpinner } from '../store/installer-ui';
import { assetUrlOf, buildHasContentImage } from '../store/start';
import { createContentSync } from '../store/sync';
import type { AppServices } from '../app/services';

export const NO_DATABASE_TEXT =
  'Offline content (the Bible, the reading plan and saved articles) is not available in this ' +
  'window. Everything else works as usual. If the app is open in another window, close it and ' +
  'reopen the app here.';

/** Slow-connection preloader: hidden by the repeated page's reply, or after 20 s at the latest. */
const SLOW_NOTICE_MS = 20000;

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
  }).start();
}
