/*
 * Builds the static transportation page, then fills its slider and text block from a single server
 * reply once the page is initialised.
 */
import type { AppServices } from '../app/services';
import { text } from '../net/reply';
import { fillSlideShow } from '../ui/fill-slide-show';
import { requestGeneralPage } from './general-page';
import { offlineSubnavbar, simplePage } from '../ui/simple-page';
import { setServerHtml } from '../ui/server-html';

/**
 * The ids transportationSlider and supercontent are what transportationInit looks up, so renaming
 * one here alone leaves that part unfilled.
 */
export const transportationContent = simplePage(
  'transportation',
  'Transportation',
  '<div class="swiper transport-swiper"><div class="swiper-wrapper" id="transportationSlider">' +
    '<div class="swiper-slide"><img id="transportationImage" class="slide-image" ' +
    'src="/images/transport.svg" alt="" /></div></div>' +
    '<div class="swiper-pagination"></div></div>' +
    '<div class="block" id="supercontent"></div>',
  offlineSubnavbar,
);

/** How to reach the church: slides and text for the current church. */
export function transportationInit(services: AppServices, pageEl: HTMLElement): void {
  // Both elements are looked up inside pageEl when the reply is handled, not before the request. A
  // reply without content leaves the text block as it is, while an empty string still counts as
  // content and is written.
  requestGeneralPage(services, 'Transportation', (reply) => {
    const slides = pageEl.querySelector<HTMLElement>('#transportationSlider');
    fillSlideShow(services.toolkit, slides, text(reply, 'superimages'));
    const region = pageEl.querySelector<HTMLElement>('#supercontent');
    const content = text(reply, 'content');
    if (region && content !== undefined) setServerHtml(region, content);
  });
}
