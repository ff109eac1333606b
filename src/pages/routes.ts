/*
 * Pairs fixed page markup with the handlers that fill it once the router has created the page. The
 * About and transport code comes with this module, while the pastor's message code is imported
 * when its page opens. The two generic routes share one set of handlers and differ in path and
 * region ids.
 */
import type { Router } from 'framework7/types';
import { leaveHook, orientationHook } from '../app/page-hooks';
import type { AppServices } from '../app/services';
import { pageEvents, screen, type PageHandler } from '../ui/page-routes';
import { screenNotLoaded } from '../ui/on-demand';
import { simplePage } from '../ui/simple-page';
import { NOT_FOUND_PATH } from '../ui/toolkit';
import { aboutPageContent, aboutPageInit } from './about';
import {
  GENERIC_EXTRA_REGIONS,
  GENERIC_REGIONS,
  genericPageContent,
  genericPageInit,
  type GenericRegions,
} from './generic-page';
import { noInternetRoute } from './no-internet';
import { pastorMessageContent } from './pastor-message';
import { transportationContent, transportationInit } from './transportation';

/** The route table's last entry: every path that no screen serves. */
export const notFoundRoute: Router.RouteParameters = {
  path: NOT_FOUND_PATH,
  content: simplePage(
    'not-found',
    'Not found',
    '<div class="block text-align-center"><h2>Sorry</h2><p>Requested content not found.</p></div>',
  ),
};

/** The About, pastor's message and transport pages, the generic pages and "/noInternet/". */
export function pageRoutes(services: AppServices): Router.RouteParameters[] {
  const leave: PageHandler = ({ el }) => leaveHook(services, el);
  // The regions must be those the route's markup was built with, or genericPageInit finds no title
  // or body.
  const generic = (regions: GenericRegions) =>
    pageEvents({
      // '/GenericExtra/7/a/b/c/d/e' gives agid '7' and ex1 to ex5 'a' to 'e'; '/Generic/7' gives
      // agid alone, and the request sends the others empty.
      pageInit: ({ el, params }) => genericPageInit(services, el, regions, params),
      pageBeforeOut: leave,
      pageBeforeRemove: () => orientationHook(services),
    });
  return [
    noInternetRoute,
    screen('/about/', aboutPageContent, {
      name: 'about',
      on: pageEvents({ pageInit: ({ el }) => aboutPageInit(services, el) }),
    }),
    screen('/msgFromPastor/', pastorMessageContent, {
      on: pageEvents({
        // The markup is already on the page while this import runs, and it stays there if the
        // import fails.
        pageInit: ({ el }) =>
          void import('./pastor-message-page').then(
            (m) => m.pastorMessageInit(services, el),
            () => screenNotLoaded(services),
          ),
      }),
    }),
    screen('/transportation/', transportationContent, {
      on: pageEvents({ pageInit: ({ el }) => transportationInit(services, el) }),
    }),
    screen('/Generic/:agid', genericPageContent(GENERIC_REGIONS), {
      on: generic(GENERIC_REGIONS),
    }),
    screen(
      '/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5',
      genericPageContent(GENERIC_EXTRA_REGIONS),
      { on: generic(GENERIC_EXTRA_REGIONS) },
    ),
  ];
}
