import type { Router } from 'framework7/types';

export type RouteParams = Record<string, string | undefined>;

/** What a route's page handler sees: the page element and the path's parameters. */
export type PageHandler = (page: { el: HTMLElement; params: RouteParams }) => void;

type PageEvent = 'pageInit' | 'pageReinit' | 'pageBeforeIn' | 'pageBeforeOut' | 'pageBeforeRemove';

/** Adapts the toolkit's page events to handlers that see the page element and path parameters. */
export const pageEvents = (handlers: Partial<Record<PageEvent, PageHandler>>) =>
  Object.fromEntries(
    Object.entries(handlers).map(([event, handler]) => [
      event,
      (_event: unknown, page: Router.Route & { el: HTMLElement; route: Router.Route }) =>
        handler({ el: page.el, params: page.route.params }),
    ]),
  );

/** A route whose page is the app's own markup. */
export const screen = (
  path: string,
  content: string,
  extra: Partial<Router.RouteParameters> = {},
): Router.RouteParameters => ({ path, content, ...extra });
