/*
 * Asks the server for the branch list and puts the returned markup into the tab, or starts the
 * offline timer and sends nothing when there is no connection.
 */
import type { AppServices } from '../app/services';
import { text } from '../net/reply';
import { setServerHtml } from '../ui/server-html';

const CHURCHES_PRELOADER_MS = 5000;

/** `loadChurches`: the Churches tab always lists the home church's branches. */
export function loadChurches(services: AppServices): void {
  const { internet, notices, requester, context, doc } = services;
  if (internet() === undefined) {
    notices.startOfflineTimer();
    return;
  }
  const wait = notices.screenWait(CHURCHES_PRELOADER_MS, false);
  requester.postJson(
    'mod_churches.php',
    { category: 'index', gcmcode: context.gcmcode ?? '' },
    'home',
    (reply) => {
      // Ended before the checks, so a reply without a list still ends the wait; the old list then
      // stays.
      wait.done();
      const display = text(reply, 'branchChurchesDisplay');
      const region = doc.getElementById('branchChurchesDisplay');
      if (display !== undefined && region) setServerHtml(region, display);
    },
  );
}
