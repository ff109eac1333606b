import type Swiper from 'swiper';
import 'swiper/css';
import 'swiper/css/pagination';
import type { SlideShowOptions } from '../app/contracts/toolkit';

/**
 * Slide shows use the slider library's core with its auto-play module rather than the toolkit's
 * slider component, which bundles every module and the slider's web components: about 30 KB
 * gzipped that the initial load need not carry. The pagination bullets are the app's own (the
 * library's module writes them as HTML through a Trusted Types policy of its own, which the
 * page's content security policy does not allow). The slider's code itself loads with the first
 * slide show, after the screen holding it is drawn; its style sheet is in the first download, so
 * that a slide show looks as it will until it starts.
 */
export function startSlideShow(el: HTMLElement, options: SlideShowOptions): void {
  // Until it starts, a slide show looks as it will at its first slide (the slider's style sheet
  // lays the slides out in a row), so it starts once the screen holding it has been drawn: its
  // measuring would otherwise force a second layout of the whole screen before the first paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      slider().then(
        (module) => start(module, el, options),
        () => undefined,
      );
    }, 0),
  );
}

type Slider = typeof import('./slider');

let loading: Promise<Slider> | undefined;

/** The slider's code, fetched once; a failed fetch is tried again by the next slide show. */
function slider(): Promise<Slider> {
  loading ??= import('./slider').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A member who asked the phone for less motion gets slide shows that move only when swiped. */
const motionReduced = (el: HTMLElement): boolean =>
  el.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function start(
  { Swiper: Slides, Autoplay }: Slider,
  el: HTMLElement,
  { autoplay, speed, spaceBetween }: SlideShowOptions,
): void {
  if (!el.isConnected) return;
  const still = motionReduced(el);
  const running = (el as HTMLElement & { swiper?: Swiper }).swiper;
  running?.destroy(true, true);
  const pagination = el.querySelector<HTMLElement>(':scope > .swiper-pagination');
  const swiper = new Slides(el, {
    modules: [Autoplay],
    speed: still ? 0 : speed,
    spaceBetween,
    autoplay:
      autoplay === undefined || still ? false : { delay: autoplay, disableOnInteraction: false },
    // Slides replaced by a reply are taken up. A slide show in a hidden tab measures itself when
    // the tab is shown, through the slider's resize observer. Watching every parent as well
    // would measure every slide show again whenever anything opens or closes on the page (each
    // installer message, each preloader), a long task of the first start's main thread.
    observer: true,
  });
  if (pagination) showBullets(swiper, pagination);
}

/** One bullet per slide, the current one marked; a tap on a bullet shows its slide. */
function showBullets(swiper: Swiper, holder: HTMLElement): void {
  holder.classList.add(
    'swiper-pagination-bullets',
    'swiper-pagination-horizontal',
    'swiper-pagination-clickable',
  );
  const mark = () =>
    Array.from(holder.children).forEach((bullet, i) =>
      bullet.classList.toggle('swiper-pagination-bullet-active', i === swiper.activeIndex),
    );
  const build = () => {
    holder.replaceChildren(
      ...Array.from(swiper.slides, (_, i) => {
        const bullet = holder.ownerDocument.createElement('span');
        bullet.className = 'swiper-pagination-bullet';
        bullet.addEventListener('click', () => swiper.slideTo(i));
        return bullet;
      }),
    );
    mark();
  };
  build();
  swiper.on('slideChange', mark);
  swiper.on('slidesLengthChange', build);
}
