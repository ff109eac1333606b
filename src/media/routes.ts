/*
 * Builds the route table of the media screens. Opening one passes through the media loader twice:
 * `async` takes the page's markup from the loaded code, then `pageInit` runs the screen's init
 * function on the page element and route params. The media player page has no init of its own here
 * and starts an on-demand action instead.
 */
import type { Router } from 'framework7/types';
import { orientationHook } from '../app/page-hooks';
import type { AppServices } from '../app/services';
import type { mediaScreens } from './screen-markup';
import { loadMedia, MEDIA_LOAD_FAILED, withMedia } from './start';

/**
 * Taken from a type-only import, so naming the screens does not load their markup.
 */
type ScreenName = keyof typeof mediaScreens;

type Screens = Awaited<ReturnType<typeof loadMedia>>;
type Params = Record<string, string | undefined>;
type ScreenInit = (screens: Screens, page: HTMLElement, params: Params) => void;

interface PageData {
  el: HTMLElement;
  route: { params: Params };
}

/** The sermon, video, on-demand and downloads routes; their code arrives on the first opening. */
export function mediaRoutes(services: AppServices): Router.RouteParameters[] {
  // The failure handler is the second argument of `then`, so it answers a failed load only, not an
  // error thrown by `run`.
  const init = (run: ScreenInit) => (_event: unknown, page: PageData) =>
    void loadMedia().then(
      (screens) => run(screens, page.el, page.route.params),
      () => services.notices.callToast(MEDIA_LOAD_FAILED),
    );
  // A screen's markup comes with the media code, which its page-init needs anyway.
  const markup =
    (name: ScreenName): Router.RouteParameters['async'] =>
    ({ resolve, reject }) =>
      void loadMedia().then(
        (screens) => resolve({ content: screens.mediaScreens[name] }),
        () => {
          // The router waits for `resolve` or `reject`; without this the navigation would stay
          // pending.
          reject();
          services.notices.callToast(MEDIA_LOAD_FAILED);
        },
      );
  const screen = (path: string, name: ScreenName, run: ScreenInit): Router.RouteParameters => ({
    path,
    async: markup(name),
    on: { pageInit: init(run) },
  });
  return [
    screen('/sermonaudio/', 'sermonAudio', (s, el) => s.sermonAudioInit(services, el)),
    {
      path: '/viewSermon/:sermontitleid/:sermontitle/:g',
      async: markup('viewSermon'),
      on: {
        pageInit: init((s, el, params) => s.viewSermonInit(services, el, params)),
        // viewSermonInit locks or unlocks the orientation, so this page has a hook for when it
        // leaves.
        pageBeforeRemove: () => orientationHook(services),
      },
    },
    screen(
      '/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g',
      'viewSermonSeries',
      (s, el, params) => s.viewSermonSeriesInit(services, el, params),
    ),
    screen('/viewSermonMore/:title/:g', 'viewSermonMore', (s, el, params) =>
      s.viewSermonMoreInit(services, el, params),
    ),
    {
      ...screen('/videos/', 'videos', (s, el) => s.videosInit(services, el)),
      options: { animate: false },
    },
    {
      path: '/mediaplayer/',
      async: markup('mediaPlayer'),
      on: {
        pageInit: () =>
          withMedia(services, (media) => media.onDemand.actions.audiomedia('', 'ondemandaudio')),
      },
    },
    screen('/downloads/', 'downloads', (s, el) => s.downloadsInit(services, el)),
  ];
}
