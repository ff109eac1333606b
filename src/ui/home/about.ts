/*
 * Shows built-in About markup first, then replaces its slides and its body text with what the
 * server's reply holds. The ids `aboutslider` and `aboutbody` join the two steps: the init looks
 * them up inside the page element, so renaming one in the markup alone silently stops that part's
 * update.
 */
import type { AppServices } from '../../app/services';
import { text } from '../../net/reply';
import { simplePage } from '../pages/simple-page';

const ABOUT_PRELOADER_MS = 10000;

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
  const { internet, notices, requester, context, toolkit } = services;
  const type = internet();
  // Without a known connection nothing is sent and no wait is shown, so the built-in picture and
  // text stay.
  if (type === undefined || type === 'none') return;
  const wait = notices.screenWait(ABOUT_PRELOADER_MS, false);
  requester.postJson(
    'appgeneralNEW.php',
    { category: 'about', gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait.done();
      const slides = pageEl.querySelector<HTMLElement>('#aboutslider');
      const superimages = text(reply, 'superimages');
      // Each part is updated on its own: a reply without `superimages` keeps the built-in slide,
      // yet its `content` still goes in.
      if (slides && superimages !== undefined) {
        slides.innerHTML = superimages;
        const show = slides.closest<HTMLElement>('.swiper');
        // Started after the new slides are in place, and on the enclosing `.swiper`, because
        // `aboutslider` is only the wrapper inside it.
        if (show) toolkit.startSlideShow(show, { speed: 400, spaceBetween: 100 });
      }
      const body = pageEl.querySelector<HTMLElement>('#aboutbody');
      const content = text(reply, 'content');
      if (body && content !== undefined) body.innerHTML = content;
    },
  );
}
