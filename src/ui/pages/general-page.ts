import type { AppServices } from '../../app/services';
import type { Reply } from '../../net/reply';
import type { Toolkit } from '../../app/contracts/toolkit';
import { setServerHtml } from '../server-html';

const GENERAL_PAGE_PRELOADER_MS = 10000;
const SLIDE_SPEED_MS = 400;
const SLIDE_SPACE_PX = 100;

/**
 * The request of the About, pastor's message and transport pages: one category of
 * "appgeneralNEW.php" for the current church, under a screen wait. Offline, nothing is asked and
 * the page keeps what it was built with.
 */
export function requestGeneralPage(
  services: AppServices,
  category: string,
  onReply: (reply: Reply) => void,
): void {
  const { internet, notices, requester, context } = services;
  const type = internet();
  if (type === undefined || type === 'none') return;
  const wait = notices.screenWait(GENERAL_PAGE_PRELOADER_MS, false);
  requester.postJson(
    'appgeneralNEW.php',
    { category, gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait.done();
      onReply(reply);
    },
  );
}

/**
 * Puts the reply's slides into a page's slide show, shows it and starts it; a reply without
 * slides leaves the page's own.
 */
export function fillSlideShow(
  toolkit: Toolkit,
  slides: HTMLElement | null,
  markup: string | undefined,
): void {
  const show = slides?.closest<HTMLElement>('.swiper');
  if (!slides || !show || markup === undefined) return;
  setServerHtml(slides, markup);
  show.classList.remove('display-none');
  toolkit.startSlideShow(show, { speed: SLIDE_SPEED_MS, spaceBetween: SLIDE_SPACE_PX });
}
