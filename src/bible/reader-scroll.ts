import { animateScrollTop, scrollTopFor } from './dom';

export const SCROLL_MS = 300;

/**
 * The scrolling of a reader's page. A scroll to the top may wait for the next frame (see
 * verse-region.ts); any other scroll runs that one first.
 */
export function createReaderScroll(view: Window | null, scroller: () => Element | null) {
  let pendingTop: number | undefined;

  function toTopNow(): void {
    if (pendingTop !== undefined) view?.cancelAnimationFrame(pendingTop);
    pendingTop = undefined;
    const area = scroller();
    if (area) area.scrollTop = 0;
  }

  return {
    toTopNow,
    /** Reading the scroll position is cheap while the page is laid out, before the list changes. */
    toTopBeforeChange(): void {
      const area = scroller();
      if (pendingTop !== undefined || (area && area.scrollTop !== 0)) toTopNow();
    },
    /** Whether a scroll can wait for the next frame: not without a window. */
    waitsForFrames: view !== null,
    /** To the top in the next frame, before it is painted. */
    toTopInNextFrame(): void {
      if (view) pendingTop ??= view.requestAnimationFrame(toTopNow);
    },
    /** Brings `target` to the top of the visible part of the page, smoothly. */
    to(target: Element | null | undefined): void {
      if (pendingTop !== undefined) toTopNow();
      const area = scroller();
      if (area && target) animateScrollTop(area, scrollTopFor(area, target), SCROLL_MS);
    },
    toTop(): void {
      if (pendingTop !== undefined) toTopNow();
      const area = scroller();
      if (area) animateScrollTop(area, 0, SCROLL_MS);
    },
  };
}

export type ReaderScroll = ReturnType<typeof createReaderScroll>;
