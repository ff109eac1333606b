import type { Router } from 'framework7/types';
import type { AppServices } from '../ui/services';
import { biblePageContent, biblePageInit } from '../bible/bible-page';
import { myBiblePageContent } from '../mybible/routes';
import { screenNotLoaded } from '../ui/on-demand';
import { contentRoutes } from '../content/routes';
import { aboutPageContent, aboutPageInit } from '../ui/home/about';
import { homePageInit, homePageReinit } from '../ui/home/home-page-init';
import { callClientAction } from '../ui/navigation/call-action';
import { leaveHook, orientationHook } from '../ui/navigation/page-hooks';
import {
  GENERIC_EXTRA_REGIONS,
  GENERIC_REGIONS,
  genericPageContent,
  genericPageInit,
} from '../ui/pages/generic-page';
import { laterScreens as later } from '../ui/pages/later-screens';
import { memberRoutes } from '../members/routes';
import { mediaRoutes } from '../media/routes';
import { outboxRoutes } from '../outbox/routes';
import { noInternetRoute } from '../ui/pages/no-internet';
import { pastorMessageContent, pastorMessageInit } from '../ui/pages/pastor-message';
import { simplePage } from '../ui/pages/simple-page';
import { transportationContent, transportationInit } from '../ui/pages/transportation';
import { churchPageHandlers } from '../church/church-routes';
import {
  branchChurchContent,
  calendarListContent,
  eventContent,
  monthCalendarContent,
} from '../church/page-markup';
import { iamNewContent, justGotSavedContent, savedFormHomeContent } from '../church/welcome-pages';
import { NOT_FOUND_PATH } from '../ui/toolkit';
import {
  chatPageContent,
  chatPrePageContent,
  messagingScreens,
  noticeSinglePageContent,
  noticesPageContent,
} from '../messaging/routes';

const SCREEN_NOT_LOADED = 'This screen could not be loaded. Please check your connection.';

type PageHandler = (page: { el: HTMLElement; params: Record<string, string | undefined> }) => void;

/** Adapts the toolkit's page events to handlers that see the page element and path parameters. */
const on = (
  handlers: Partial<
    Record<
      'pageInit' | 'pageReinit' | 'pageBeforeIn' | 'pageBeforeOut' | 'pageBeforeRemove',
      PageHandler
    >
  >,
) =>
  Object.fromEntries(
    Object.entries(handlers).map(([event, handler]) => [
      event,
      (_event: unknown, page: Router.Route & { el: HTMLElement; route: Router.Route }) =>
        handler({ el: page.el, params: page.route.params }),
    ]),
  );

const screen = (path: string, content: string, extra: Partial<Router.RouteParameters> = {}) => ({
  path,
  content,
  ...extra,
});

const notFoundRoute: Router.RouteParameters = {
  path: NOT_FOUND_PATH,
  content: simplePage(
    'not-found',
    'Not found',
    '<div class="block text-align-center"><h2>Sorry</h2><p>Requested content not found.</p></div>',
  ),
};

/** The route table, in order; the catch-all stays last. */
export function createRoutes(services: AppServices): Router.RouteParameters[] {
  const leave: PageHandler = ({ el }) => leaveHook(services, el);
  const members = memberRoutes(services, () => screenNotLoaded(services));
  const restorePortrait = () => orientationHook(services);
  const church = churchPageHandlers(services);
  const messaging = messagingScreens(services);
  const generic = (regions: typeof GENERIC_REGIONS) =>
    on({
      pageInit: ({ el, params }) => genericPageInit(services, el, regions, params),
      pageBeforeOut: leave,
      pageBeforeRemove: restorePortrait,
    });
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
      on: on({
        pageInit: () => homePageInit(services),
        pageReinit: () => homePageReinit(services),
      }),
    },
    noInternetRoute,
    screen('/about/', aboutPageContent, {
      name: 'about',
      on: on({ pageInit: ({ el }) => aboutPageInit(services, el) }),
    }),
    screen('/JustGotSaved/', justGotSavedContent),
    screen('/iamnew/', iamNewContent),
    screen('/SavedFormHome/', savedFormHomeContent),
    members.savedForm,
    members.requestSupport,
    {
      path: '/getInvolved/',
      async: ({ resolve, reject }) =>
        church.getInvolved({ resolve: (route) => resolve(route), reject: () => reject() }),
    },
    members.loginInPage,
    screen('/Message/:cdmid/:receiverid/:startTime/:push', chatPageContent, {
      on: on({ pageInit: ({ el, params }) => messaging.chat(el, params), pageBeforeOut: leave }),
    }),
    screen('/chatPre/', chatPrePageContent),
    screen('/msgFromPastor/', pastorMessageContent, {
      on: on({ pageInit: ({ el }) => pastorMessageInit(services, el) }),
    }),
    screen('/transportation/', transportationContent, {
      on: on({ pageInit: ({ el }) => transportationInit(services, el) }),
    }),
    screen('/Generic/:agid', genericPageContent(GENERIC_REGIONS), {
      on: generic(GENERIC_REGIONS),
    }),
    screen(
      '/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5',
      genericPageContent(GENERIC_EXTRA_REGIONS),
      { on: generic(GENERIC_EXTRA_REGIONS) },
    ),
    screen('/branchChurches/:branchcaid', branchChurchContent, { on: on(church.branchChurch) }),
    screen('/calendar/:cdmid', monthCalendarContent, { on: on(church.calendar) }),
    screen('/calendar-page/', calendarListContent, { on: on(church.calendarPage) }),
    screen('/CallCalendar/', later.callCalendar),
    screen('/calSingle/:calid/:title/:datetime/:i', eventContent, { on: on(church.calSingle) }),
    screen('/inBox/:msgid/:startposition', noticesPageContent, {
      on: on({ pageInit: ({ el, params }) => messaging.notices(el, params) }),
    }),
    screen('/noticeSingle/:msgid/:i', noticeSinglePageContent, {
      on: on({ pageInit: ({ el, params }) => messaging.noticeSingle(el, params) }),
    }),
    ...mediaRoutes(services),
    screen('/bible/', biblePageContent(), {
      on: on({ pageInit: ({ el }) => biblePageInit(services, el) }),
    }),
    screen('/mybible/', myBiblePageContent, {
      on: on({
        pageInit: ({ el }) =>
          void import('../mybible/page').then(
            (m) => m.myBiblePageInit(services, el),
            () => screenNotLoaded(services),
          ),
      }),
    }),
    ...contentRoutes(services, () => services.notices.callToast(SCREEN_NOT_LOADED)),
    ...outboxRoutes(services),
    {
      path: '/read-bible/',
      async: ({ reject }) => {
        reject();
        services.toolkit.backToFirstPage();
        services.toolkit.showTab('#read-bible');
        callClientAction(services.doc.defaultView, 'loadbible', '', '', '', '');
      },
    },
    notFoundRoute,
  ];
}
