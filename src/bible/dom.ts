/** Small DOM helpers shared by the Bible screens. */

export const NBSP = '\u00a0';

const SCROLL_STEP_MS = 16;
const running = new WeakMap<Element, number>();

/**
 * Scrolls `el` to `to` over `duration` ms. Driven by the global timers, so tests' fake timers
 * run it; a new scroll of the same element replaces one in progress.
 */
export function animateScrollTop(el: Element, to: number, duration = 300): void {
  const token = (running.get(el) ?? 0) + 1;
  running.set(el, token);
  const from = el.scrollTop;
  const target = Math.max(0, to);
  const started = Date.now();
  const step = (): void => {
    if (running.get(el) !== token) return;
    const t = duration > 0 ? Math.min(1, (Date.now() - started) / duration) : 1;
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (target - from) * eased;
    if (t < 1) setTimeout(step, SCROLL_STEP_MS);
  };
  step();
}

/**
 * The scroll position that puts `target` at the top of the visible part of `scroller`: below the
 * navigation bar (the scroller's top padding) and below any sticky bar inside it.
 */
export function scrollTopFor(scroller: Element, target: Element): number {
  const view = scroller.ownerDocument.defaultView;
  const padding = view ? parseFloat(view.getComputedStyle(scroller).paddingTop) || 0 : 0;
  const sticky = scroller.querySelector<HTMLElement>('.bible-sticky');
  const stickyHeight = sticky ? sticky.getBoundingClientRect().height : 0;
  return (
    scroller.scrollTop +
    target.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    padding -
    stickyHeight
  );
}
