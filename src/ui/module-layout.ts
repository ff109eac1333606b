import { integer, textList, type Reply } from '../net/reply';
import type { Toolkit } from '../app/contracts/toolkit';
import { setServerHtml } from './server-html';

const DEFAULT_POSITIONS = 20;
export const MODULE_SLIDE_SPEED_MS = 800;
export const SLIDE_SPACE_PX = 100;

/** The server's layout: HTML modules by position and, per position, an optional slide show. */
export interface ModuleLayout {
  modulePosition: string[];
  count: number;
  moduleSwiperClassName: string[] | undefined;
  modulePositionSwiperAutoPlay: string[] | undefined;
}

/** `undefined` when the reply carries no `modulePosition`. */
export function readModuleLayout(reply: Reply): ModuleLayout | undefined {
  const modulePosition = textList(reply, 'modulePosition');
  if (!modulePosition) return undefined;
  return {
    modulePosition,
    count: integer(reply, 'numberOfModules') || DEFAULT_POSITIONS,
    moduleSwiperClassName: textList(reply, 'moduleSwiperClassName'),
    modulePositionSwiperAutoPlay: textList(reply, 'modulePositionSwiperAutoPlay'),
  };
}

/** Each non-empty position in its own block "f<position>b<stamp>", in ascending order. */
export function moduleBlocksHtml(layout: ModuleLayout, stamp: number): string {
  let html = '';
  for (let position = 0; position < layout.count; position++) {
    const module = layout.modulePosition[position];
    if (module) html += `<div class="module-block" id="f${position}b${stamp}">${module}</div>`;
  }
  return html;
}

/** Elements under `root` carrying the class, without reading the server's name as a selector. */
const withClass = (root: ParentNode, className: string): HTMLElement[] =>
  Array.from(root.querySelectorAll('[class]')).filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains(className),
  );

/**
 * Starts the slide show of every position that names one, among the elements under `root` (the
 * home screen's document, or one page); auto-play only where a delay is set.
 */
export function startModuleSlideShows(
  layout: ModuleLayout,
  toolkit: Toolkit,
  root: ParentNode,
): void {
  const classes = layout.moduleSwiperClassName ?? [];
  for (let position = 0; position < layout.count; position++) {
    const className = classes[position];
    if (!className) continue;
    // An empty entry (or anything that is not a positive delay) means no auto-play.
    const delay = Number(layout.modulePositionSwiperAutoPlay?.[position] || NaN);
    for (const el of withClass(root, className)) {
      toolkit.startSlideShow(el, {
        autoplay: Number.isFinite(delay) && delay > 0 ? delay : undefined,
        speed: MODULE_SLIDE_SPEED_MS,
        spaceBetween: SLIDE_SPACE_PX,
      });
    }
  }
}

/**
 * A card's title row is the heading of what the card holds, so that a screen reader can go
 * from card to card; a row that holds a heading of its own, or says what it is, stays as it is.
 */
export function markCardHeadings(region: ParentNode): void {
  for (const header of region.querySelectorAll('.card > .card-header')) {
    if (header.hasAttribute('role') || header.querySelector('h1, h2, h3, h4, h5, h6')) continue;
    header.setAttribute('role', 'heading');
    header.setAttribute('aria-level', '2');
  }
}

/** Module rendering: the blocks replace the region's content, then the slide shows start. */
export function renderModules(
  region: HTMLElement | null,
  layout: ModuleLayout,
  stamp: number,
  toolkit: Toolkit,
): void {
  if (!region) return;
  setServerHtml(region, moduleBlocksHtml(layout, stamp));
  markCardHeadings(region);
  startModuleSlideShows(layout, toolkit, region.ownerDocument);
}
