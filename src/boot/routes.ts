import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { biblePageContent, biblePageInit } from '../bible/bible-page';
import { churchRoutes } from '../church/routes';
import { contentRoutes } from '../content/routes';
import { homeRoutes } from '../home/routes';
import { mediaRoutes } from '../media/routes';
import { memberRoutes } from '../members/routes';
import { messagingRoutes } from '../messaging/routes';
import { myBiblePageContent } from '../mybible/routes';
import { notFoundRoute, pageRoutes } from '../pages/routes';
import { screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen } from '../ui/page-routes';
import { bibleOf } from './bible-deps';
import { outboxRoutes } from '../outbox/routes';

/**
 * The order of the route table that the server's links know. Routes of the app's own screens,
 * which no server link names, follow them; the catch-all comes last.
 */
const TABLE_ORDER = [
  '/',
  '/noInternet/',
  '/about/',
  '/JustGotSaved/',
  '/iamnew/',
  '/SavedFormHome/',
  '/savedForm/',
  '/requestSupport/',
  '/getInvolved/',
  '/loginInPage/',
  '/Message/:cdmid/:receiverid/:startTime/:push',
  '/chatPre/',
  '/msgFromPastor/',
  '/transportation/',
  '/Generic/:agid',
  '/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5',
  '/branchChurches/:branchcaid',
  '/calendar/:cdmid',
  '/calendar-page/',
  '/CallCalendar/',
  '/calSingle/:calid/:title/:datetime/:i',
  '/inBox/:msgid/:startposition',
  '/noticeSingle/:msgid/:i',
  '/sermonaudio/',
  '/viewSermon/:sermontitleid/:sermontitle/:g',
  '/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g',
  '/viewSermonMore/:title/:g',
  '/videos/',
  '/mediaplayer/',
  '/bible/',
  '/blog/',
  '/blogView/:blogcatid/:blogcatname',
  '/blogSingle/:blogid/:blogcatname',
];

const rank = (route: Router.RouteParameters): number => {
  const at = TABLE_ORDER.indexOf(route.path);
  return at < 0 ? TABLE_ORDER.length : at;
};

/** The "/bible/" page, the member's own Bible, and the way back to the Bible tab. */
function bibleRoutes(services: AppServices): Router.RouteParameters[] {
  return [
    screen('/bible/', biblePageContent(), {
      on: pageEvents({ pageInit: ({ el }) => biblePageInit(bibleOf(services), el) }),
    }),
    screen('/mybible/', myBiblePageContent, {
      on: pageEvents({
        pageInit: ({ el }) =>
          void import('../mybible/page').then(
            (m) => m.myBiblePageInit(services, el),
            () => screenNotLoaded(services),
          ),
      }),
    }),
    {
      path: '/read-bible/',
      async: ({ reject }) => {
        reject();
        services.toolkit.backToFirstPage();
        services.toolkit.showTab('#read-bible');
        bibleOf(services).actions.loadchapter();
      },
    },
  ];
}

/** The route table: every subsystem's routes in the table's order, the catch-all last. */
export function createRoutes(services: AppServices): Router.RouteParameters[] {
  const routes = [
    ...homeRoutes(services),
    ...pageRoutes(services),
    ...churchRoutes(services),
    ...memberRoutes(services),
    ...messagingRoutes(services),
    ...mediaRoutes(services),
    ...bibleRoutes(services),
    ...contentRoutes(services),
    ...outboxRoutes(services),
  ];
  // A stable sort: the routes of one subsystem keep their order among themselves.
  return [...routes.sort((a, b) => rank(a) - rank(b)), notFoundRoute];
}
