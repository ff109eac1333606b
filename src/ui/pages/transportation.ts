/*
 * Supplies the transport page's markup and fills it from the server when the page starts. The
 * request runs under a screen wait, and its reply may replace the slides, the text, both or
 * neither, since each part is checked by itself.
 */
import type { AppServices } from '../../app/services';
import { text } from '../../net/reply';
import { offlineSubnavbar, simplePage } from './simple-page';

const TRANSPORT_PRELOADER_MS = 10000;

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
  const { internet, notices, requester, context, toolkit } = services;
  const type = internet();
  // Offline, the page keeps its built-in picture and no wait is started.
  if (type === undefined || type === 'none') return;
  // `false` leaves out the offline timer; the preloader still goes after 10000 ms if no reply ends
  // the wait.
  const wait = notices.screenWait(TRANSPORT_PRELOADER_MS, false);
  requester.postJson(
    'appgeneralNEW.php',
    { category: 'Transportation', gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait.done();
      // Looked up inside `pageEl` rather than the document, so the reply fills the page that asked
      // for it.
      const slides = pageEl.querySelector<HTMLElement>('#transportationSlider');
      const superimages = text(reply, 'superimages');
      const slideShow = slides?.closest<HTMLElement>('.swiper');
      if (slides && slideShow && superimages !== undefined) {
        slides.innerHTML = superimages;
        // Started only once the reply's slides have replaced the built-in one.
        toolkit.startSlideShow(slideShow, { speed: 400, spaceBetween: 100 });
      }
      const region = pageEl.querySelector<HTMLElement>('#supercontent');
      const content = text(reply, 'content');
      if (region && content !== undefined) region.innerHTML = content;
    },
  );
}
