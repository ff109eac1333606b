/*
 * Builds the route table for church life. The welcome pages and the calendar entry have their
 * markup ready here, while the other routes get theirs from a screens module that is imported on
 * demand. The router first waits for a route's markup, then fires its page events, and both go
 * through the same loader. When that load fails, the user is told through the shared failure
 * callback.
 */
import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen, type PageHandler, type RouteParams } from '../ui/page-routes';
import { simplePage } from '../ui/simple-page';
import {
  iamNewContent,
  justGotSavedContent,
  newToOurChurchContent,
  savedFormHomeContent,
} from './welcome-pages';

const loadScreens = onDemand(() => import('./screens'));

/**
 * Derived from the loader's result, so calls to the screens are type-checked without a static
 * import that would load them at startup.
 */
type Screens = Awaited<ReturnType<typeof loadScreens>>;

type ScreenName =
  'branchChurchContent' | 'calendarListContent' | 'eventContent' | 'monthCalendarContent';

/** The calendar entry that server links name; it shows its frame, a Back link and its title. */
const callCalendarContent = simplePage('CallCalendar', 'Calendar', '');

/**
 * Church life's routes. Each page handler loads the subsystem's screens on first use, and the
 * screens' markup comes with them.
 */
export function churchRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  // The screen function runs from a promise callback, so it starts after the page event has
  // returned, even once the module is loaded. Passing `failed` as the second argument of `then`
  // ties it to a failed load only.
  const handler =
    (use: (screens: Screens, el: HTMLElement, params: RouteParams) => void): PageHandler =>
    ({ el, params }) =>
      void loadScreens().then((screens) => use(screens, el, params), failed);
  const markup =
    (name: ScreenName): Router.RouteParameters['async'] =>
    ({ resolve, reject }) =>
      void loadScreens().then(
        (screens) => resolve({ content: screens[name] }),
        () => {
          // Ends the router's wait for this route; without it the navigation would stay pending.
          reject();
          failed();
        },
      );
  // `extra` is spread last, so a `path` or `async` in it would replace the one set here.
  const page = (path: string, name: ScreenName, extra: Partial<Router.RouteParameters>) => ({
    path,
    async: markup(name),
    ...extra,
  });
  // The order of segments in the event path matters elsewhere: `localiseMonthTimes` splits a link
  // at "/" and takes index 4. Index 0 is the empty text before the first slash, so index 4 is
  // `:datetime`.
  return [
    screen('/JustGotSaved/', justGotSavedContent),
    screen('/iamnew/', iamNewContent),
    screen('/SavedFormHome/', savedFormHomeContent),
    screen('/NewToOurChurch/', newToOurChurchContent),
    {
      path: '/getInvolved/',
      // The screens module picks the route itself, so this load hands over the router's callbacks
      // instead of finished markup.
      async: ({ resolve, reject }) =>
        void loadScreens().then(
          (s) =>
            s.getInvolvedRoute(services, {
              resolve: (route) => resolve(route),
              reject: () => reject(),
            }),
          () => {
            reject();
            failed();
          },
        ),
    },
    page('/branchChurches/:branchcaid', 'branchChurchContent', {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.branchPageInit(services, el, params)),
        pageBeforeIn: handler((s, _el, params) => s.branchPageReturn(services, params)),
        pageBeforeRemove: handler((s) => s.branchPageRemove(services)),
      }),
    }),
    page('/calendar/:cdmid', 'monthCalendarContent', {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.monthCalendarInit(services, el, params)),
        pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
      }),
    }),
    page('/calendar-page/', 'calendarListContent', {
      on: pageEvents({
        pageInit: handler((s, el) => s.calendarListInit(services, el)),
        pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
      }),
    }),
    screen('/CallCalendar/', callCalendarContent),
    page('/calSingle/:calid/:title/:datetime/:i', 'eventContent', {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.eventPageInit(services, el, params)),
      }),
    }),
  ];
}
