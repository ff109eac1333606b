import type { BibleControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { bibleFor } from './bible';
import { bookValue, chapterCounts } from './books';

/** White text on this light green cannot be read; the verse read is shown in near-black. */
const HIGHLIGHT = { background: '#cfeabe', color: '#1b1b1b' };

/**
 * The Bible's handle. A reader is driven through its own selects, as a member's taps would: the
 * Bible tab's (ids without a prefix) loads the chapter they show, a page's reader (ids with a
 * prefix) listens to the changes of its selects.
 */
export function createBibleControl(services: AppServices): BibleControl {
  const { doc, toolkit } = services;
  const bible = () => bibleFor(services);
  const select = (id: string): HTMLSelectElement | null => {
    const el = doc.getElementById(id);
    return el instanceof HTMLSelectElement ? el : null;
  };
  const pick = (el: HTMLSelectElement | null, index: number): void => {
    if (el && index >= 0 && index < el.options.length) el.selectedIndex = index;
  };
  /** True while the control moves a select itself, so that its change is not the member's. */
  let moving = false;
  const changed = (el: HTMLSelectElement | null): void => {
    moving = true;
    try {
      el?.dispatchEvent(new Event('change', { bubbles: true }));
    } finally {
      moving = false;
    }
  };

  function showTabChapter(bid: number, chapter: number): void {
    pick(select('bookuse'), bid - 1);
    const picker = select('pickchapter');
    if (!picker || picker.options.length !== chapterCounts[bid]) {
      // The picker still lists another book's chapters: a load of the book rebuilds it.
      bible().actions.loadbible(bookValue(bid), '', '', '');
    }
    pick(select('pickchapter'), chapter - 1);
    bible().actions.loadchapter();
  }

  function showPageChapter(prefix: string, bid: number, chapter: number): void {
    const books = select(`${prefix}bookuse`);
    if (books && books.selectedIndex !== bid - 1) {
      // Another book loads at its first chapter.
      pick(books, bid - 1);
      changed(books);
      if (chapter === 1) return;
    }
    const picker = select(`${prefix}pickchapter`);
    pick(picker, chapter - 1);
    changed(picker);
  }

  const verseEntry = (prefix: string, verse: number): HTMLElement | null =>
    doc.getElementById(`${prefix}audiobiblehighlight${verse}`);
  const readerOnScreen = (): string => {
    const list = toolkit.currentPage()?.querySelector('.bible-page-reader [id$="verses"]');
    return list ? list.id.slice(0, -'verses'.length) : '';
  };
  const chosen: ((prefix: string) => void)[] = [];
  const listen = () =>
    doc.addEventListener('change', (event) => {
      const prefix = readerOnScreen();
      const id = event.target instanceof Element ? event.target.id : '';
      const byHand =
        !moving && ['bookuse', 'pickchapter', 'database'].some((n) => id === prefix + n);
      if (byHand) chosen.forEach((listener) => listener(prefix));
    });

  return {
    showChapter: (bid, chapter, options = {}) => {
      if (!chapterCounts[bid]) return;
      const prefix = options.prefix ?? '';
      if (prefix === '') showTabChapter(bid, chapter);
      else showPageChapter(prefix, bid, chapter);
    },
    verseTexts: (prefix) => {
      const texts: string[] = [];
      for (let entry = verseEntry(prefix, 1); entry; entry = verseEntry(prefix, texts.length + 1)) {
        const text = entry.querySelector('.bible-verse-text')?.textContent;
        if (text === undefined || text === null) break;
        texts.push(text);
      }
      return texts;
    },
    readerOnScreen,
    markReading: (prefix, verse, on) => {
      const entry = verseEntry(prefix, verse);
      if (!entry) return;
      if (!on) {
        // Back to the reader's own colours, which follow the light or dark theme.
        entry.style.removeProperty('background-color');
        entry.style.removeProperty('color');
        return;
      }
      entry.style.backgroundColor = HIGHLIGHT.background;
      entry.style.color = HIGHLIGHT.color;
      entry.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    },
    onChosenByHand: (listener) => {
      if (chosen.length === 0) listen();
      chosen.push(listener);
    },
    search: (category, keyword) => bible().actions.searchkeyword(category, keyword),
    openReadingPlan: () => bible().actions.biblereading(),
  };
}
