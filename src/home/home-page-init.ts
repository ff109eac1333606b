import type { AppServices } from '../app/services';
import { displayName } from '../app/identity';
import { readJson } from '../app/settings-store';
import { isRecord, text, textList } from '../net/reply';
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { startHomeSlideShows } from './home-slides';
import { cachedLayout } from './layout-cache';
import { dressHomeModules } from './dress-modules';
import { flipLoggedInElements, setPlayerCover, setSignedInLook } from '../ui/member-display';
import { MODULE_SLIDE_SPEED_MS, readModuleLayout, renderModules } from '../ui/module-layout';
import { reloadMore } from './more';
import { applyCachedTheme } from './theme';
import { setServerHtml, appendServerHtml } from '../ui/server-html';
import { fillFrameRegions } from './frame-regions';

/** The home page comes up from the cache, so the last known layout shows at once and offline. */
export function homePageInit(services: AppServices): void {
  const { context, platform, settings, doc, toolkit } = services;
  if (context.orient === 'yes') {
    platform.orientation.lock('portrait');
    context.orient = 'no';
  }
  doc.title = displayName;
  const title = doc.getElementById('homePagetitle');
  if (title) title.textContent = displayName;
  const firstname = settings.getS('firstname');
  const greeting = doc.getElementById('namespan');
  if (firstname && greeting) greeting.textContent = firstname;

  if (platform.network.connectionType() !== 'none') {
    const indexImage = cachedLayout(settings, 'indexImage') ?? '';
    const header = doc.getElementById('hswiper');
    if (header) setServerHtml(header, indexImage);
    if (indexImage !== '') startHomeSlideShows(doc, toolkit, MODULE_SLIDE_SPEED_MS);
  }

  const indexData = readJson(cachedLayout(settings, 'indexData'), isRecord);
  const layout = indexData && readModuleLayout(indexData);
  if (layout) {
    renderModules(doc.getElementById('home'), layout, context.pageStamp, toolkit);
  } else {
    appendServerHtml(doc.getElementById('extra1'), offlineMarkerHtml());
  }
  reloadMore(services);
  if (indexData) fillFrameRegions(doc, indexData);
  if (settings.getS('loggedinStatus') === 'loggedin') flipLoggedInElements(doc);

  const mediaurl = indexData && textList(indexData, 'mediaurl');
  if (mediaurl) context.mediaImgUrl = mediaurl;
  dressHomeModules(doc, settings.getS('cardcolor'), context.mediaImgUrl[1]);
  const bibleImage = indexData && text(indexData, 'bibleImage');
  if (bibleImage) setPlayerCover(doc, bibleImage);
  applyCachedTheme({ doc, settings });
}

/**
 * The home page is kept out of the document while two or more pages stack above it, so a sign-in,
 * a registration or a sign-out made there cannot reach its modules; they take the signed-in look
 * again each time the page comes back.
 */
export function homePageReinit({ settings, doc }: AppServices): void {
  setSignedInLook(doc, settings.getS('loggedinStatus') === 'loggedin');
}
