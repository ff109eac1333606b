import type { Router } from 'framework7/types';
import type { AppServices } from '../ui/services';
import { biblePageContent, biblePageInit } from '../bible/bible-page';
import { resetcaid } from '../app/resetcaid';
import { contentRoutes } from '../content/routes';
import { aboutPageContent, aboutPageInit } from '../ui/home/about';
import { homePageInit } from '../ui/home/home-page-init';
import { callClientAction } from '../ui/navigation/call-action';
import { leaveHook, orientationHook } from '../ui/navigation/page-hooks';
import {
  GENERIC_EXTRA_REGIONS,
  GENERIC_REGIONS,
  genericPageContent,
  genericPageInit,
} from '../ui/pages/generic-page';
import { laterScreens as later } from '../ui/pages/later-screens';
import { noInternetRoute } from '../ui/pages/no-internet';
import { pastorMessageContent, pastorMessageInit } from '../ui/pages/pastor-message';
import { simplePage } from '../ui/pages/simple-page';
import { transportationContent, transportationInit } from '../ui/pages/transportation';

const SCREEN_NOT_LOADED = 'This screen could not be loaded. Please check your connection.';

type PageHandler = (page: { el: HTMLElement; params: Record<string, string | undefined> }) => void;

/** Adapts the toolkit's page events to handlers that see the page element and path parameters. */
const on = (
  handlers: Partial<Record<'pageInit' | 'pageBeforeOut' | 'pageBeforeRemove', PageHandler>>,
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
  path: '(.*)',
  content: simplePage(
    'not-found',
    'Not found',
    '<div class="block text-align-center"><h2>Sorry</h2><p>Requested content not found.</p></div>',
  ),
};

/** The route table, in order; the catch-all stays last. */
export function createRoutes(services: AppServices): Router.RouteParameters[] {
  const leave = () => leaveHook(services);
  const restorePortrait = () => orientationHook(services);
  const generic = (regions: typeof GENERIC_REGIONS) =>
    on({
      pageInit: ({ el, params }) => genericPageInit(services, el, regions, params),
      pageBeforeOut: leave,
      pageBeforeRemove: restorePortrait,
    });
  return [
    { path: '/', name: 'home', on: on({ pageInit: () => homePageInit(services) }) },
    noInternetRoute,
    screen('/about/', aboutPageContent, {
      name: 'about',
      on: on({ pageInit: ({ el }) => aboutPageInit(services, el) }),
    }),
    screen('/JustGotSaved/', later.justGotSaved),
    screen('/iamnew/', later.iamNew),
    screen('/SavedFormHome/', later.savedFormHome),
    screen('/savedForm/', later.savedForm),
    screen('/requestSupport/', later.requestSupport),
    screen('/getInvolved/', later.getInvolved),
    screen('/loginInPage/', later.loginInPage, {
      on: on({ pageInit: () => resetcaid(services.settings) }),
    }),
    screen('/Message/:cdmid/:receiverid/:startTime/:push', later.message, {
      on: on({ pageBeforeOut: leave }),
    }),
    screen('/chatPre/', later.chatPre),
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
    screen('/branchChurches/:branchcaid', later.branchChurch),
    screen('/calendar/:cdmid', later.calendar),
    screen('/calendar-page/', later.calendarPage),
    screen('/CallCalendar/', later.callCalendar),
    screen('/calSingle/:calid/:title/:datetime/:i', later.calSingle),
    screen('/inBox/:msgid/:startposition', later.inBox),
    screen('/noticeSingle/:msgid/:i', later.noticeSingle),
    screen('/sermonaudio/', later.sermonAudio),
    screen('/viewSermon/:sermontitleid/:sermontitle/:g', later.viewSermon, {
      on: on({ pageBeforeRemove: restorePortrait }),
    }),
    screen('/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g', later.viewSermonSeries),
    screen('/viewSermonMore/:title/:g', later.viewSermonMore),
    screen('/videos/', later.videos, { options: { animate: false } }),
    screen('/mediaplayer/', later.mediaPlayer),
    screen('/bible/', biblePageContent(), {
      on: on({ pageInit: ({ el }) => biblePageInit(services, el) }),
    }),
    ...contentRoutes(services, () => services.notices.callToast(SCREEN_NOT_LOADED)),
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
