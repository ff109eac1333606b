import type { Toolkit } from '../app/contracts/toolkit';
import { SLIDE_SPACE_PX } from '../ui/module-layout';

export const HOME_SLIDE_DELAY_MS = 5000;

/** The home page's own slide shows, the header among them. */
export function startHomeSlideShows(doc: Document, toolkit: Toolkit, speed: number): void {
  doc.querySelectorAll<HTMLElement>('.page[data-name="home"] .home-swiper').forEach((el) =>
    toolkit.startSlideShow(el, {
      autoplay: HOME_SLIDE_DELAY_MS,
      speed,
      spaceBetween: SLIDE_SPACE_PX,
    }),
  );
}
