/*
 * Builds the member's page: backup buttons, kind filters, a search field and a list of cards, all
 * put into the page's frame at once. The list is filled by render(), which reads the entries,
 * joins them into cards, fetches their texts and keeps the result in `read`. Typing works on that
 * kept result, while a filter, a finished import or undo, and "Try again" ask the database.
 * Renders may overlap, so each takes a number from `generation`, and an older one stops when it
 * finds a newer number there.
 */
import type { AppServices } from '../app/services';
import { exportMemberData, importMemberFile, undoLastImport } from './backup-files';
import { cardsOf, cardTexts, type CardTexts } from './mark-cards';
import { IMPORTED_META, type MarkEntry, type MarkKind } from './member-data';
import { myBibleFor } from './mybible';
import { referenceOf } from './reference';

const FILTERS: readonly { kind?: MarkKind; text: string }[] = [
  { text: 'All' },
  { kind: 'highlight', text: 'Highlights' },
  { kind: 'bookmark', text: 'Bookmarks' },
  { kind: 'note', text: 'Notes' },
];

/**
 * The list grows in steps: 600 cards go in as 50, 250, 250 and the last 50.
 */
const FIRST_ENTRIES = 50;
const MORE_ENTRIES = 250;

const KIND_TEXT: Record<MarkKind, string> = {
  highlight: 'Highlight',
  bookmark: 'Bookmark',
  note: 'Note',
};

export const NOTHING_YET =
  'Nothing here yet. Tap a verse in the Bible to highlight, bookmark or note it.';
export const NOTHING_FOUND = 'No note or verse here contains these words.';
export const UNREADABLE =
  'Your highlights, bookmarks and notes cannot be read just now, so they are not shown. Please try again in a moment.';

/** Whether a card's note or verse text holds the words searched for, without regard to case. */
const holds = (card: MarkEntry, texts: CardTexts, words: string): boolean =>
  (card.note ?? '').toLowerCase().includes(words) ||
  texts.textOf(card).toLowerCase().includes(words);

/**
 * "/mybible/": the member's bookmarks, highlights and notes in Bible order, a range as one card,
 * filtered by kind and searched in the notes and the verses' text; each opens its verses in the
 * version it was made in. "Export", "Import" and "Undo import" come first.
 */
