// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownChapter } from '../../src/app/verse-hooks';
import { createBibleTexts } from '../../src/bible/texts';
import { createVersionTables } from '../../src/bible/versions';
import { createMarksOnScreen } from '../../src/mybible/marks-on-screen';
import { createMemberData } from '../../src/mybible/member-data';
import { NOTE_SAVE_MS } from '../../src/mybible/note-editor';
import { quotationOf, referenceOf, verseRange } from '../../src/mybible/reference';
import { createVerseActions } from '../../src/mybible/verse-actions';
import { createTestServices, settle } from '../helpers/app-services';
import { openMemoryDatabase } from '../support/memory-database';
import { openMemberDatabase } from './member-database';

/**
 * The second text has a space in front and a line break behind, so the quotations below also test
 * the trimming.
 */
const texts = ['For God so loved the world', ' that whosoever believeth\n', 'For God sent not'];

describe('references and quotations', () => {
  // The second case gives its verses out of order: the reference must run from the lowest to the
  // highest.
  it.each([
    [[16], 'John 3:16'],
    [[18, 16, 17], 'John 3:16-18'],
  ])('%j reads %s', (verses, reference) => {
    expect(referenceOf(43, 3, verses)).toBe(reference);
  });

  it('quotes the reference, the version and the text of each verse, trimmed, numbered in a range', () => {
    // The texts are indexed from verse 1, so verses 1 and 2 take entries 0 and 1. A range puts
    // each number before its text; a single verse gets none.
    expect(quotationOf(43, 3, [1, 2], 'kjv', texts)).toBe(
      'John 3:1-2 (KJV) 1 For God so loved the world 2 that whosoever believeth',
    );
    expect(quotationOf(43, 3, [2], 'kjv', texts)).toBe('John 3:2 (KJV) that whosoever believeth');
    // The two ends may come in either order, and the list still rises and includes both.
    expect(verseRange(5, 3)).toEqual([3, 4, 5]);
  });
});

