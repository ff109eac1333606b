/*
 * Holds the markup that the pastor's message page opens with, before the code behind it has
 * loaded. The slide show and the video start hidden, with a picture in the video's place, and that
 * code finds its elements by the ids here, so both must change together.
 */
import { offlineSubnavbar, simplePage } from '../ui/simple-page';

export const pastorMessageContent = simplePage(
  'msgFromPastor',
  'Message from the Pastor!',
  '<div class="swiper pastor-swiper display-none">' +
    '<div class="swiper-wrapper" id="msgFromPastorSlides"></div>' +
    '<div class="swiper-pagination"></div></div>' +
    '<div class="video-area">' +
    '<video id="msgFromPastorVideo" class="display-none" controls autoplay playsinline></video>' +
    '<a href="#" id="msgFromPastorLink" class="video-thumb">' +
    '<img src="/images/pastor-video.svg" alt="Play the pastor\'s message" />' +
    '<span id="vimgspan" class="play-overlay" aria-hidden="true">&#9654;</span></a></div>' +
    '<div class="block-title block-title-medium">Welcome!</div>' +
    '<div class="block"><a href="#" class="button button-fill" id="watchFullScreen">' +
    'Watch in FullScreen</a></div>' +
    '<div class="block" id="supercontent"></div>',
  offlineSubnavbar,
);
