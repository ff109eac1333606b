/*
 * Connects page events to the functions of the screens module, which is imported on demand. Each
 * wrapped handler returns at once and calls its screen function when the import has resolved, so a
 * screen may start after the page event itself is over. When the module can't be loaded, the
 * member is told through the shared notice.
 */
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import type { AsyncRoute } from './get-involved';

type Params = Record<string, string | undefined>;
type PageHandler = (page: { el: HTMLElement; params: Params }) => void;

const loadScreens = onDemand(() => import('./screens'));

/**
 * The page handlers of church life's routes. Each loads the subsystem's screens on first use;
 * the markup of the pages stays in the route table.
 */
export function churchPageHandlers(services: AppServices) {
  const failed = (): void => screenNotLoaded(services);
  const run = (use: (screens: Awaited<ReturnType<typeof loadScreens>>) => void): void => {
    // The failure callback is the second argument, so it answers a failed load only; an error
    // thrown inside a screen function is not reported as a missing screen.
    loadScreens().then(use, failed);
  };
  const handler =
    (
      use: (
        screens: Awaited<ReturnType<typeof loadScreens>>,
        el: HTMLElement,
        params: Params,
      ) => void,
    ): PageHandler =>
    ({ el, params }) =>
      run((screens) => use(screens, el, params));
  return {
    branchChurch: {
      pageInit: handler((s, el, params) => s.branchPageInit(services, el, params)),
      pageBeforeIn: handler((s, _el, params) => s.branchPageReturn(services, params)),
      pageBeforeRemove: handler((s) => s.branchPageRemove(services)),
    },
    calendar: {
      pageInit: handler((s, el, params) => s.monthCalendarInit(services, el, params)),
      pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
    },
    calendarPage: {
      pageInit: handler((s, el) => s.calendarListInit(services, el)),
      pageBeforeRemove: handler((s, el) => s.monthCalendarRemove(el)),
    },
    calSingle: {
      pageInit: handler((s, el, params) => s.eventPageInit(services, el, params)),
    },
    // An async route waits for its resolve or reject, so a failed load must reject it as well as
    // show the notice.
    getInvolved: (route: AsyncRoute): void => {
      loadScreens().then(
        (s) => s.getInvolvedRoute(services, route),
        () => {
          route.reject();
          failed();
        },
      );
    },
  };
}
