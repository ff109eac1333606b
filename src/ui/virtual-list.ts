import type { VirtualList as ToolkitVirtualList } from 'framework7/components/virtual-list';
import type { Framework7App } from './framework7-app';
import type { VirtualList, VirtualListOptions } from '../app/contracts/toolkit';

type ToolkitList = ToolkitVirtualList.VirtualList;

/** Rendered entries carry their index, as the toolkit sets it. */
type RenderedEntry = HTMLElement & { f7VirtualListIndex?: number };

let component: Promise<void> | undefined;

/** The toolkit's virtual list component, fetched and installed the first time a list is made. */
function virtualListMethods(
  app: Framework7App,
): Promise<ToolkitVirtualList.AppMethods['virtualList']> {
  component ??= import('framework7/components/virtual-list').then(
    async (module) => {
      await app.loadModule(module.default);
    },
    (error: unknown) => {
      // Fetched again for the next list (the phone may be back online).
      component = undefined;
      throw error;
    },
  );
  return component.then(() => (app as unknown as ToolkitVirtualList.AppMethods).virtualList);
}

/**
 * A virtual list over entries of differing heights: only the entries near the screen are in the
 * DOM, laid out one after another. The toolkit places them by the heights it is given, so each
 * entry counts with its estimate until it has been shown once, and with its measured height from
 * then on. Entries are measured in the next animation frame, when the browser lays the page out
 * anyway, and a list whose entries measured differently is laid out again before that frame is
 * painted: entries do not jump as the member scrolls past them.
 */
export async function createVirtualList(
  app: Framework7App,
  el: HTMLElement,
  options: VirtualListOptions,
): Promise<VirtualList> {
  const methods = await virtualListMethods(app);
  const view = el.ownerDocument.defaultView;
  const heights: number[] = [];
  const indexes = (count: number): number[] => {
    const added: number[] = [];
    for (let i = 0; i < count; i += 1) {
      added.push(heights.length);
      heights.push(options.estimate(heights.length));
    }
    return added;
  };
  let alive = true;
  let frame: number | undefined;
  /** The entry a scroll asked for, held until the heights around it are measured. */
  let target: number | undefined;

  const measure = (list: ToolkitList): void => {
    frame = undefined;
    if (!alive) return;
    let changed = false;
    for (const child of Array.from(list.el.children) as RenderedEntry[]) {
      const index = child.f7VirtualListIndex;
      if (index === undefined || !child.isConnected) continue;
      const height = child.getBoundingClientRect().height;
      if (height > 0 && Math.abs(height - heights[index]) > 0.01) {
        heights[index] = height;
        changed = true;
      }
    }
    if (!changed) {
      target = undefined;
      return;
    }
    list.update();
    if (target !== undefined) list.scrollToItem(target);
  };
  const measureSoon = (list: ToolkitList): void => {
    if (frame === undefined && view) frame = view.requestAnimationFrame(() => measure(list));
  };

  const list = methods.create({
    el,
    createUl: false,
    items: indexes(options.count),
    height: (index: number) => heights[index],
    renderItem: (index: number) => options.render(index),
    on: { itemsAfterInsert: (vl) => measureSoon(vl) },
  });
  return {
    append(count) {
      if (alive && count > 0) list.appendItems(indexes(count));
    },
    replace(count) {
      if (!alive) return;
      heights.length = 0;
      target = undefined;
      list.replaceAllItems(indexes(count));
    },
    scrollToItem(index) {
      if (!alive) return;
      target = index;
      list.scrollToItem(index);
    },
    destroy() {
      if (!alive) return;
      alive = false;
      if (frame !== undefined) view?.cancelAnimationFrame(frame);
      list.destroy();
    },
  };
}
