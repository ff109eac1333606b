/*
 * Builds the HTML of the media screens as plain strings, once, when the module loads. The routes
 * look a screen up by its key, and the page-init functions then find elements by the ids and
 * classes written here, so renaming one means changing both places. Some ids, such as
 * sermonTitleBody, occur in more than one screen, which is why lookups have to stay within a page.
 * The videos title comes from the deployment settings and is escaped, while the other titles are
 * literals that may hold markup of their own.
 */
import { deployment } from '../app/deployment';
import { offlineSubnavbar, simplePage } from '../ui/simple-page';
import { escapeHtml } from '../ui/escape-html';

/**
 * Starts with a single slide, so the show has a picture before any reply arrives. replaceSlides
 * finds the inner wrapper by `.swiper .swiper-wrapper` and passes it on to be filled, so those two
 * class names must stay nested this way; the pagination element sits outside that wrapper. The
 * picture address goes into the attribute unescaped, so pass only a fixed path without quotes.
 */
const slideShow = (picture: string): string =>
  '<div class="swiper sermon-swiper"><div class="swiper-wrapper">' +
  `<div class="swiper-slide"><img class="slide-image" src="${picture}" alt="" /></div>` +
  '</div><div class="swiper-pagination"></div></div>';

/**
 * First slide of the four sermon screens. The screens that ask for sermons hand their slide show
 * over when the reply comes; the Latest Sermons screen makes no such request, so its init leaves
 * this picture in place.
 */
const SERMON_PICTURE = '/images/sermon.svg';

/** The screens' own markup, which comes with the media code; their page-init fills them. */
export const mediaScreens = {
  sermonAudio: simplePage(
    'sermonaudio',
    'Latest Sermons',
    slideShow(SERMON_PICTURE) +
      '<iframe class="sermon-frame" id="sermonFrame" title="Latest Sermons" ' +
      'allow="autoplay" scrolling="no"></iframe>',
  ),
  viewSermon: simplePage(
    'viewSermon',
    '<span id="sermonTitle">Sermon</span>',
    '<div class="sermon sermon-cover"><img id="sermonimg" class="sermon-image" alt="" /></div>' +
      slideShow(SERMON_PICTURE) +
      '<div class="block-title block-title-medium" id="sermonTitleBody"></div>' +
      '<div class="block sermon-content" id="SermonViewArea"></div>',
    offlineSubnavbar,
  ),
  viewSermonSeries: simplePage(
    'viewSermonSeries',
    '<span id="sermonseriestitle">Sermon Series</span>',
    slideShow(SERMON_PICTURE) +
      '<div class="block-title block-title-medium" id="sermonTitleBody"></div>' +
      '<div class="block sermon-content" id="superContentSermonSeries"></div>',
    offlineSubnavbar,
  ),
  viewSermonMore: simplePage(
    'viewSermonMore',
    '<span id="sermonsMoreTitle">More Sermons</span>',
    slideShow(SERMON_PICTURE) + '<div class="block sermon-content" id="sermonsMore"></div>',
    offlineSubnavbar,
  ),
  videos: simplePage(
    'videos',
    escapeHtml(deployment.videosTitle),
    '<div class="offline display-none block text-align-center offline-marker">' +
      '<i class="icon offline-bolt" aria-hidden="true">&#9889;</i>' +
      '<h2>There is no Internet Connection!</h2></div>' +
      '<div class="list media-list video-list"><ul id="videolist"></ul></div>',
  ),
  mediaPlayer: simplePage(
    'mediaplayer',
    'Media Player',
    '<div class="block-title block-title-medium">Messages on demand</div>' +
      '<div class="list accordion-list ondemand-list"><ul></ul></div>' +
      '<div class="block ondemand-player display-none" id="container">' +
      '<div class="ondemand-now"><span id="npAction"></span> <strong id="npTitle"></strong></div>' +
      '<div id="audio0"></div><p id="description"></p>' +
      '<a href="#" id="download" class="link external display-none" download>Download</a>' +
      '<div class="ondemand-steps"><a href="#" class="button" data-call="playAudiox" ' +
      'data-args=\'["previous"]\'>Previous</a><a href="#" class="button" data-call="playAudiox" ' +
      'data-args=\'["next"]\'>Next</a></div></div>' +
      '<div id="medialinks" class="display-none"></div>' +
      '<div class="block ondemand-links">' +
      '<a href="#" class="button button-outline" data-call="sleepTimer">Sleep timer</a>' +
      '<a href="/downloads/" class="button button-outline">Downloads</a></div>',
  ),
  downloads: simplePage(
    'downloads',
    'Downloads',
    '<div class="block-title block-title-medium">Downloaded messages</div>' +
      '<div class="list downloads-list"><ul id="downloadsList"></ul></div>' +
      '<p class="block downloads-empty display-none" id="downloadsEmpty"></p>' +
      '<div class="block-title block-title-medium">Audio Bible</div>' +
      '<div class="block downloads-wifi"><label><input type="checkbox" id="audioWifiOnly" /> ' +
      'Only on Wi-Fi</label><p>Downloads of the audio Bible wait while the phone is on mobile ' +
      'data.</p></div>' +
      '<div class="block audio-download display-none" id="audioBibleJob"></div>' +
      '<div class="list downloads-list"><ul id="audioBibleList"></ul></div>' +
      '<p class="block downloads-empty display-none" id="audioBibleEmpty"></p>',
  ),
};
