/*
 * Fills the sermon screens once their markup is in the page. The three detail screens set their
 * titles from the route params first, then stop with a notice when offline, or post a request and
 * put the reply's HTML and slides into the page. They share one request helper, which also runs
 * the preloader. The sermon-audio screen only points a frame at a configured address, and the
 * player reads a sermon's title and picture back from the page.
 */
import { webAddress, webAddressOrNone } from '../app/web-address';
import { text, type Reply } from '../net/reply';
import { NO_INTERNET } from '../net/internet';
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { fillSlideShow } from '../ui/fill-slide-show';
import type { AppServices } from '../app/services';
import { cssUrl } from '../ui/member-display';
import { setServerHtml, appendServerHtml } from '../ui/server-html';

export const SERMON_PRELOADER_MS = 10_000;

type Params = Record<string, string | undefined>;

/**
 * Searches inside one page, because two sermon screens use the id sermonTitleBody and a
 * document-wide lookup could hit the other one.
 */
const within = (page: HTMLElement) => (id: string) => page.querySelector<HTMLElement>(`#${id}`);

/** Shows the preloader until the reply or for 10 s at most. */
function preloaderUntilReply(services: AppServices): () => void {
  services.toolkit.showPreloader();
  const timer = setTimeout(() => services.toolkit.hidePreloader(), SERMON_PRELOADER_MS);
  return () => {
    // A timer left running could hide a preloader shown later for something else.
    clearTimeout(timer);
    services.toolkit.hidePreloader();
  };
}

/**
 * `idField` becomes the key of the id in the request: viewSermonInit with sermontitleid "12" sends
 * `sermontitleid: "12"` beside the action "sermons".
 */
function askSermons(
  services: AppServices,
  action: string,
  idField: string,
  id: string,
  onReply: (reply: Reply) => void,
): void {
  const done = preloaderUntilReply(services);
  services.requester.postJson(
    'appsermons.php',
    {
      searchterm: 'searcheterm',
      action,
      [idField]: id,
      gcmcode: services.context.gcmcode ?? '',
    },
    'current',
    (reply) => {
      // Runs before the handler, so an error while filling the page cannot leave the preloader up.
      done();
      onReply(reply);
    },
  );
}

/** Offline: a marker in the region (where the screen has one), the markers and the toast. */
function showOffline(services: AppServices, region: HTMLElement | null): void {
  appendServerHtml(region, offlineMarkerHtml());
  services.notices.showOfflineMarkers();
  services.notices.callToast(NO_INTERNET);
}

/** The reply's slides replace the slides of this screen's slide show, and no other. */
function replaceSlides(services: AppServices, page: HTMLElement, reply: Reply): void {
  const slides = page.querySelector<HTMLElement>('.swiper .swiper-wrapper');
  fillSlideShow(services.toolkit, slides, text(reply, 'swiperimages'));
}

/**
 * An undefined title keeps the text from the markup; an empty string clears it.
 */
const setTitle = (el: HTMLElement | null, title: string | undefined): void => {
  if (el && title !== undefined) el.textContent = title;
};

/** The title and picture of the sermon page `page` shows; nothing for any other page. */
export function sermonOnScreen(page: HTMLElement | undefined): { title?: string; cover?: string } {
  if (page?.dataset.name !== 'viewSermon') return {};
  const title = page.querySelector('#sermonTitle')?.textContent?.trim() || undefined;
  // Reads the attribute as written, not the resolved `src` property. Before a picture is set the
  // attribute is missing, and the cover is undefined.
  const picture = page.querySelector<HTMLImageElement>('#sermonimg')?.getAttribute('src');
  return { title, cover: picture || undefined };
}

/** "/sermonaudio/": the church's sermon-audio web page in a frame. */
export function sermonAudioInit(services: AppServices, page: HTMLElement): void {
  services.toolkit.showPreloader();
  // Nothing here listens for the frame's load, so the preloader goes after the fixed time.
  setTimeout(() => services.toolkit.hidePreloader(), SERMON_PRELOADER_MS);
  const frame = page.querySelector('iframe');
  const address = webAddress(services.settings.getS('sermonAudioUrl'));
  if (address && frame) frame.src = address;
}

