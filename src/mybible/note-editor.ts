import { openDialog, focusFirst } from './dialog';

/** Saving waits this long after the last key, so that typing writes a few times, not per key. */
export const NOTE_SAVE_MS = 400;

export interface NoteEditorOptions {
  doc: Document;
  title: string;
  text: string;
  /** Writes the note; the empty text removes it. */
  save(text: string): Promise<void>;
  failed(): void;
}

/**
 * The note box: the text is saved as the member types, and when the page is hidden (an app
 * closed from the switcher loses nothing). "Cancel" puts back the note as it was.
 */
export function openNoteEditor({ doc, title, text, save, failed }: NoteEditorOptions): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let saved = text;
  const field = doc.createElement('textarea');

  const flush = (): Promise<void> => {
    clearTimeout(timer);
    timer = undefined;
    const value = field.value;
    if (value === saved) return Promise.resolve();
    saved = value;
    return save(value).catch(failed);
  };
  const onHide = (): void => {
    if (doc.visibilityState === 'hidden') void flush();
  };
  const finish = (): void => {
    doc.removeEventListener('visibilitychange', onHide);
    doc.defaultView?.removeEventListener('pagehide', onPageHide);
    dialog.close();
  };
  const onPageHide = (): void => void flush();
  const cancel = (): void => {
    clearTimeout(timer);
    field.value = text;
    void flush();
    finish();
  };
  const dialog = openDialog(
    doc,
    title,
    [
      { text: 'Cancel', run: cancel },
      {
        text: 'Save',
        primary: true,
        run: () => {
          void flush();
          finish();
        },
      },
    ],
    cancel,
  );
  const label = doc.createElement('label');
  label.className = 'mb-field-label';
  label.textContent = 'Note';
  label.htmlFor = field.id = 'mb-note-text';
  field.className = 'mb-note-text';
  field.rows = 6;
  field.value = text;
  field.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => void flush(), NOTE_SAVE_MS);
  });
  dialog.body.append(label, field);
  doc.addEventListener('visibilitychange', onHide);
  doc.defaultView?.addEventListener('pagehide', onPageHide);
  focusFirst(dialog);
}
