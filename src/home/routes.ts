import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { pageEvents } from '../ui/page-routes';
import { homePageInit, homePageReinit } from './home-page-init';

/** The home route. */
export function homeRoutes(services: AppServices): Router.RouteParameters[] {
  return [
    {
      path: '/',
      name: 'home',
      // The home page is the frame's own markup: kept when pages stack above it, so that a
      // return home from deep in the history brings it back.
      keepAlive: true,
      el:
        services.doc.querySelector<HTMLElement>('.view-main > .page[data-name="home"]') ??
        undefined,
      on: pageEvents({
        pageInit: () => homePageInit(services),
        pageReinit: () => homePageReinit(services),
      }),
    },
  ];
}
