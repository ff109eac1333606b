/*
 * Loads the More tab's modules from the server or from the cache and draws them. genericPage
 * stores a reply before drawing it, and reloadMore draws the stored one again; both end in
 * renderMore. All categories share the moreData key, so the last reply stored is the one that
 * comes back.
 */
import type { AppServices } from '../app/services';
import { readJson } from '../app/settings-store';
import { isRecord, type Reply } from '../net/reply';
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { cachedLayout, storeLayout } from './layout-cache';
import { moduleBlocksHtml, readModuleLayout, startModuleSlideShows } from '../ui/module-layout';
import { flipLoggedInElements } from '../ui/member-display';
import { showRequestedSheet } from './sheet-request';
import { setServerHtml, appendServerHtml } from '../ui/server-html';

const MORE_PRELOADER_MS = 2000;

/** The More request; "more" speaks for the home church, other categories for the current one. */
export function genericPage(services: AppServices, actionclass?: string): void {
  const { internet, notices, requester, context } = services;
  // An empty string counts as no category too, so it also asks for "more" and goes to the home
  // church.
  const category = actionclass || 'more';
  const type = internet();
  // Leaving before the preloader is shown means there is no wait to end, and the tab keeps what it
  // has.
  if (type === undefined || type === 'none') return;
  const wait = notices.screenWait(MORE_PRELOADER_MS, false);
  requester.postJson(
    'appmore.php',
    { category, gcmcode: context.gcmcode ?? '' },
    category === 'more' ? 'home' : 'current',
    (reply) => {
      wait.done();
      storeLayout(services, 'moreData', JSON.stringify(reply));
      renderMore(reply, services);
    },
  );
}

/** The More tab from the cache, at every home page-init. */
export function reloadMore(services: AppServices): void {
  const { platform, settings, doc, notices } = services;
  const offline = platform.network.connectionType() === 'none';
  const cached = readJson(cachedLayout(settings, 'moreData'), isRecord);
  if (cached) {
    renderMore(cached, services);
  } else if (offline) {
    appendServerHtml(doc.getElementById('genericLink2'), offlineMarkerHtml());
    notices.showOfflineMarkers();
  }
}

function renderMore(reply: Reply, { doc, toolkit, context, notices, settings }: AppServices): void {
  const layout = readModuleLayout(reply);
  if (layout) {
    const html = moduleBlocksHtml(layout, context.pageStamp);
    const region = doc.getElementById('genericLink');
    // A layout that gives no HTML leaves the earlier blocks standing instead of emptying the tab.
    if (region && html !== '') setServerHtml(region, html);
    // The More modules follow the signed-in state like the home modules (see flipLoggedInElements).
    if (settings.getS('loggedinStatus') === 'loggedin') flipLoggedInElements(doc);
    // Comes after the HTML is set, so that the slide show elements are there to start.
    if (layout.moduleSwiperClassName && layout.modulePositionSwiperAutoPlay) {
      startModuleSlideShows(layout, toolkit, doc);
    }
  }
  // Outside the layout check, so a reply without modules can still bring a message.
  showRequestedSheet(reply, notices);
}