export function myBiblePageInit(services: AppServices, page: HTMLElement): void {
  const { doc, toolkit } = services;
  const mine = myBibleFor(services);
  const root = page.querySelector<HTMLElement>('.mb-page');
  if (!root) return;
  // Text goes in as textContent, so markup typed into a note is shown as plain characters.
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = '') => {
    const el = doc.createElement(tag);
    el.className = cls;
    if (text) el.textContent = text;
    return el;
  };
  let kind: MarkKind | undefined;
  // The number of the latest render. Work that resumes after a wait compares its own number with
  // this one before it touches the list.
  let generation = 0;

  const backup = make('div', 'mb-backup');
  const exportButton = make('button', 'button button-fill mb-export', 'Export');
  exportButton.type = 'button';
  const importLabel = make('label', 'button button-outline mb-import', 'Import');
  const importInput = make('input', 'mb-import-input');
  importInput.type = 'file';
  importInput.accept = 'application/json,.json';
  // The file input sits inside the label, so a tap on the label opens the file picker.
  importLabel.append(importInput);
  // Starts hidden; showUndo() reveals it once the data holds a record of an import.
  const undoButton = make('button', 'button button-outline mb-undo display-none', 'Undo import');
  undoButton.type = 'button';
  backup.append(exportButton, importLabel, undoButton);

  const filters = make('div', 'mb-filters');
  filters.setAttribute('role', 'group');
  filters.setAttribute('aria-label', 'Show');
  const searchLabel = make('label', 'mb-field-label', 'Search notes and verses');
  const search = make('input', 'mb-search');
  search.type = 'search';
  search.id = searchLabel.htmlFor = 'mb-note-search';
  const list = make('div', 'mb-list');
  list.setAttribute('aria-live', 'polite');

  for (const filter of FILTERS) {
    const button = make('button', 'mb-filter', filter.text);
    button.type = 'button';
    // `kind` is still undefined here, so "All", which has no kind, starts as the pressed one.
    button.setAttribute('aria-pressed', String(filter.kind === kind));
    button.addEventListener('click', () => {
      kind = filter.kind;
      for (const other of filters.children) {
        other.setAttribute('aria-pressed', String(other === button));
      }
      void render();
    });
    filters.append(button);
  }

  function open(card: MarkEntry, texts: CardTexts): void {
    toolkit.backToFirstPage();
    // The version is passed only when the texts have it; otherwise the spread of `false` adds no
    // key and the reader gets no version at all.
    services.handles.bible.showChapter(card.bid, card.chapter, {
      verse: card.verse,
      ...(texts.hasVersion(card) && { version: card.version }),
      inFront: true,
    });
  }

  function cardElement(card: MarkEntry, texts: CardTexts): HTMLElement {
    const item = make('button', `mb-entry mb-kind-${card.kind}`);
    item.type = 'button';
    if (card.colour) item.classList.add(`mb-hl-${card.colour}`);
    // A card for one verse has lastVerse equal to verse, so only a real range gets this class.
    if (card.lastVerse > card.verse) item.classList.add('mb-entry-range');
    const heading = make('span', 'mb-entry-heading');
    heading.append(
      make(
        'span',
        'mb-entry-ref',
        referenceOf(card.bid, card.chapter, [card.verse, card.lastVerse]),
      ),
      make('span', 'mb-entry-kind', KIND_TEXT[card.kind]),
    );
    item.append(heading);
    const text = texts.textOf(card);
    if (text) item.append(make('span', 'mb-entry-text', text));
    if (card.note) item.append(make('span', 'mb-entry-notetext', card.note));
    item.addEventListener('click', () => open(card, texts));
    return item;
  }

  // Takes the place of the whole list. "Try again" calls render() with its default, which goes
  // back to the database.
  function unreadable(): void {
    const again = make('button', 'button button-outline mb-again', 'Try again');
    again.type = 'button';
    again.addEventListener('click', () => void render());
    list.replaceChildren(make('p', 'mb-unreadable', UNREADABLE), again);
  }

  async function showUndo(): Promise<void> {
    // A failed read counts as no import, so the button stays hidden rather than the page failing.
    const imported = await mine.data.meta(IMPORTED_META).catch(() => undefined);
    undoButton.classList.toggle('display-none', imported === undefined);
  }

  /** The cards of the kind shown and their texts, read again after a change; none unread. */
  let read: { kind: MarkKind | undefined; cards: MarkEntry[]; texts: CardTexts } | undefined;

  async function render(again = true): Promise<void> {
    const token = ++generation;
    // The kept cards serve only a search within the same kind; 'bookmark' cards kept while `kind`
    // is now 'note' are not used.
    let current = again || read?.kind !== kind ? undefined : read;
    if (!current) {
      const asked = kind;
      let entries: MarkEntry[];
      try {
        entries = await mine.data.entries(asked);
      } catch {
        // A failure of an overtaken render must not wipe out the list that the newer one shows.
        if (token === generation) unreadable();
        return;
      }
      const cards = cardsOf(entries);
      // Without the verses' texts the cards still appear, with their references and notes; the
      // search then finds words in notes only, and a card opens without a version.
      const texts = await cardTexts(services.handles.bible, cards).catch((): CardTexts => ({
        textOf: () => '',
        hasVersion: () => false,
      }));
      // Checked before `read` is set, so a slow older query cannot replace the cards that a newer
      // one has kept.
      if (token !== generation) return;
      current = read = { kind: asked, cards, texts };
    }
    const { cards, texts } = current;
    const words = search.value.trim().toLowerCase();
    // An empty search, or one of spaces only, shows every card of the kind.
    const shown = words === '' ? cards : cards.filter((card) => holds(card, texts, words));
    const fragment = doc.createDocumentFragment();
    const add = (to: Node, from: number, count: number): void => {
      for (const card of shown.slice(from, from + count)) to.appendChild(cardElement(card, texts));
    };
    // A screen's worth at once; the rest follows in parts, so that the page opens at once.
    add(fragment, 0, FIRST_ENTRIES);
    // Each part books the next one, and the chain ends at the last card or as soon as another
    // render starts. Without that check, cards of an old filter would be added to the new list.
    const addRest = (from: number): void => {
      if (token !== generation || from >= shown.length) return;
      add(list, from, MORE_ENTRIES);
      setTimeout(() => addRest(from + MORE_ENTRIES), 0);
    };
    // The timer cannot fire before this function has run to its end, as nothing below waits; so
    // these cards land after the first ones that replaceChildren() puts in.
    setTimeout(() => addRest(FIRST_ENTRIES), 0);
    if (shown.length === 0) {
      fragment.append(make('p', 'mb-empty', words === '' ? NOTHING_YET : NOTHING_FOUND));
    }
    // The old cards stay on screen until this single swap, so the list is not blank while the data
    // is read.
    list.replaceChildren(fragment);
  }

  // Runs after both an import and an undo. When nothing was done, the list and the undo button are
  // left as they are.
  const afterBackup = (done: boolean): void => {
    if (!done) return;
    void showUndo();
    void render();
  };

  // Typing searches the cards read already; the database is read when they change.
  search.addEventListener('input', () => void render(false));
  exportButton.addEventListener('click', () => void exportMemberData(services, mine.data));
  importInput.addEventListener('change', () => {
    const file = importInput.files?.[0];
    // Emptied once the file is taken, as the browser fires no change event when the same file is
    // chosen twice in a row.
    importInput.value = '';
    if (file) void importMemberFile(services, mine.data, file).then(afterBackup);
  });
  undoButton.addEventListener(
    'click',
    () => void undoLastImport(services, mine.data).then(afterBackup),
  );

  // Replaces what the frame held, so a second run on the same page does not double the controls.
  root.replaceChildren(backup, filters, searchLabel, search, list);
  void showUndo();
  void render();
}
