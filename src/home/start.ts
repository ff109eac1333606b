/*
 * Brings up the home screen at the app's start: first the slide shows and the stored profile
 * picture, then the index request. Its reply is cached, drawn by renderIndexReply and followed by
 * the More request. Drawing also writes to the settings and the shared context, which later steps
 * and the home page-init read, so the order of those steps matters.
 */
import { webAddress } from '../app/web-address';
import type { AppServices } from '../app/services';
import { text, textList, type Reply } from '../net/reply';
import { startHomeSlideShows } from './home-slides';
import { storeLayout } from './layout-cache';
import { dressHomeModules } from './dress-modules';
import { flipLoggedInElements, setPlayerCover, showProfileImage } from '../ui/member-display';
import { readModuleLayout, renderModules } from '../ui/module-layout';
import { genericPage } from './more';
import { showRequestedSheet } from './sheet-request';
import { applyReplyTheme } from './theme';
import { fillFrameRegions } from './frame-regions';

const INDEX_SLIDE_SPEED_MS = 400;

/** Reply fields kept under their own names and not otherwise read by the app. */
const STORED_ONLY = [
  'pageContentColor',
  'lightThemeFontColor',
  'darkThemeFontColor',
  'featuredSermonsImages',
  'recentSermonsImages',
  'featuredSermonSeriesImages',
  'swiperSpecial',
  'swiperSpecialAutoPlay',
  'hswiperAutoPlay',
] as const;

/**
 * At the app's start the home screen asks for the index page, without a connectivity check; its
 * reply is cached whole. A start without a reply (offline) asks again each time the connection
 * comes back, until one has come.
 */
export function startHome(services: AppServices): void {
  const { context, settings, requester, notices, toolkit, doc, platform } = services;
  startHomeSlideShows(doc, toolkit, INDEX_SLIDE_SPEED_MS);
  // Fills the code in only when none is set yet; one already in the context wins over the stored
  // one.
  if (context.gcmcode === undefined) context.gcmcode = settings.getS('registrationId');
  context.urlimg = settings.getS('profileimg');
  if (context.urlimg !== undefined) showProfileImage(doc, context.urlimg);
  let answered = false;
  const ask = (): void => {
    const wait = notices.showspinnerloader();
    requester.postJson(
      'appgeneralNEW.php',
      {
        category: 'index',
        loggedinStatus: settings.getS('loggedinStatus') ?? '',
        gcmcode: context.gcmcode ?? '',
      },
      'home',
      (reply) => {
        answered = true;
        wait.done();
        // Cached before it is drawn, so an error while drawing doesn't lose the reply for the next
        // start.
        storeLayout(services, 'indexData', JSON.stringify(reply));
        renderIndexReply(reply, services);
        genericPage(services, 'more');
      },
    );
  };
  ask();
  platform.network.onReconnect(() => {
    if (!answered) ask();
  });
}

function renderIndexReply(reply: Reply, services: AppServices): void {
  const { context, settings, notices, toolkit, doc } = services;
  for (const key of ['bibleAudioPath', 'internetradio', 'sermonAudioUrl'] as const) {
    // A field that gives no web address leaves the address stored earlier in place.
    const value = webAddress(text(reply, key));
    if (value !== undefined) settings.setS(key, value);
  }
  const bibleImage = text(reply, 'bibleImage');
  if (bibleImage) setPlayerCover(doc, bibleImage);
  fillFrameRegions(doc, reply);

  const layout = readModuleLayout(reply);
  if (layout) renderModules(doc.getElementById('home'), layout, context.pageStamp, toolkit);
  showRequestedSheet(reply, notices);

  const profileImage = text(reply, 'userProfileImg');
  if (profileImage) {
    context.urlimg = profileImage;
    settings.setS('profileimg', profileImage);
    // The time in the query makes the address new, so the picture is fetched again even if its
    // name is unchanged. The plain address is what gets stored.
    showProfileImage(doc, `${profileImage}?d=${Date.now()}`);
  }
  // Must follow renderModules, so that the modules just drawn are in the document when the look is
  // switched.
  if (settings.getS('loggedinStatus') === 'loggedin') flipLoggedInElements(doc);
  const mediaurl = textList(reply, 'mediaurl');
  if (mediaurl) context.mediaImgUrl = mediaurl;
  applyReplyTheme(reply, { doc, settings, themeColours: toolkit.themeColours });

  storeLayout(services, 'indexImage', storedText(reply.superimages));
  // Unlike the audio addresses above, a field missing from the reply overwrites the stored value,
  // with the text "undefined".
  for (const key of STORED_ONLY) settings.setS(key, storedText(reply[key]));
  // Runs last because it needs the cardcolor stored by applyReplyTheme and the mediaurl list set
  // above, whose second entry is the sermon picture.
  dressHomeModules(doc, settings.getS('cardcolor'), context.mediaImgUrl[1]);
}

/** Texts are kept as they came; anything else as JSON, absent as its placeholder text. */
function storedText(value: unknown): string {
  // JSON.stringify would return undefined here, not a string. Other values pass through below: 'a'
  // stays a, 5 becomes "5" and null becomes "null".
  if (value === undefined) return 'undefined';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
