import type { Router } from 'framework7/types';
import { orientationHook } from '../app/page-hooks';
import type { AppServices } from '../app/services';
import { bibleFor } from '../bible/bible';
import { biblePageContent, biblePageInit } from '../bible/bible-page';
import { churchRoutes } from '../church/routes';
import { contentRoutes } from '../content/routes';
import { homeRoutes } from '../home/routes';
import { mediaScreen } from '../media/eager';
import { mediaScreens } from '../media/screens-markup';
import { memberRoutes } from '../members/routes';
import { messagingRoutes } from '../messaging/routes';
import { myBiblePageContent } from '../mybible/routes';
import { notFoundRoute, pageRoutes } from '../pages/routes';
import { screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen } from '../ui/page-routes';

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

/** The sermon, video, player and downloads screens; their code loads with the subsystem. */
function mediaRoutes(services: AppServices): Router.RouteParameters[] {
  return [
    screen('/sermonaudio/', mediaScreens.sermonAudio, {
      on: pageEvents({
        pageInit: ({ el }) => mediaScreen(services, (m) => m.sermonAudioInit(services, el)),
      }),
    }),
    screen('/viewSermon/:sermontitleid/:sermontitle/:g', mediaScreens.viewSermon, {
      on: pageEvents({
        pageInit: ({ el, params }) =>
          mediaScreen(services, (m) => m.viewSermonInit(services, el, params)),
        pageBeforeRemove: () => orientationHook(services),
      }),
    }),
    screen(
      '/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g',
      mediaScreens.viewSermonSeries,
      {
        on: pageEvents({
          pageInit: ({ el, params }) =>
            mediaScreen(services, (m) => m.viewSermonSeriesInit(services, el, params)),
        }),
      },
    ),
    screen('/viewSermonMore/:title/:g', mediaScreens.viewSermonMore, {
      on: pageEvents({
        pageInit: ({ el, params }) =>
          mediaScreen(services, (m) => m.viewSermonMoreInit(services, el, params)),
      }),
    }),
    screen('/videos/', mediaScreens.videos, {
      options: { animate: false },
      on: pageEvents({
        pageInit: ({ el }) => mediaScreen(services, (m) => m.videosInit(services, el)),
      }),
    }),
    screen('/mediaplayer/', mediaScreens.mediaPlayer, {
      on: pageEvents({ pageInit: () => services.handles.player.openList('', 'ondemandaudio') }),
    }),
    screen('/downloads/', mediaScreens.downloads, {
      on: pageEvents({
        pageInit: ({ el }) => mediaScreen(services, (m) => m.downloadsInit(services, el)),
      }),
    }),
  ];
}

/** The "/bible/" page, the member's own Bible, and the way back to the Bible tab. */
function bibleRoutes(services: AppServices): Router.RouteParameters[] {
  return [
    screen('/bible/', biblePageContent(), {
      on: pageEvents({ pageInit: ({ el }) => biblePageInit(services, el) }),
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
        bibleFor(services).actions.loadchapter();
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
  ];
  // A stable sort: the routes of one subsystem keep their order among themselves.
  return [...routes.sort((a, b) => rank(a) - rank(b)), notFoundRoute];
}
