import { parseBookValue } from '../app/bible-books';
import { buildChapterPicker, selectIndex } from './chapter-picker';
import { BUILT_IN_VERSIONS } from './version-codes';

/** A reader's element by its name; the ids of a second reader carry its prefix. */
export type ReaderElement = <T extends Element = HTMLElement>(name: string) => T | null;

/**
 * A reader's three selects: the version, the book, and the chapter picker, which is rebuilt for
 * each book's number of chapters and calls `picked` when the member picks a chapter.
 */
export function createReaderSelects(
  doc: Document,
  el: ReaderElement,
  pickerId: string,
  picked: () => void,
) {
  const versionSelect = () => el<HTMLSelectElement>('database');
  const bookSelect = () => el<HTMLSelectElement>('bookuse');
  const picker = () => el<HTMLSelectElement>('pickchapter');

  /** Selects the version entry matching `code` without regard to case; false when none does. */
  function selectVersion(code: string): boolean {
    const select = versionSelect();
    if (!select) return false;
    const wanted = code.toLowerCase();
    const index = Array.from(select.options).findIndex((o) => o.value.toLowerCase() === wanted);
    return selectIndex(select, index);
  }

  /** The version select lists "AMP", "KJV", then the downloaded versions; the choice is kept. */
  function setDownloadedVersions(codes: readonly string[]): void {
    const select = versionSelect();
    if (!select) return;
    const wanted = [...BUILT_IN_VERSIONS, ...codes];
    const current = Array.from(select.options).map((o) => o.value);
    if (current.join() === wanted.join()) return;
    const chosen = select.value;
    select.replaceChildren(
      ...wanted.map((code) => {
        const option = doc.createElement('option');
        option.value = option.textContent = code;
        return option;
      }),
    );
    selectVersion(chosen);
  }

  function rebuildPicker(count: number, chapter: string | undefined): HTMLSelectElement | null {
    const existing = picker();
    if (existing && existing.options.length === count) {
      // Same entries as a rebuilt picker would have: only the selection moves.
      const index = chapter !== undefined && /^\d+$/.test(chapter) ? Number(chapter) - 1 : -1;
      if (!selectIndex(existing, index)) existing.selectedIndex = 0;
      return existing;
    }
    const region = el('chapters');
    if (!region) return null;
    return buildChapterPicker(region, pickerId, count, chapter, picked);
  }

  /**
   * The book select moves to book `bid` (a number as text; another text leaves it), and the
   * picker is rebuilt for the book selected, with `chapter` selected (else the first chapter).
   */
  function moveTo(bid: string, chapter: string): void {
    if (bid !== '' && chapter !== '') selectIndex(bookSelect(), Number(bid) - 1);
    const { chapters } = parseBookValue(bookSelect()?.value ?? '');
    if (chapters !== undefined) rebuildPicker(chapters, chapter);
  }

  return {
    versionSelect,
    bookSelect,
    picker,
    selectVersion,
    setDownloadedVersions,
    rebuildPicker,
    moveTo,
  };
}

export type ReaderSelects = ReturnType<typeof createReaderSelects>;
