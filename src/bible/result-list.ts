import type { Toolkit, VirtualList } from '../app/contracts/toolkit';
import type { ResultHeights } from './result-heights';
import { createSearchRowList, resultEntryHtml, type SearchRows } from './verse-list';
import { appendServerHtml } from '../ui/server-html';

/** The results of a search; the first rows make the list, and a next search may reuse it. */
export interface ResultList {
  /** Adds rows after those given so far. */
  append(rows: SearchRows): void;
  /** Replaces every row, for the next search (of `terms`). */
  replace(rows: SearchRows, terms: readonly string[]): void;
  /** Runs `then` once every row given so far can be reached in the list. */
  whenListed(then: () => void): void;
  /** Scrolls to the last result. */
  scrollToLast(): void;
  destroy(): void;
}

/**
 * Search results as the toolkit's virtual list in `container`: a search for "the" finds 28 000
 * verses, of which only those near the screen are in the DOM. Should the list component fail to
 * load, the results are written out in full instead.
 */
export function createResultList(
  toolkit: Toolkit,
  container: HTMLElement,
  heights: ResultHeights,
  first: SearchRows,
  firstTerms: readonly string[],
): ResultList {
  const rows = createSearchRowList();
  rows.append(first);
  /** The terms found, marked in each entry. */
  let terms = firstTerms;
  const entry = (index: number): string => resultEntryHtml(rows.row(index), terms);
  let given = rows.length;
  /** The list still shows the rows of an earlier search. */
  let replaced = false;
  let destroyed = false;
  const ready: Promise<VirtualList | undefined> = toolkit
    .virtualList(container, {
      count: given,
      render: entry,
      // Asked for when the first rows arrive: by then the list is on screen.
      estimate: (index) => heights.estimator(container)(rows.textLength(index)),
    })
    .then(
      (list) => {
        if (destroyed) list.destroy();
        return list;
      },
      () => {
        given = 0;
        return undefined;
      },
    );

  /** Gives the list the rows it lacks; without the list component, writes them out. */
  const sync = (list: VirtualList | undefined): void => {
    if (destroyed || (!replaced && given === rows.length)) return;
    if (list && replaced) list.replace(rows.length);
    else if (list) list.append(rows.length - given);
    else {
      if (replaced) container.replaceChildren();
      let html = '';
      for (let i = given; i < rows.length; i += 1) html += entry(i);
      appendServerHtml(container, html);
    }
    replaced = false;
    given = rows.length;
  };

  return {
    append(more) {
      rows.append(more);
      void ready.then(sync);
    },
    replace(first, next) {
      terms = next;
      rows.clear();
      rows.append(first);
      given = 0;
      replaced = true;
      void ready.then(sync);
    },
    whenListed(then) {
      void ready.then((list) => {
        sync(list);
        if (!destroyed) then();
      });
    },
    scrollToLast() {
      void ready.then((list) => {
        if (!destroyed && rows.length > 0) list?.scrollToItem(rows.length - 1);
      });
    },
    destroy() {
      destroyed = true;
      void ready.then((list) => list?.destroy());
    },
  };
}