/** "/viewSermon/:sermontitleid/:sermontitle/:g". */
export function viewSermonInit(services: AppServices, page: HTMLElement, params: Params): void {
  const { context, toolkit, platform } = services;
  const find = within(page);
  setTitle(find('sermonTitle'), params.sermontitle);
  setTitle(find('sermonTitleBody'), params.sermontitle);
  // `g` is an index into the picture list: "2" takes the third entry. A missing `g` gives NaN,
  // which finds no picture, and the cover stays as the markup has it.
  const picture = context.mediaImgUrl[Number(params.g)];
  if (picture) {
    const img = find('sermonimg');
    if (img instanceof HTMLImageElement) img.src = webAddressOrNone(picture);
    page.querySelectorAll<HTMLElement>('.sermon').forEach((el) => {
      el.style.backgroundImage = cssUrl(picture);
    });
  }
  const region = find('SermonViewArea');
  if (!toolkit.isOnline()) {
    showOffline(services, region);
    return;
  }
  services.notices.hideOfflineMarkers();
  askSermons(services, 'sermons', 'sermontitleid', params.sermontitleid ?? '', (reply) => {
    const content = text(reply, 'sermonviewX');
    if (content !== undefined && region) {
      setServerHtml(region, content);
      // Looked up only after the content is in, since the screen's own markup has no such element.
      const extra = find('superContentViewSermon');
      if (extra) setServerHtml(extra, content);
    }
    replaceSlides(services, page, reply);
    // Has to follow the insertion above: the video frame is not in the screen's markup, so testing
    // earlier would miss one that comes with the reply. With a frame the phone may turn; without
    // one it is held in portrait.
    if (page.querySelector('#vframe')) {
      platform.orientation.unlock();
      context.orient = 'yes';
    } else {
      platform.orientation.lock('portrait');
      context.orient = 'no';
    }
  });
}

/** "/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g". */
export function viewSermonSeriesInit(
  services: AppServices,
  page: HTMLElement,
  params: Params,
): void {
  const find = within(page);
  setTitle(find('sermonseriestitle'), params.sermonseriestitle);
  setTitle(find('sermonTitleBody'), params.sermonseriestitle);
  if (!services.toolkit.isOnline()) {
    // No region is passed, so this screen relies on the shared markers and the toast.
    showOffline(services, null);
    return;
  }
  services.notices.hideOfflineMarkers();
  askSermons(services, 'sermonseries', 'sermonseriesid', params.sermonseriesid ?? '', (reply) => {
    replaceSlides(services, page, reply);
    const content = text(reply, 'sermonviewX');
    const region = find('superContentSermonSeries');
    if (content !== undefined && region) setServerHtml(region, content);
  });
}

/** "/viewSermonMore/:title/:g". */
export function viewSermonMoreInit(services: AppServices, page: HTMLElement, params: Params): void {
  const find = within(page);
  setTitle(find('sermonsMoreTitle'), params.title);
  const region = find('sermonsMore');
  if (!services.toolkit.isOnline()) {
    showOffline(services, region);
    return;
  }
  services.notices.hideOfflineMarkers();
  // Here `g` is sent as the id, not used as a picture index.
  askSermons(services, 'sermonsMore', 'sermontitleid', params.g ?? '', (reply) => {
    const more = text(reply, 'sermonsMore');
    if (more !== undefined && region) setServerHtml(region, more);
    replaceSlides(services, page, reply);
    const content = text(reply, 'sermonviewX');
    // Searched in the whole document, unlike the regions above, so it may lie outside this page.
    const extra = services.doc.getElementById('supercontent');
    if (content !== undefined && extra) setServerHtml(extra, content);
  });
}
