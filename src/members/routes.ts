/*
 * Defines the router entries for the profile form, the support request and the login screen. Each
 * route's `async` step loads the screens module and answers with markup; `pageInit` then runs that
 * screen's start-up code on the finished element. The support request's two steps also share a
 * contact id through a variable in `memberRoutes`.
 */
import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { onDemand, screenNotLoaded } from '../ui/on-demand';

const loadScreens = onDemand(() => import('./screens'));

/**
 * Derived from the module itself, so the callbacks given to `page` are type-checked against what
 * it exports.
 */
type Screens = Awaited<ReturnType<typeof loadScreens>>;

/**
 * The members' screens: their markup and handlers load with the first visit. The support request
 * is decided before it shows: only a signed-in member sees it, and the router is always answered.
 */
export function memberRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  const page = (
    path: string,
    content: (screens: Screens) => string,
    init: (screens: Screens, el: HTMLElement) => void,
  ): Router.RouteParameters => ({
    path,
    async: ({ resolve, reject }) => {
      loadScreens().then(
        (screens) => resolve({ content: content(screens) }),
        () => {
          // The router waits for `resolve` or `reject`, so a failed load must reject as well as
          // tell the member.
          reject();
          failed();
        },
      );
    },
    on: {
      pageInit: (_event: unknown, current: { el: HTMLElement }) => {
        loadScreens().then((screens) => init(screens, current.el), failed);
      },
    },
  });
  // `pageInit` receives only the page, not the decision, so the contact id crosses over here.
  let supportContact = '';
  return [
    page(
      '/savedForm/',
      (s) => s.profileFormContent,
      (s, el) => s.profileFormInit(services, el),
    ),
    {
      path: '/requestSupport/',
      async: ({ resolve, reject }) => {
        loadScreens().then(
          (screens) => {
            const decision = screens.decideSupportRequest(services);
            if (decision.show === 'support') {
              // Stored before `resolve`, because `pageInit` reads it once the page has been built
              // from that content.
              supportContact = decision.contactid;
              resolve({ content: screens.supportRequestContent });
              return;
            }
            // The pending visit is ended first; the login screen then opens as a navigation of its
            // own.
            reject();
            if (decision.show === 'login') {
              resetcaid(services.settings);
              services.toolkit.navigate('/loginInPage/');
            }
          },
          () => {
            reject();
            failed();
          },
        );
      },
      on: {
        pageInit: (_event: unknown, current: { el: HTMLElement }) => {
          loadScreens().then(
            (screens) => screens.supportRequestInit(services, current.el, supportContact),
            failed,
          );
        },
      },
    },
    page(
      '/loginInPage/',
      (s) => s.loginPageContent,
      (s, el) => s.loginPageInit(services, el),
    ),
  ];
}
