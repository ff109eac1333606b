/*
 * Builds the router's table for the chat and notice pages. Three of the routes get both their
 * markup and their page-init code from one module behind `loadScreens`: the router first asks
 * `async` for the markup, then `pageInit` passes the page's element and route parameters to that
 * screen's open function. The `/chatPre/` page is built here from a fixed string, so it opens
 * without that load.
 */
import type { Router } from 'framework7/types';
import { leaveHook } from '../app/page-hooks';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen, type RouteParams } from '../ui/page-routes';
import { simplePage } from '../ui/simple-page';

const chatPrePageContent = simplePage(
  'chatPre',
  'Brevanth City Chat',
  '<div class="block text-align-center chat-pre"><h2>Velmora Chat!</h2>' +
    '<p>Please Sign up or Login</p>' +
    '<a href="/loginInPage/" class="button button-fill button-large">Login to Use this Feature</a></div>',
);

/**
 * The `import()` sits inside a function so that the screens and the stylesheets they import stay
 * out of the code loaded at start.
 */
const loadScreens = onDemand(() => import('./screens'));

/** The messaging routes; their page handlers load the messaging screens on first use. */
export function messagingRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  // `failed` is the second argument of `then`, so it answers a failed load only; an error thrown
  // inside `open` does not reach it.
  const handler =
    (open: (screens: typeof import('./screens'), el: HTMLElement, params: RouteParams) => void) =>
    ({ el, params }: { el: HTMLElement; params: RouteParams }) =>
      void loadScreens().then((screens) => open(screens, el, params), failed);
  // A screen's markup comes with its code, which its page-init needs anyway.
  const markup =
    (
      name: 'chatPageContent' | 'noticesPageContent' | 'noticeSinglePageContent',
    ): Router.RouteParameters['async'] =>
    ({ resolve, reject }) =>
      void loadScreens().then(
        (screens) => resolve({ content: screens[name] }),
        () => {
          // The router waits for one of the two callbacks, so a failed load has to settle the
          // navigation too.
          reject();
          failed();
        },
      );
  return [
    {
      path: '/Message/:cdmid/:receiverid/:startTime/:push',
      async: markup('chatPageContent'),
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openChatScreen(services, el, params)),
        // Leaving calls `leaveHook` directly, with no wait for the screens to load.
        pageBeforeOut: ({ el }) => leaveHook(services, el),
      }),
    },
    screen('/chatPre/', chatPrePageContent),
    {
      path: '/inBox/:msgid/:startposition',
      async: markup('noticesPageContent'),
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openNoticesScreen(services, el, params)),
      }),
    },
    {
      path: '/noticeSingle/:msgid/:i',
      async: markup('noticeSinglePageContent'),
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openNoticeSingle(services, el, params)),
      }),
    },
  ];
}
