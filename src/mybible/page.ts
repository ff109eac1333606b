import { bookName } from '../app/bible-books';
import type { VerseRef } from '../app/handles';
import type { AppServices } from '../app/services';
import { exportMemberData, importMemberFile } from './backup-files';
import type { MarkEntry, MarkKind } from './member-data';
import { myBibleFor } from './mybible';

const FILTERS: readonly { kind?: MarkKind; text: string }[] = [
  { text: 'All' },
  { kind: 'highlight', text: 'Highlights' },
  { kind: 'bookmark', text: 'Bookmarks' },
  { kind: 'note', text: 'Notes' },
];

const FIRST_ENTRIES = 50;
const MORE_ENTRIES = 250;

const KIND_TEXT: Record<MarkKind, string> = {
  highlight: 'Highlight',
  bookmark: 'Bookmark',
  note: 'Note',
};

const keyOf = (v: VerseRef): string => `${v.bid}:${v.chapter}:${v.verse}`;

/** Verse texts of the version the reader shows, for the entries listed. */
async function verseTexts(
  services: AppServices,
  entries: readonly MarkEntry[],
): Promise<Map<string, string>> {
  const found = await services.handles.bible.textsOf(entries);
  return new Map(found.map((verse) => [keyOf(verse), verse.text]));
}

/**
 * "/mybible/": the member's bookmarks, highlights and notes in Bible order, filtered by kind,
 * with a search over the notes; each opens its verse in the reader. "Export" and "Import" keep
 * the backup.
 */
export function myBiblePageInit(services: AppServices, page: HTMLElement): void {
  const { doc, toolkit } = services;
  const mine = myBibleFor(services);
  const root = page.querySelector<HTMLElement>('.mb-page');
  if (!root) return;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = '') => {
    const el = doc.createElement(tag);
    el.className = cls;
    if (text) el.textContent = text;
    return el;
  };
  let kind: MarkKind | undefined;
  let generation = 0;

  const filters = make('div', 'mb-filters');
  filters.setAttribute('role', 'group');
  filters.setAttribute('aria-label', 'Show');
  const searchLabel = make('label', 'mb-field-label', 'Search notes');
  const search = make('input', 'mb-search');
  search.type = 'search';
  search.id = searchLabel.htmlFor = 'mb-note-search';
  const list = make('div', 'mb-list');
  list.setAttribute('aria-live', 'polite');
  const backup = make('div', 'mb-backup');
  const exportButton = make('button', 'button button-fill mb-export', 'Export');
  exportButton.type = 'button';
  const importLabel = make('label', 'button button-outline mb-import', 'Import');
  const importInput = make('input', 'mb-import-input');
  importInput.type = 'file';
  importInput.accept = 'application/json,.json';
  importLabel.append(importInput);
  backup.append(exportButton, importLabel);

  for (const filter of FILTERS) {
    const button = make('button', 'mb-filter', filter.text);
    button.type = 'button';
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

  function open(entry: MarkEntry): void {
    toolkit.backToFirstPage();
    services.handles.bible.showChapter(entry.bid, entry.chapter, {
      verse: entry.verse,
      inFront: true,
    });
  }

  function entryElement(entry: MarkEntry, text: string | undefined): HTMLElement {
    const item = make('button', `mb-entry mb-kind-${entry.kind}`);
    item.type = 'button';
    if (entry.colour) item.classList.add(`mb-hl-${entry.colour}`);
    const heading = make('span', 'mb-entry-heading');
    heading.append(
      make('span', 'mb-entry-ref', `${bookName(entry.bid)} ${entry.chapter}:${entry.verse}`),
      make('span', 'mb-entry-kind', KIND_TEXT[entry.kind]),
    );
    item.append(heading);
    if (text) item.append(make('span', 'mb-entry-text', text));
    if (entry.note) item.append(make('span', 'mb-entry-notetext', entry.note));
    item.addEventListener('click', () => open(entry));
    return item;
  }

  async function render(): Promise<void> {
    const token = ++generation;
    const entries = await mine.data.entries(kind, search.value.trim());
    const texts = await verseTexts(services, entries).catch(() => new Map<string, string>());
    if (token !== generation) return;
    const fragment = doc.createDocumentFragment();
    const add = (to: Node, from: number, count: number): void => {
      for (const entry of entries.slice(from, from + count)) {
        to.appendChild(entryElement(entry, texts.get(keyOf(entry))));
      }
    };
    // A screen's worth at once; the rest follows in parts, so that the page opens at once.
    add(fragment, 0, FIRST_ENTRIES);
    const addRest = (from: number): void => {
      if (token !== generation || from >= entries.length) return;
      add(list, from, MORE_ENTRIES);
      setTimeout(() => addRest(from + MORE_ENTRIES), 0);
    };
    setTimeout(() => addRest(FIRST_ENTRIES), 0);
    if (entries.length === 0) {
      fragment.append(
        make(
          'p',
          'mb-empty',
          search.value.trim() !== '' && kind !== 'highlight' && kind !== 'bookmark'
            ? 'No note contains these words.'
            : 'Nothing here yet. Tap a verse in the Bible to highlight, bookmark or note it.',
        ),
      );
    }
    list.replaceChildren(fragment);
  }

  search.addEventListener('input', () => void render());
  exportButton.addEventListener('click', () => void exportMemberData(services, mine.data));
  importInput.addEventListener('change', () => {
    const file = importInput.files?.[0];
    importInput.value = '';
    if (!file) return;
    void importMemberFile(services, mine.data, file).then(async (done) => {
      if (done) await render();
    });
  });

  root.replaceChildren(filters, searchLabel, search, list, backup);
  void render();
}
