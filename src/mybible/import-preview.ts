/*
 * Turns the counts of a planned import into a dialog and hands back the member's answer as a
 * boolean; nothing is imported here. The dialog opens first and its body is filled in the same
 * synchronous run, so no click can come in between. The promise stays pending until a button,
 * Escape or a tap outside runs.
 */
import type { ImportPreview, SectionCounts } from './backup-merge';
import { openDialog } from './dialog';
import { SECTION_NAMES, type SectionName } from './member-tables';
import { referenceOf } from './reference';

const NAMES: Record<SectionName, readonly [one: string, many: string]> = {
  highlights: ['highlight', 'highlights'],
  bookmarks: ['bookmark', 'bookmarks'],
  notes: ['note', 'notes'],
  plan: ['day of the reading plan', 'days of the reading plan'],
  choices: ['reading choice', 'reading choices'],
};

/** "3 highlights, 1 note", or nothing when every count is 0. */
function countsText(counts: SectionCounts): string {
  return SECTION_NAMES.filter((name) => counts[name] > 0)
    .map((name) => `${counts[name]} ${NAMES[name][counts[name] === 1 ? 0 : 1]}`)
    .join(', ');
}

/**
 * What an import would do, with "Import" and "Cancel": settles true on "Import". Notes it would
 * change or take off are named, since a note is the member's own words.
 */
export function openImportPreview(doc: Document, preview: ImportPreview): Promise<boolean> {
  return new Promise((resolve) => {
    // Builds a handler for each answer. It may name `dialog` before that is assigned, because it
    // runs only on a later click or key.
    const done = (answer: boolean) => () => {
      dialog.close();
      resolve(answer);
    };
    const dialog = openDialog(
      doc,
      'Import this backup?',
      [
        { text: 'Cancel', run: done(false) },
        { text: 'Import', primary: true, run: done(true) },
      ],
      done(false),
    );
    const lines: [string, string][] = [
      ['It adds', countsText(preview.added)],
      ['It changes', countsText(preview.changed)],
      ['It takes off', countsText(preview.removed)],
    ];
    const list = doc.createElement('ul');
    list.className = 'mb-preview';
    for (const [lead, counts] of lines) {
      // A line whose counts are all 0 is left out, so "It adds: ." never shows.
      if (counts === '') continue;
      const item = doc.createElement('li');
      item.textContent = `${lead}: ${counts}.`;
      list.append(item);
    }
    dialog.body.append(list);
    if (preview.notesAtStake.length > 0) {
      const notes = doc.createElement('p');
      notes.className = 'mb-preview-notes';
      const named = preview.notesAtStake.map((n) =>
        referenceOf(n.bid, n.chapter, [n.verse, n.lastVerse]),
      );
      // With 4 notes changed, 2 removed and 5 named, 4 + 2 - 5 gives "and 1 more."
      const more = preview.changed.notes + preview.removed.notes - named.length;
      notes.textContent =
        `Notes it changes or takes off: ${named.join(', ')}` +
        (more > 0 ? ` and ${more} more.` : '.');
      dialog.body.append(notes);
    }
    const undo = doc.createElement('p');
    undo.textContent = 'You can undo it afterwards with "Undo import".';
    dialog.body.append(undo);
    // Focus goes to "Import", the only primary button, so Enter accepts.
    dialog.body.closest('.mb-dialog')?.querySelector<HTMLElement>('.button-fill')?.focus();
  });
}
