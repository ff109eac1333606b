import type { Router } from 'framework7/types';
import type { AppServices } from '../ui/services';
import { screenNotLoaded } from '../ui/on-demand';
import { simplePage } from '../ui/pages/simple-page';

export const outboxPageContent = simplePage(
  'outbox',
  'Outbox',
  '<div class="block outbox-intro"><p>What you send waits here until the church has it, and ' +
    'goes by itself when the phone is back online.</p></div>' +
    '<div class="list media-list outbox-list" aria-live="polite"></div>',
);

/** "/outbox/": what waits to be sent; its screen loads with the first visit. */
export function outboxRoutes(services: AppServices): Router.RouteParameters[] {
  return [
    {
      path: '/outbox/',
      content: outboxPageContent,
      on: {
        pageInit: (_event: unknown, page: { el: HTMLElement }) => {
          import('./screens').then(
            (screens) => screens.openOutboxScreen(services, page.el),
            () => screenNotLoaded(services),
          );
        },
      },
    },
  ];
}
