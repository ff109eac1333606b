import type { BibleControl } from '../app/handles';
import type { ShownChapter } from '../app/verse-hooks';
import type { Platform } from '../platform';
import type { Toolkit } from '../app/contracts/toolkit';
import { refreshVerses } from './chapter-marks';
import { openCompare } from './compare';
import { HIGHLIGHT_COLOURS, type HighlightColour, type MemberData } from './member-data';
import { openNoteEditor } from './note-editor';
import { quotationOf, referenceOf } from './reference';

export const NOT_SAVED = 'Your change could not be saved. Please try again.';
const TOAST_MS = 3000;

export interface VerseActionDeps {
  doc: Document;
  /** The Bible's text in the other versions, for "Compare". */
  bible: Pick<BibleControl, 'compare'>;
  data: MemberData;
  toolkit: Toolkit;
  platform: Pick<Platform, 'share' | 'clipboard'>;
}

const colourName = (colour: HighlightColour): string =>
  colour.charAt(0).toUpperCase() + colour.slice(1);

/** The action sheet of a verse or a range, and what each of its buttons does. */
export function createVerseActions({ doc, bible, data, toolkit, platform }: VerseActionDeps) {
  const toast = (text: string): void => void toolkit.toast(text, TOAST_MS);
  const failed = (): void => toast(NOT_SAVED);
  const refresh = (chapter: ShownChapter, verses: readonly number[]): void =>
    refreshVerses(chapter, verses, data.chapterMarks(chapter.bid, chapter.chapter));
  const keys = ({ bid, chapter }: ShownChapter, verses: readonly number[]) =>
    verses.map((verse) => ({ bid, chapter, verse }));

  function highlight(chapter: ShownChapter, verses: readonly number[]): void {
    const paint = (colour: HighlightColour | '') => () =>
      void data
        .highlight(keys(chapter, verses), colour)
        .then(() => refresh(chapter, verses), failed);
    toolkit.chooseAction('Highlight', [
      ...HIGHLIGHT_COLOURS.map((colour) => ({ text: colourName(colour), run: paint(colour) })),
      { text: 'Remove highlight', run: paint('') },
      { text: 'Cancel', run: () => undefined },
    ]);
  }

  function bookmark(chapter: ShownChapter, verses: readonly number[]): void {
    data.toggleBookmark(keys(chapter, verses)).then((on) => {
      refresh(chapter, verses);
      toast(on ? 'Bookmark added' : 'Bookmark removed');
    }, failed);
  }

  function note(chapter: ShownChapter, verses: readonly number[]): void {
    // A range's note belongs to its first verse.
    const key = { bid: chapter.bid, chapter: chapter.chapter, verse: Math.min(...verses) };
    data.note(key).then((text) => {
      openNoteEditor({
        doc,
        title: `Note on ${referenceOf(chapter.bid, chapter.chapter, [key.verse])}`,
        text,
        save: (value) => data.saveNote(key, value).then(() => refresh(chapter, [key.verse])),
        failed,
      });
    }, failed);
  }

  function copy(chapter: ShownChapter, verses: readonly number[]): void {
    const text = quotationOf(chapter.bid, chapter.chapter, verses, chapter.version, chapter.texts);
    void platform.clipboard
      .copyText(text)
      .then((done) => toast(done ? 'Copied' : 'The text could not be copied.'));
  }

  function share(chapter: ShownChapter, verses: readonly number[]): void {
    const message = quotationOf(
      chapter.bid,
      chapter.chapter,
      verses,
      chapter.version,
      chapter.texts,
    );
    void platform.share.share({ message, subject: '', chooserTitle: 'Share' }).then((outcome) => {
      if (outcome === 'copied') toast('Copied');
    });
  }

  /** The sheet for the verses chosen in the chapter shown. */
  function open(chapter: ShownChapter, verses: readonly number[]): void {
    const run = (action: (c: ShownChapter, v: readonly number[]) => void) => () =>
      action(chapter, verses);
    // The toolkit facade shows the title as text.
    toolkit.chooseAction(referenceOf(chapter.bid, chapter.chapter, verses), [
      { text: 'Highlight', run: run(highlight) },
      { text: 'Bookmark', run: run(bookmark) },
      { text: 'Note', run: run(note) },
      { text: 'Copy', run: run(copy) },
      { text: 'Share', run: run(share) },
      {
        text: 'Compare',
        run: () =>
          void openCompare(doc, bible, chapter.bid, chapter.chapter, verses).catch(() =>
            toast('The versions could not be read.'),
          ),
      },
      { text: 'Cancel', run: () => undefined },
    ]);
  }

  return { open };
}
