import type { ShownChapter } from '../app/verse-hooks';
import { HIGHLIGHT_COLOURS, type VerseMarks } from './marks-memory';

const HIGHLIGHT_CLASSES = HIGHLIGHT_COLOURS.map((colour) => `mb-hl-${colour}`);
const MARKS_CLASS = 'mb-marks';

export const verseEntryOf = (chapter: ShownChapter, verse: number): HTMLElement | null =>
  chapter.list.querySelector<HTMLElement>(`[id="${chapter.prefix}audiobiblehighlight${verse}"]`);

/**
 * The entry's marks, as classes and a small line of signs that screen readers also read. A
 * `fresh` entry, just written, has none to take off.
 */
function markEntry(entry: HTMLElement, marks: VerseMarks | undefined, fresh = false): void {
  if (!fresh) {
    entry.classList.remove(...HIGHLIGHT_CLASSES, 'mb-selected');
    entry.querySelector(`.${MARKS_CLASS}`)?.remove();
  }
  if (marks?.colour) entry.classList.add(`mb-hl-${marks.colour}`);
  if (!marks?.bookmarked && !marks?.noted) return;
  const line = entry.ownerDocument.createElement('span');
  line.className = MARKS_CLASS;
  for (const [on, kind, label] of [
    [marks.bookmarked, 'bookmark', 'Bookmarked'],
    [marks.noted, 'note', 'Has a note'],
  ] as const) {
    if (!on) continue;
    const sign = entry.ownerDocument.createElement('span');
    sign.className = `mb-mark mb-mark-${kind}`;
    sign.setAttribute('role', 'img');
    sign.setAttribute('aria-label', label);
    line.append(sign);
  }
  (entry.firstElementChild ?? entry).append(line);
}

const verseEntries = (chapter: ShownChapter) => {
  const idStart = `${chapter.prefix}audiobiblehighlight`;
  return Array.from(chapter.list.querySelectorAll<HTMLElement>(`[id^="${idStart}"]`), (entry) => ({
    entry,
    verse: Number(entry.id.slice(idStart.length)),
  }));
};

/** Makes every verse of a chapter just written a tap target and shows what the member marked. */
export function applyChapterMarks(
  chapter: ShownChapter,
  marks: ReadonlyMap<number, VerseMarks> | undefined,
): void {
  for (const { entry, verse } of verseEntries(chapter)) {
    entry.tabIndex = 0;
    entry.setAttribute('role', 'button');
    const verseMarks = marks?.get(verse);
    if (verseMarks) markEntry(entry, verseMarks, true);
  }
}

/** Shows the marks of every verse of a chapter shown again, after changes to any of them. */
export function refreshChapter(
  chapter: ShownChapter,
  marks: ReadonlyMap<number, VerseMarks> | undefined,
): void {
  for (const { entry, verse } of verseEntries(chapter)) markEntry(entry, marks?.get(verse));
}

/** Shows the marks of some verses again, after a change. */
export function refreshVerses(
  chapter: ShownChapter,
  verses: readonly number[],
  marks: ReadonlyMap<number, VerseMarks> | undefined,
): void {
  for (const verse of verses) {
    const entry = verseEntryOf(chapter, verse);
    if (entry) markEntry(entry, marks?.get(verse));
  }
}

export function selectVerse(chapter: ShownChapter, verse: number, selected: boolean): void {
  verseEntryOf(chapter, verse)?.classList.toggle('mb-selected', selected);
}
