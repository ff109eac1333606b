import type { ShownChapter } from '../app/verse-hooks';
import type { Toolkit } from '../app/contracts/toolkit';
import type { ReaderScroll } from './reader-scroll';
import type { ReaderElement } from './reader-selects';
import { createResultHeights } from './result-heights';
import { createResultList, type ResultList } from './result-list';
import type { SearchRows } from './verse-list';

/**
 * A reader's verse list and what it shows: a chapter, a search's results or nothing. Each load
 * or search claims the list; only the latest claim writes to it, replies to earlier ones are
 * dropped.
 */
export function createVerseRegion(
  doc: Document,
  toolkit: Toolkit,
  el: ReaderElement,
  scroll: ReaderScroll,
) {
  let generation = 0;
  /** The chapter the verse list shows; none while it shows search results or nothing. */
  let shown: ShownChapter | undefined;
  /** The results of the search the verse list shows, if it shows one. */
  let results: ResultList | undefined;
  const resultHeights = createResultHeights(doc.defaultView);
  const verseList = () => el('verses');

  const show = (name: string, on: boolean): void => {
    el(name)?.classList.toggle('display-none', !on);
  };

  /**
   * Claims the verse list for a new load: replies to earlier loads and searches write nothing.
   * A result list shown is given up, unless the next search takes it over.
   */
  function claim(keepResults = false): number {
    generation += 1;
    shown = undefined;
    if (!keepResults) {
      results?.destroy();
      results = undefined;
    }
    return generation;
  }

  /**
   * Replaces what the verse list shows, at the top. The list keeps the old text until the new
   * one is there, so that the page is laid out once for the change. A scroll after the change
   * would make the browser lay the page out at once, and again for what follows: a chapter
   * scrolls to the top in the next frame, before it is painted. A result list is scrolled before
   * the change, since the virtual list places its entries by the scroll position.
   */
  function fill(content: Node | undefined, scrollInNextFrame: boolean): void {
    const nextFrame = scrollInNextFrame && scroll.waitsForFrames;
    if (!nextFrame) scroll.toTopBeforeChange();
    const list = verseList();
    if (list) {
      if (content) list.replaceChildren(content);
      else list.replaceChildren();
    }
    show('searchinfo', false);
    if (nextFrame) scroll.toTopInNextFrame();
  }

  /** The version's notice and the closing line, once the list shows verses. */
  function showVersion(version: string): void {
    show('ampnotice', version === 'AMP');
    show('closing', true);
  }

  /**
   * Claims the verse list for a search whose rows are still to come. The rows then arrive in
   * parts (`append`, in order) and the count line last (`finish`); the first part replaces the
   * list with a virtual list of results, and nothing is written once a load or another search has
   * claimed the list since.
   */
  function beginResults(terms: readonly string[] = []) {
    generation += 1;
    const token = generation;
    let current: number | undefined;
    let list: ResultList | undefined;
    const live = (): boolean => (current ?? token) === generation;

    return {
      /** Shows rows after those shown so far; false when the list belongs to another load. */
      append(rows: SearchRows, version: string): boolean {
        if (!live()) return false;
        if (list) {
          list.append(rows);
        } else if (results) {
          // The list of the search before takes these results: the toolkit's list is made once.
          current = claim(true);
          scroll.toTopBeforeChange();
          show('searchinfo', false);
          list = results;
          list.replace(rows, terms);
        } else {
          current = claim();
          const container = doc.createElement('div');
          container.className = 'bible-results';
          fill(container, false);
          list = results = createResultList(toolkit, container, resultHeights, rows, terms);
        }
        if (rows.length > 0) showVersion(version);
        return true;
      },
      /** The count line, once every row given can be reached in the list. */
      finish(info: string): void {
        if (!live() || !list) return;
        list.whenListed(() => {
          if (!live()) return;
          const line = el('searchinfo');
          if (line) line.textContent = info;
          show('searchinfo', true);
        });
      },
    };
  }

  return {
    verseList,
    claim,
    /** Whether the claim `token` is still the latest. */
    holds: (token: number): boolean => token === generation,
    fill,
    showVersion,
    beginResults,
    shown: (): ShownChapter | undefined => shown,
    /** The chapter now in the list. */
    setShown(chapter: ShownChapter): void {
      shown = chapter;
    },
    results: (): ResultList | undefined => results,
  };
}

export type VerseRegion = ReturnType<typeof createVerseRegion>;
