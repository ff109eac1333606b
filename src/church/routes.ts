import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen, type PageHandler, type RouteParams } from '../ui/page-routes';
import {
  branchChurchContent,
  calendarListContent,
  callCalendarContent,
  eventContent,
  monthCalendarContent,
} from './screen-markup';
import {
  iamNewContent,
  justGotSavedContent,
  newToOurChurchContent,
  savedFormHomeContent,
} from './welcome-pages';

const loadScreens = onDemand(() => import('./screens'));

type Screens = Awaited<ReturnType<typeof loadScreens>>;

/**
 * Church life's routes. Each page handler loads the subsystem's screens on first use; the markup
 * of the pages stays in the route table.
 */
export function churchRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  const handler =
    (use: (screens: Screens, el: HTMLElement, params: RouteParams) => void): PageHandler =>
    ({ el, params }) =>
      void loadScreens().then((screens) => use(screens, el, params), failed);
  return [
    screen('/JustGotSaved/', justGotSavedContent),
    screen('/iamnew/', iamNewContent),
    screen('/SavedFormHome/', savedFormHomeContent),
    screen('/NewToOurChurch/', newToOurChurchContent),
    {
      path: '/getInvolved/',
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
    screen('/branchChurches/:branchcaid', branchChurchContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.branchPageInit(services, el, params)),
        pageBeforeIn: handler((s, _el, params) => s.branchPageReturn(services, params)),
        pageBeforeRemove: handler((s) => s.branchPageRemove(services)),
      }),
    }),
    screen('/calendar/:cdmid', monthCalendarContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.monthCalendarInit(services, el, params)),
        pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
      }),
    }),
    screen('/calendar-page/', calendarListContent, {
      on: pageEvents({
        pageInit: handler((s, el) => s.calendarListInit(services, el)),
        pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
      }),
    }),
    screen('/CallCalendar/', callCalendarContent),
    screen('/calSingle/:calid/:title/:datetime/:i', eventContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.eventPageInit(services, el, params)),
      }),
    }),
  ];
}
