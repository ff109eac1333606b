import type { AppServices } from './ui/services';
import { createBibleActions } from './bible/actions';
import { CONTENT_ACTION_NAMES } from './content/action-names';
import { onDemandActions } from './ui/on-demand';
import { createHomeActions } from './ui/home/actions';
import { createNavigationActions } from './ui/navigation/actions';
import { createNoticeActions } from './ui/notices/actions';
import { createPageActions } from './ui/pages/actions';

const SCREEN_NOT_LOADED = 'This screen could not be loaded. Please check your connection.';

/**
 * The client-action catalogue: the one place that puts named operations on `window`. Server
 * fragments call these by name, so names and argument order never change.
 */
export function createClientActions(services: AppServices): Record<string, unknown> {
  return {
    ...createNoticeActions(services),
    ...createNavigationActions(services),
    ...createHomeActions(services),
    ...createPageActions(services),
    ...createBibleActions(services),
    ...onDemandActions(
      CONTENT_ACTION_NAMES,
      () => import('./content/actions').then((m) => m.createContentActions(services)),
      () => services.notices.callToast(SCREEN_NOT_LOADED),
    ),
  };
}

export function exposeClientActions(services: AppServices, target: object = window): void {
  Object.assign(target, createClientActions(services));
}
