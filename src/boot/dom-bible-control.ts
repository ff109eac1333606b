import type { BibleControl } from '../app/handles';
import { bookValue, chapterCounts } from '../bible/books';
import { callClientAction } from '../ui/navigation/call-action';
import type { AppServices } from '../ui/services';

/** White text on this light green cannot be read; the verse read is shown in near-black. */
const HIGHLIGHT = { background: '#cfeabe', color: '#1b1b1b' };
const CHOICES = ['bookuse', 'pickchapter', 'database'];

/**
 * The Bible's handle over the readers' markup: the Bible tab's (ids without a prefix), or a
 * second reader such as the "/bible/" page's, whose ids carry a prefix. It moves the reader's own
 * selects and calls its client actions by name, as a member's taps would. The services are
 * complete only once the start has made them all, so they are read at each call.
 */
export function createDomBibleControl(
  services: AppServices,
): Omit<BibleControl, 'search' | 'openReadingPlan'> {
  const doc = (): Document => services.doc;
  const select = (id: string): HTMLSelectElement | null => {
    const el = doc().getElementById(id);
    return el instanceof HTMLSelectElement ? el : null;
  };
  const pick = (el: HTMLSelectElement | null, index: number): void => {
    if (el && index >= 0 && index < el.options.length) el.selectedIndex = index;
  };
  /** True while this handle moves a select itself, so that its change is not the member's. */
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
      callClientAction(doc().defaultView, 'loadbible', bookValue(bid), '', '', '');
    }
    pick(select('pickchapter'), chap - 1);
    callClientAction(doc().defaultView, 'loadchapter');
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
    doc().getElementById(`${prefix}audiobiblehighlight${verse}`);

  const chosen: ((prefix: string) => void)[] = [];
  const listen = (): void =>
    doc().addEventListener('change', (event) => {
      const id = event.target instanceof Element ? event.target.id : '';
      const choice = CHOICES.find((name) => id.endsWith(name));
      if (moving || choice === undefined) return;
      const prefix = id.slice(0, -choice.length);
      chosen.forEach((listener) => listener(prefix));
    });

  return {
    showChapter(bid, chapter, { prefix = '', playAudio = false } = {}) {
      if (!chapterCounts[bid]) return;
      // The reader reads the chapter aloud once it has loaded it.
      if (playAudio) services.settings.set('playtss', 'yes');
      if (prefix === '') showTabChapter(bid, chapter);
      else showPageChapter(prefix, bid, chapter);
    },
    verseTexts(prefix) {
      const texts: string[] = [];
      for (;;) {
        const entry = verseEntry(prefix, texts.length + 1);
        const text = entry?.querySelector('.bible-verse-text')?.textContent ?? undefined;
        if (text === undefined) return texts;
        texts.push(text);
      }
    },
    readerOnScreen() {
      const list = services.toolkit
        .currentPage()
        ?.querySelector('.bible-page-reader [id$="verses"]');
      return list ? list.id.slice(0, -'verses'.length) : '';
    },
    markReading(prefix, verse, on) {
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
    onChosenByHand(listener) {
      if (chosen.length === 0) listen();
      chosen.push(listener);
    },
  };
}