describe('the verse actions', () => {
  let t: ReturnType<typeof createTestServices>;
  let chapter: ShownChapter;

  // Wires the actions to real member data and real Bible tables, and leaves only the toolkit and
  // platform to the test services. `open` passes on the current `chapter`, so each test works on
  // the one made in beforeEach.
  async function actions() {
    const content = await openMemoryDatabase();
    await content.transaction([
      { sql: "INSERT INTO kjv VALUES (1, 43, '3', '16', 'For God so loved the world')" },
      { sql: "INSERT INTO kjv VALUES (2, 43, '3', '17', 'For God sent not his Son')" },
      { sql: "INSERT INTO amp VALUES (1, 43, '3', '16', ' For God so [greatly] loved\n')" },
    ]);
    const { db } = await openMemberDatabase();
    // Each reading of the clock gives a higher number, so no two changes share a time.
    let clock = 1;
    const data = createMemberData(db, () => clock++);
    // The member data must be ready before the marks of the chapter are put on the screen.
    await data.ready();
    createMarksOnScreen(data, { shownChapter: () => chapter }).chapterShown(chapter);
    const made = createVerseActions({
      doc: document,
      bible: createBibleTexts(content, t.settings, createVersionTables(content)),
      data,
      toolkit: t.services.toolkit,
      platform: t.services.platform,
    });
    return { data, open: (verses: number[]) => made.open(chapter, verses) };
  }

  /** Runs the choice named `text` of the next action sheet. */
  const answer = (text: string, open: () => void) => {
    // The sheet is opened twice. The first time nothing is chosen, and its recorded line shows
    // what was offered: in "choose: John 3:16: Highlight | Bookmark | Note | Copy ..." the part
    // after the last colon and space is split at the bars, so 'Copy' is choice 3. The second
    // opening picks that number. Looking it up by name keeps tests right when a range note adds an
    // entry. The choice is cleared afterwards, so later sheets stay unanswered.
    t.answer.choice = undefined;
    open();
    const offered = t.dialogs.at(-1)?.split(': ').at(-1)?.split(' | ') ?? [];
    t.answer.choice = offered.indexOf(text);
    open();
    t.answer.choice = undefined;
  };

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="verses">' +
      [16, 17]
        .map(
          (v) =>
            `<div class="bible-verse" id="audiobiblehighlight${v}"><div>h</div><div>x</div></div>`,
        )
        .join('') +
      '</div>';
    t = createTestServices();
    // Entry 15 is verse 16, and the others read "verse n". Verse 17 therefore differs from its row
    // in the database, which shows whether an action used the text on screen or the stored one.
    chapter = {
      list: document.getElementById('verses') as HTMLElement,
      prefix: '',
      bid: 43,
      chapter: 3,
      name: 'John',
      version: 'KJV',
      texts: Array.from({ length: 17 }, (_, i) => (i === 15 ? texts[0] : `verse ${i + 1}`)),
    };
  });
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('offers the six actions for a verse, and Copy gives reference, version and text', async () => {
    const { open } = await actions();
    open([16]);
    expect(t.dialogs.at(-1)).toBe(
      'choose: John 3:16: Highlight | Bookmark | Note | Copy | Share | Compare | Cancel',
    );
    answer('Copy', () => open([16]));
    await settle();
    expect(t.copied).toEqual(['John 3:16 (KJV) For God so loved the world']);
    expect(t.toasts.at(-1)).toBe('Copied');
  });

  it('copies and shares a range with the number of each verse', async () => {
    const { open } = await actions();
    answer('Copy', () => open([16, 17]));
    answer('Share', () => open([16, 17]));
    await settle();
    // "verse 17" comes from the chapter on screen, not from the database. Copy and Share must give
    // the very same words.
    const range = 'John 3:16-17 (KJV) 16 For God so loved the world 17 verse 17';
    expect(t.copied).toEqual([range]);
    expect(t.shared.map((s) => s.message)).toEqual([range]);
  });

  it('bookmarks a range as one, and a second time takes the bookmarks off', async () => {
    const { open, data } = await actions();
    answer('Bookmark', () => open([16, 17]));
    await settle();
    // The range is stored on each of its verses: the check looks at 17, its last, and the screen
    // shows two marks.
    expect(data.chapterMarks(43, 3)?.get(17)).toEqual({ bookmarked: true });
    expect(document.querySelectorAll('.mb-mark-bookmark')).toHaveLength(2);
    // The same choice on the same verses now takes both bookmarks off, with one message for each
    // of the two actions.
    answer('Bookmark', () => open([16, 17]));
    await settle();
    expect(document.querySelectorAll('.mb-mark-bookmark')).toHaveLength(0);
    expect(t.toasts.slice(-2)).toEqual(['Bookmark added', 'Bookmark removed']);
  });

  it('compares the verse in every installed version', async () => {
    const { open } = await actions();
    answer('Compare', () => open([16]));
    await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
    const shown = Array.from(
      document.querySelectorAll('.mb-dialog-body > *'),
      (e) => e.textContent,
    );
    // Names and texts take turns, Amplified first. Its row was stored with a space in front and a
    // line break behind, so the text must have been trimmed.
    expect(shown).toEqual([
      'Amplified (AMP)',
      'For God so [greatly] loved',
      'King James (KJV)',
      'For God so loved the world',
    ]);
  });

  it('compares a range with its verse numbers, in the versions that have it', async () => {
    const { open } = await actions();
    answer('Compare', () => open([16, 17]));
    await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
    expect(document.querySelector('.mb-dialog-title')?.textContent).toBe('Compare John 3:16-17');
    // Entry 1 is King James, which has both verses; Amplified comes before it with verse 16 alone.
    // Here verse 17 is the database's text, unlike in Copy.
    const kjv = document.querySelectorAll('.mb-compare-text')[1];
    expect(Array.from(kjv.querySelectorAll('.mb-verse-number'), (n) => n.textContent)).toEqual([
      '16',
      '17',
    ]);
    expect(kjv.textContent).toBe('16 For God so loved the world 17 For God sent not his Son');
  });

  it("keeps a range's note on the range, and offers it again from each of its verses", async () => {
    const { open, data } = await actions();
    answer('Note', () => open([16, 17]));
    await vi.waitFor(() => expect(document.querySelector('#mb-note-text')).not.toBeNull());
    expect(document.querySelector('.mb-dialog-title')?.textContent).toBe('Note on John 3:16-17');
    const field = document.querySelector<HTMLTextAreaElement>('#mb-note-text')!;
    field.value = 'both verses';
    // Button 0 is Cancel, so Save is button 1.
    document.querySelectorAll<HTMLButtonElement>('.mb-dialog button')[1].click(); // Save
    const range = { bid: 43, chapter: 3, verse: 16, lastVerse: 17 };
    await vi.waitFor(async () => expect(await data.note(range)).toBe('both verses'));
    // The last verse is part of a note's key: the note on 16-17 is not the note on 16, which reads
    // as an empty string.
    expect(await data.note({ ...range, lastVerse: 16 })).toBe('');
    expect(document.querySelectorAll('.mb-mark-note')).toHaveLength(2);
    // Verse 17 keeps its own Note entry, and the range's note is offered beside it under its full
    // reference.
    open([17]);
    expect(t.dialogs.at(-1)).toBe(
      'choose: John 3:17: Highlight | Bookmark | Note | Note on John 3:16-17 | Copy | Share | Compare | Cancel',
    );
    expect((await data.entries('note'))[0]).toMatchObject({ ...range, version: 'KJV' });
  });

  it('saves a note as it is typed and when the app is hidden; Cancel puts the old note back', async () => {
    const { open, data } = await actions();
    const key = { bid: 43, chapter: 3, verse: 16, lastVerse: 16 };
    await data.saveNote(key, 'first', 'kjv');
    answer('Note', () => open([16]));
    await vi.waitFor(() => expect(document.querySelector('#mb-note-text')).not.toBeNull());
    // Switched on before the typing, so that the timer for the delayed save is a fake one that the
    // test can move forward.
    vi.useFakeTimers();
    const field = document.querySelector<HTMLTextAreaElement>('#mb-note-text')!;
    expect(field.value).toBe('first');
    field.value = 'first, then more';
    field.dispatchEvent(new Event('input'));
    // Passes the whole delay at once. Real time returns on the next line, before the test waits
    // for the database.
    vi.advanceTimersByTime(NOTE_SAVE_MS);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await data.note(key)).toBe('first, then more'));
    field.value = 'typed just before closing';
    field.dispatchEvent(new Event('input'));
    // Stands for the app being hidden straight after typing. The text must be saved on this event,
    // with no moving of the clock by the test.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(async () => expect(await data.note(key)).toBe('typed just before closing'));
    document.querySelector<HTMLButtonElement>('.mb-dialog button')?.click(); // Cancel
    // Two newer texts have been saved by now, so Cancel has to write the old note back and not
    // merely close the dialog.
    await vi.waitFor(async () => expect(await data.note(key)).toBe('first'));
    expect(document.querySelector('.mb-dialog')).toBeNull();
  });
});
