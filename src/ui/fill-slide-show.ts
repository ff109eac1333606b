import type { Toolkit } from '../app/contracts/toolkit';
import { setServerHtml } from './server-html';

const SLIDE_SPEED_MS = 400;
const SLIDE_SPACE_PX = 100;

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
