/*
 * Registers the outbox page with the router but leaves its markup and behaviour to a module
 * fetched on demand: the route resolves with the markup, then pageInit starts the screen through
 * the same loader.
 */
import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';

const loadScreens = onDemand(() => import('./screens'));

/** "/outbox/": what waits to be sent; its markup and screen load with the first visit. */
export function outboxRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  return [
    {
      path: '/outbox/',
      async: ({ resolve, reject }) => {
        loadScreens().then(
          (screens) => resolve({ content: screens.outboxPageContent }),
          () => {
            // Rejecting ends the pending navigation, which the router would otherwise go on
            // waiting for.
            reject();
            failed();
          },
        );
      },
      on: {
        pageInit: (_event: unknown, page: { el: HTMLElement }) => {
          loadScreens().then((screens) => screens.openOutboxScreen(services, page.el), failed);
        },
      },
    },
  ];
}
