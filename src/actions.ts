/*
 * Assembles one record of named client actions from every area of the app and publishes it twice:
 * on a target object, normally `window`, and as the catalogue for server fragments. Frame, home,
 * page and Bible actions are created at once, while church, messaging, member, media and content
 * actions are given as a list of names plus a loader that imports their code.
 */
import type { AppServices } from './app/services';
import { createBibleActions } from './bible/actions';
import { bibleOf } from './boot/bible-deps';
import { MEDIA_ACTION_NAMES } from './media/action-names';
import { loadMedia, MEDIA_LOAD_FAILED } from './media/start';
import { CONTENT_ACTION_NAMES } from './content/action-names';
import { createHomeActions } from './home/actions';
import { createFrameActions } from './frame/actions';
import { createPageActions } from './pages/actions';
import { onDemandActions, screenNotLoaded, stoppingSubmission } from './ui/on-demand';
import { CHURCH_ACTION_NAMES } from './church/action-names';
import { useClientActions } from './ui/client-catalogue';
import { MESSAGING_ACTION_NAMES } from './messaging/action-names';
import { MEMBER_ACTION_NAMES } from './members/action-names';

/**
 * The client-action catalogue: the one place that puts named operations on `window`. Server
 * fragments call these by name, so names and argument order never change.
 */
export function createClientActions(services: AppServices): Record<string, unknown> {
  // Spread order matters: if two groups share a name, the later one silently replaces the earlier.
  // An on-demand group is known here only by its name list, so an action added to its module must
  // be listed there too. The last argument is the group's own response to a failed load; media
  // shows its own toast instead of the common one.
  return {
    ...createFrameActions(services),
    ...createHomeActions(services),
    ...createPageActions(services),
    ...createBibleActions(bibleOf(services)),
    ...stoppingSubmission(
      onDemandActions(
        CHURCH_ACTION_NAMES,
        () => import('./church/actions').then((m) => m.createChurchActions(services)),
        () => screenNotLoaded(services),
      ),
      ['myGenericForm', 'contactus'],
    ),
    ...onDemandActions(
      MESSAGING_ACTION_NAMES,
      () => import('./messaging/actions').then((m) => m.createMessagingActions(services)),
      () => screenNotLoaded(services),
    ),
    ...stoppingSubmission(
      onDemandActions(
        MEMBER_ACTION_NAMES,
        () => import('./members/actions').then((m) => m.createMemberActions(services)),
        () => screenNotLoaded(services),
      ),
      ['myjustSavedForm', 'signIn'],
    ),
    ...onDemandActions(
      MEDIA_ACTION_NAMES,
      () => loadMedia().then((media) => media.createMediaActions(services)),
      () => services.notices.callToast(MEDIA_LOAD_FAILED),
    ),
    ...onDemandActions(
      CONTENT_ACTION_NAMES,
      () => import('./content/actions').then((m) => m.createContentActions(services)),
      () => screenNotLoaded(services),
    ),
  };
}

/**
 * Puts the catalogue on `window`, for the app's own callers, and makes it the one that server
 * fragments' handlers and `data-call` entries may call.
 */
export function exposeClientActions(services: AppServices, target: object = window): void {
  // Built once and shared, so both routes reach the same functions. Same-named properties already
  // on the target are overwritten.
  const actions = createClientActions(services);
  Object.assign(target, actions);
  useClientActions(actions, services.doc);
}
