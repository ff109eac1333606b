import type { BibleControl } from '../app/handles';
import type { ShownChapter } from '../app/verse-hooks';
import type { Platform } from '../platform';
import type { Toolkit } from '../app/contracts/toolkit';
import { openCompare } from './compare';
import {
  HIGHLIGHT_COLOURS,
  type HighlightColour,
  type MemberData,
  type NoteKey,
} from './member-data';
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

/**
 * The action sheet of a verse or a range, and what each of its buttons does. Marks keep the
 * version the chapter is shown in; the member data tells every reader of each change.
 */
export function createVerseActions({ doc, bible, data, toolkit, platform }: VerseActionDeps) {
  const toast = (text: string): void => void toolkit.toast(text, TOAST_MS);
  const failed = (): void => toast(NOT_SAVED);
  const keys = ({ bid, chapter }: ShownChapter, verses: readonly number[]) =>
    verses.map((verse) => ({ bid, chapter, verse }));

  function highlight(chapter: ShownChapter, verses: readonly number[]): void {
    const paint = (colour: HighlightColour | '') => () =>
      void data.highlight(keys(chapter, verses), colour, chapter.version).catch(failed);
    toolkit.chooseAction('Highlight', [
      ...HIGHLIGHT_COLOURS.map((colour) => ({ text: colourName(colour), run: paint(colour) })),
      { text: 'Remove highlight', run: paint('') },
      { text: 'Cancel', run: () => undefined },
    ]);
  }

  function bookmark(chapter: ShownChapter, verses: readonly number[]): void {
    data
      .toggleBookmark(keys(chapter, verses), chapter.version)
      .then((on) => toast(on ? 'Bookmark added' : 'Bookmark removed'), failed);
  }

  /** The note of exactly these verses: a range's note is the range's, apart from its verses'. */
  function note(chapter: ShownChapter, key: NoteKey): void {
    data.note(key).then((text) => {
      openNoteEditor({
        doc,
        title: `Note on ${referenceOf(key.bid, key.chapter, [key.verse, key.lastVerse])}`,
        text,
        save: (value) => data.saveNote(key, value, chapter.version),
        failed,
      });
    }, failed);
  }

  /** "Note", and for one verse the notes of the ranges that hold it. */
  function noteChoices(chapter: ShownChapter, verses: readonly number[]) {
    const { bid } = chapter;
    const key = {
      bid,
      chapter: chapter.chapter,
      verse: Math.min(...verses),
      lastVerse: Math.max(...verses),
    };
    const ranges =
      verses.length === 1 ? data.notesOn(key).filter((range) => range.lastVerse > range.verse) : [];
    return [
      { text: 'Note', run: () => note(chapter, key) },
      ...ranges.map((range) => ({
        text: `Note on ${referenceOf(bid, key.chapter, [range.verse, range.lastVerse])}`,
        run: () => note(chapter, { ...key, ...range }),
      })),
    ];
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
      ...noteChoices(chapter, verses),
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
