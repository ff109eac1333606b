import type { AppServices } from './ui/services';
import { createBibleActions } from './bible/actions';
import { createHomeActions } from './ui/home/actions';
import { createNavigationActions } from './ui/navigation/actions';
import { createNoticeActions } from './ui/notices/actions';
import { createPageActions } from './ui/pages/actions';
import { onDemandActions } from './ui/on-demand';
import { CHURCH_ACTION_NAMES, stoppingSubmission } from './church/action-names';
import { CHURCH_SCREEN_FAILED } from './church/load-failure';
import { MESSAGING_ACTIONS } from './messaging/action-names';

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
    ...stoppingSubmission(
      onDemandActions(
        CHURCH_ACTION_NAMES,
        () => import('./church/actions').then((m) => m.createChurchActions(services)),
        () => services.notices.callToast(CHURCH_SCREEN_FAILED),
      ),
    ),
    ...onDemandActions(
      MESSAGING_ACTIONS,
      () => import('./messaging/actions').then((m) => m.createMessagingActions(services)),
      () =>
        services.notices.callToast('Messaging could not be loaded. Please check your connection.'),
    ),
  };
}

export function exposeClientActions(services: AppServices, target: object = window): void {
  Object.assign(target, createClientActions(services));
}
