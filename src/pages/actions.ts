/*
 * Offers openRemotePage as a page action, with the services already bound so that callers pass
 * only the page's own arguments.
 */
import type { AppServices } from '../app/services';
import { openRemotePage } from './open-remote-page';

export function createPageActions(services: AppServices) {
  return {
    fetchremotepage: (page?: string, action?: string, extra1?: string, extra2?: string) =>
      openRemotePage(services, page, action, extra1, extra2),
  };
}
