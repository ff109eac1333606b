import { BOOK_COUNT, bookValue, chapterCounts } from '../bible/books';
import { callClientAction } from '../ui/navigation/call-action';

/** The chapter after `chap` of book `bid`: chapter 1 of the next book after a book's last, Genesis after Revelation. */
export function nextChapter(bid: number, chap: number): { bid: number; chap: number } {
  const count = chapterCounts[bid] ?? 0;
  if (chap < count) return { bid, chap: chap + 1 };
  return { bid: bid >= BOOK_COUNT ? 1 : bid + 1, chap: 1 };
}

/** White text on this light green cannot be read; the verse read is shown in near-black. */
const HIGHLIGHT = { background: '#cfeabe', color: '#1b1b1b' };

/**
 * What the media subsystem does to the Bible tab's reader: it only moves the reader's own selects
 * and calls its client actions by name, as a member's taps would.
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

  /** The reader shows book `bid` at chapter `chap`, its selects moved to them. */
  function showChapter(bid: number, chap: number): void {
    if (!chapterCounts[bid]) return;
    pick(select('bookuse'), bid - 1);
    const picker = select('pickchapter');
    if (!picker || picker.options.length !== chapterCounts[bid]) {
      // The picker still lists another book's chapters: a load of the book rebuilds it.
      callClientAction(win, 'loadbible', bookValue(bid), '', '', '');
    }
    pick(select('pickchapter'), chap - 1);
    callClientAction(win, 'loadchapter');
  }

  const verseEntry = (verse: number): HTMLElement | null =>
    doc.getElementById(`audiobiblehighlight${verse}`);

  return {
    showChapter,
    /** Entry i of the chapter shown: the text of verse i + 1; undefined past the end. */
    verseText(index: number): string | undefined {
      const entry = verseEntry(index + 1);
      return entry?.querySelector('.bible-verse-text')?.textContent ?? undefined;
    },
    highlight(verse: number, on: boolean): void {
      const entry = verseEntry(verse);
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
