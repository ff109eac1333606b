/*
 * Brings the pastor's message page to life: the reply supplies the text, the slides and the video
 * address, and only then do the picture and 'homevx' get their click handlers. The full-screen
 * button works from the start, without waiting for a reply.
 */
import { webAddressOrNone } from '../app/web-address';
import type { AppServices } from '../app/services';
import { text } from '../net/reply';
import { fillSlideShow } from '../ui/fill-slide-show';
import { requestGeneralPage } from './general-page';
import { setServerHtml } from '../ui/server-html';

const PASTOR_PRELOADER_MS = 10000;
const PLAYER_SWAP_MS = 2000;

/** The pastor's message: a video that plays in place or full screen, and the text under it. */
export function pastorMessageInit(services: AppServices, pageEl: HTMLElement): void {
  const { notices, settings, toolkit, doc, handles } = services;
  const find = <T extends HTMLElement>(selector: string) => pageEl.querySelector<T>(selector);
  find('#watchFullScreen')?.addEventListener('click', (event) => {
    event.preventDefault();
    handles.player.playStream();
  });

  requestGeneralPage(services, 'msgFromThePastor', (reply) => {
    // The 'content' field is the video's address here, while the text under it comes from
    // 'supercontent'.
    const content = text(reply, 'content') ?? '';
    const region = find('#supercontent');
    const supercontent = text(reply, 'supercontent');
    if (region && supercontent !== undefined) setServerHtml(region, supercontent);
    fillSlideShow(toolkit, find('#msgFromPastorSlides'), text(reply, 'swiperimages'));

    const thumb = find('#msgFromPastorLink');
    const video = find<HTMLVideoElement>('#msgFromPastorVideo');
    thumb?.addEventListener('click', (event) => {
      event.preventDefault();
      notices.screenWait(PASTOR_PRELOADER_MS, false);
      const overlay = find('#vimgspan');
      if (overlay) setServerHtml(overlay, '<span class="preloader"></span>');
      // The source is set on the click, so the video does not load before the member asks for it.
      // The picture, with a preloader over it, stays for PLAYER_SWAP_MS before the video element
      // takes its place.
      if (video) video.src = webAddressOrNone(content);
      settings.setS('vcontent', content);
      setTimeout(() => {
        thumb.classList.add('display-none');
        video?.classList.remove('display-none');
      }, PLAYER_SWAP_MS);
    });
    doc.getElementById('homevx')?.addEventListener('click', (event) => {
      event.preventDefault();
      handles.player.playStream(content);
    });
  });
}
