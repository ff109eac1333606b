/*
 * Builds the route table for the blog, devotional and gallery screens. Opening a route runs its
 * `async` step, which loads the screens module and resolves with that screen's markup; `pageInit`
 * then calls the screen's own init with the page element and the values from the address. The
 * routes share one loader, and a failed load in either step is reported through `screenNotLoaded`.
 */
import type { Router } from 'framework7/types';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import type { AppServices } from '../app/services';

interface PageData {
  el: HTMLElement;
  route: { params: Record<string, string | undefined>; query: Record<string, string | undefined> };
}

/**
 * A type-only import: it gives the module's shape without loading it, so the code still arrives on
 * demand.
 */
type Screens = typeof import('./screens');
type ScreenName = keyof Screens['contentScreens'];

/** The blog, devotional and gallery routes; each screen's code arrives on its first opening. */
export function contentRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  const screens = onDemand(() => import('./screens'));
  // `run` is called when the loader's promise settles, so after the `pageInit` event itself has
  // been handled.
  const init =
    (run: (s: Screens, page: HTMLElement, data: PageData['route']) => void) =>
    (_event: unknown, page: PageData) =>
      void screens().then((s) => run(s, page.el, page.route), failed);
  // A name missing from the address becomes the empty text, so the screens receive a string in any
  // case.
  const param = (data: PageData['route'], name: string) => data.params[name] ?? '';
  const query = (data: PageData['route'], name: string) => data.query[name] ?? '';
  // A screen's markup comes with its code, which its page-init needs anyway.
  const route = (
    path: string,
    name: ScreenName,
    run: (s: Screens, page: HTMLElement, data: PageData['route']) => void,
  ): Router.RouteParameters => ({
    path,
    async: ({ resolve, reject }) =>
      void screens().then(
        (s) => resolve({ content: s.contentScreens[name] }),
        () => {
          // The router waits for `resolve` or `reject`, so a failed load has to reject to end the
          // navigation.
          reject();
          failed();
        },
      ),
    on: { pageInit: init(run) },
  });
  return [
    route('/blog/', 'blog', (s, el) => s.blogPageInit(services, el)),
    route('/blogView/:blogcatid/:blogcatname', 'blogView', (s, el, data) =>
      s.blogViewPageInit(services, el, param(data, 'blogcatid'), param(data, 'blogcatname')),
    ),
    route('/blogSingle/:blogid/:blogcatname', 'blogSingle', (s, el, data) =>
      s.blogSinglePageInit(services, el, param(data, 'blogid'), param(data, 'blogcatname')),
    ),
    route('/devotionals/:blogcatid/', 'devotionals', (s, el, data) =>
      s.devotionalsPageInit(services, el, param(data, 'blogcatid')),
    ),
    route('/devotional/:blogid/', 'devotional', (s, el, data) =>
      s.articlePageInit(services, el, param(data, 'blogid')),
    ),
    route('/gallery/', 'gallery', (s, el, data) =>
      s.galleryPageInit(services, el, query(data, 'mediablogcatid')),
    ),
    route('/album/', 'album', (s, el, data) =>
      s.albumPageInit(services, el, query(data, 'mediaartcatid')),
    ),
  ];
}
