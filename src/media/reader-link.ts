import { BOOK_COUNT, bookValue, chapterCounts } from '../bible/books';
import { callClientAction } from '../ui/client-catalogue';

/** The chapter after `chap` of book `bid`: chapter 1 of the next book after a book's last, Genesis after Revelation. */
export function nextChapter(bid: number, chap: number): { bid: number; chap: number } {
  const count = chapterCounts[bid] ?? 0;
  if (chap < count) return { bid, chap: chap + 1 };
  return { bid: bid >= BOOK_COUNT ? 1 : bid + 1, chap: 1 };
}

/** White text on this light green cannot be read; the verse read is shown in near-black. */
const HIGHLIGHT = { background: '#cfeabe', color: '#1b1b1b' };

/**
 * What the media subsystem does to a reader: the Bible tab's (ids without a prefix), or a
 * second reader such as the "/bible/" page's, whose ids carry a prefix. It only moves the
 * reader's own selects and calls its client actions by name, as a member's taps would.
 */
export function createReaderLink(doc: Document) {
  const win = doc.defaultView;
  const select = (id: string): HTMLSelectElement | null => {
    const el = doc.getElementById(id);
    return el instanceof HTMLSelectElement ? el : null;
  };
  const pick = (el: HTMLSelectElement | null, index: number): void => {
    if (el && index >= 0 && index < el.options.length) el.selectedIndex = index;
  };
  /** True while this link moves a select itself, so that its change is not the member's. */
  let moving = false;
  const changed = (el: HTMLSelectElement | null): void => {
    moving = true;
    try {
      el?.dispatchEvent(new Event('change', { bubbles: true }));
    } finally {
      moving = false;
    }
  };

  /** The Bible tab's reader shows book `bid` at chapter `chap`, its selects moved to them. */
  function showTabChapter(bid: number, chap: number): void {
    pick(select('bookuse'), bid - 1);
    const picker = select('pickchapter');
    if (!picker || picker.options.length !== chapterCounts[bid]) {
      // The picker still lists another book's chapters: a load of the book rebuilds it.
      callClientAction(win, 'loadbible', bookValue(bid), '', '', '');
    }
    pick(select('pickchapter'), chap - 1);
    callClientAction(win, 'loadchapter');
  }

  /** A second reader listens to its own selects: moving them loads the chapter. */
  function showPageChapter(prefix: string, bid: number, chap: number): void {
    const books = select(`${prefix}bookuse`);
    if (books && books.selectedIndex !== bid - 1) {
      // Another book loads at its first chapter.
      pick(books, bid - 1);
      changed(books);
      if (chap === 1) return;
    }
    const picker = select(`${prefix}pickchapter`);
    pick(picker, chap - 1);
    changed(picker);
  }

  const verseEntry = (prefix: string, verse: number): HTMLElement | null =>
    doc.getElementById(`${prefix}audiobiblehighlight${verse}`);

  return {
    /** Book `bid` at chapter `chap` in the reader of `prefix` ("" for the Bible tab's). */
    showChapter(bid: number, chap: number, prefix = ''): void {
      if (!chapterCounts[bid]) return;
      if (prefix === '') showTabChapter(bid, chap);
      else showPageChapter(prefix, bid, chap);
    },
    /**
     * The prefix of the reader on screen: the page's own when the main view shows a page with a
     * reader of its own, else the Bible tab's.
     */
    readerShown(page: Element | undefined): string {
      const list = page?.querySelector('.bible-page-reader [id$="verses"]');
      return list ? list.id.slice(0, -'verses'.length) : '';
    },
    /** Whether a change of this select is the member's choice of another chapter or version. */
    chosenByHand(target: EventTarget | null, prefix: string): boolean {
      const id = target instanceof Element ? target.id : '';
      return !moving && ['bookuse', 'pickchapter', 'database'].some((n) => id === prefix + n);
    },
    /** Entry i of the chapter shown: the text of verse i + 1; undefined past the end. */
    verseText(index: number, prefix = ''): string | undefined {
      const entry = verseEntry(prefix, index + 1);
      return entry?.querySelector('.bible-verse-text')?.textContent ?? undefined;
    },
    highlight(verse: number, on: boolean, prefix = ''): void {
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
  };
}

export type ReaderLink = ReturnType<typeof createReaderLink>;
