import type { AppServices } from './ui/services';
import { createBibleActions } from './bible/actions';
import { createHomeActions } from './ui/home/actions';
import { createNavigationActions } from './ui/navigation/actions';
import { createNoticeActions } from './ui/notices/actions';
import { createPageActions } from './ui/pages/actions';
import { MEMBER_ACTIONS } from './members/action-names';
import { onDemandActions } from './ui/on-demand';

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
      MEMBER_ACTIONS,
      () => import('./members/actions').then((m) => m.createMemberActions(services)),
      () => screenNotLoaded(services),
    ),
  };
}

/** A subsystem that could not be fetched: the member is told and may try again. */
export function screenNotLoaded(services: AppServices): void {
  services.notices.callToast('This screen could not be loaded. Please check your connection.');
}

export function exposeClientActions(services: AppServices, target: object = window): void {
  Object.assign(target, createClientActions(services));
}
