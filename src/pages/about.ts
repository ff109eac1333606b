/*
 * Shows the church's description in two stages: the page opens with a built-in picture and two
 * paragraphs, and the reply for 'about' then brings the church's own. The request goes through
 * requestGeneralPage, which asks nothing offline, so the built-in text is then what the member
 * reads.
 */
import type { AppServices } from '../app/services';
import { text } from '../net/reply';
import { fillSlideShow } from '../ui/fill-slide-show';
import { requestGeneralPage } from './general-page';
import { simplePage } from '../ui/simple-page';
import { setServerHtml } from '../ui/server-html';

export const aboutPageContent = simplePage(
  'about',
  'About Us',
  '<div class="swiper about-swiper"><div class="swiper-wrapper" id="aboutslider">' +
    '<div class="swiper-slide"><img class="slide-image" src="/images/about.svg" alt="" /></div>' +
    '</div><div class="swiper-pagination"></div></div>' +
    '<div class="block" id="aboutbody">' +
    '<p>We are a family of believers gathered in Brevanth City and its branch churches, ' +
    'worshipping together every Sunday and serving our neighbours through the week.</p>' +
    '<p>Connect with us to learn more about our ministries, our leaders and how to take part.</p>' +
    '</div>',
);

/**
 * The About page: slides and text from the server, for the current church. The slides become a
 * slide show the member can swipe, without auto-play.
 */
export function aboutPageInit(services: AppServices, pageEl: HTMLElement): void {
  requestGeneralPage(services, 'about', (reply) => {
    const slides = pageEl.querySelector<HTMLElement>('#aboutslider');
    fillSlideShow(services.toolkit, slides, text(reply, 'superimages'));
    const body = pageEl.querySelector<HTMLElement>('#aboutbody');
    const content = text(reply, 'content');
    // A reply without 'content' leaves the built-in paragraphs in place. The slides are handled
    // separately above, so either part can arrive without the other.
    if (body && content !== undefined) setServerHtml(body, content);
  });
}
