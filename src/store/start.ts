import { shortDisplayName } from '../app/identity';
import type { AppServices } from '../app/services';
import type { LocalDatabase } from './client';
import { createInstaller } from './installer';
import { createInstallerSpinner } from './installer-ui';
import { createContentSync } from './sync';

export const NO_DATABASE_TEXT =
  'Offline content (the Bible, the reading plan and saved articles) is not available in this ' +
  'window. Everything else works as usual. If the app is open in another window, close it and ' +
  'reopen the app here.';

/** Slow-connection preloader: hidden by the repeated page's reply, or after 20 s at the latest. */
const SLOW_NOTICE_MS = 20000;

/**
 * Device-ready handler 4: opens the content database, makes the sync available by name and runs
 * the installer from its stored step. Without a database the rest of the app keeps working; the
 * member is told once.
 */
export function startContentStore(services: AppServices, db: LocalDatabase): void {
  const { settings, requester, notices, toolkit, operations } = services;
  db.open().catch(() => toolkit.alert(NO_DATABASE_TEXT, shortDisplayName));
  const sync = createContentSync({
    db,
    settings,
    requester,
    spinner: services.spinner,
    operations,
  });
  operations.provide('updateblog', sync.updateblog);
  operations.provide('updateblogpush', sync.updateblogpush);
  createInstaller({
    db,
    settings,
    requester,
    spinner: createInstallerSpinner(services.spinner),
    slowNotice: {
      show(text) {
        const wait = notices.screenWait(SLOW_NOTICE_MS, false);
        notices.callToast(text);
        return wait;
      },
    },
    connectionType: () => services.platform.network.connectionType(),
    assetUrl: (file) => new URL(`assets/${file}`, services.doc.baseURI).href,
    updateblog: sync.updateblog,
  }).start();
}
