// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterOptions } from '../../src/app/handles';
import { IMPORTED, UNDONE } from '../../src/mybible/backup-files';
import { BROKEN_BACKUP, exportBackup, TOO_LARGE } from '../../src/mybible/backup';
import { myBibleFor } from '../../src/mybible/mybible';
import { myBiblePageInit, NOTHING_FOUND, UNREADABLE } from '../../src/mybible/page';
import { myBiblePageContent } from '../../src/mybible/routes';
import {
  createTestServices,
  mountTestFrame,
  openPage,
  type TestServices,
} from '../helpers/app-services';
import { openMemoryDatabase } from '../support/memory-database';
import { openMemberDatabase } from './member-database';

const john3 = (verse: number) => ({ bid: 43, chapter: 3, verse });

let t: TestServices;
/**
 * Each call to the replaced showChapter adds its three arguments here, so a test can check what a
 * card opened and in which order.
 */
let opened: [number, number, ChapterOptions | undefined][];

// Storage, the frame and the services are made anew for each test, so no mark, setting or recorded
// dialog carries over. The Bible texts and the member data sit in two separate databases, and both
// are put into the services before a test opens the page.
beforeEach(async () => {
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
  const content = await openMemoryDatabase();
  await content.transaction(
    [
      "INSERT INTO kjv VALUES (1, 43, '3', '16', 'For God so loved the world')",
      "INSERT INTO kjv VALUES (2, 43, '3', '17', 'For God sent not his Son')",
      "INSERT INTO kjv VALUES (3, 43, '3', '18', 'He that believeth on him')",
      "INSERT INTO amp VALUES (1, 43, '3', '16', 'For God so [greatly] loved')",
      "INSERT INTO amp VALUES (2, 1, '1', '1', 'In the beginning God')",
    ].map((sql) => ({ sql })),
  );
  t.services.db = content;
  t.services.memberDb = (await openMemberDatabase()).db;
  opened = [];
  // The spread keeps the other Bible handles as they were; just showChapter is swapped for the
  // recorder.
  t.services.handles.bible = {
    ...t.services.handles.bible,
    showChapter: (bid, chapter, options) => opened.push([bid, chapter, options]),
  };
});

/** "/mybible/" opened, once its first entries are listed. */
async function openMyBible(): Promise<HTMLElement> {
  // The page element must exist before the init call, which fills it. Listing is asynchronous, so
  // the helper waits for one of three outcomes: a card, the empty message or the unreadable
  // message. Accepting all three lets the same helper serve tests with no marks and tests with a
  // failing database.
  const page = openPage(myBiblePageContent);
  myBiblePageInit(t.services, page);
  await vi.waitFor(() =>
    expect(page.querySelector('.mb-entry, .mb-empty, .mb-unreadable')).not.toBeNull(),
  );
  return page;
}

/**
 * Turns each card into one line such as "John 3:18 | Bookmark | He that believeth on him", so a
 * whole list can be compared at once, order included. A card without a text element ends in an
 * empty last part.
 */
const cards = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.mb-entry'), (card) =>
    [
      card.querySelector('.mb-entry-ref')?.textContent,
      card.querySelector('.mb-entry-kind')?.textContent,
      card.querySelector('.mb-entry-text')?.textContent ?? '',
    ].join(' | '),
  );

/**
 * Sets the search words first and then clicks the filter, so both apply to the list that results.
 * Leaving out `words` clears an earlier search, because the field is written on each call.
 */
async function showOnly(page: HTMLElement, filter: string, words = '') {
  const search = page.querySelector<HTMLInputElement>('#mb-note-search')!;
  search.value = words;
  search.dispatchEvent(new Event('input'));
  [...page.querySelectorAll<HTMLElement>('.mb-filter')]
    .find((b) => b.textContent === filter)!
    .click();
  // A fixed pause, since the new list may look just like the old one and then there is no change
  // to wait for.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('"/mybible/"', () => {
  it('shows a range as one card with its numbered verses, the kind under every filter, and searches notes and verses under each', async () => {
    const { data } = myBibleFor(t.services);
    // One call with two verses must come back as one card for 3:16-17. Its text numbers the verses
    // 16 and 17, while the single-verse cards below show none.
    await data.highlight([john3(16), john3(17)], 'yellow', 'kjv');
    await data.toggleBookmark([john3(18)], 'kjv');
    await data.saveNote({ ...john3(18), lastVerse: 18 }, 'Light has come', 'kjv');
    const page = await openMyBible();
    expect(page.querySelector('.mb-page')?.firstElementChild?.className).toBe('mb-backup');
    expect(cards(page)).toEqual([
      'John 3:16-17 | Highlight | 16 For God so loved the world 17 For God sent not his Son',
      'John 3:18 | Bookmark | He that believeth on him',
      'John 3:18 | Note | He that believeth on him',
    ]);
    await showOnly(page, 'Bookmarks');
    expect(cards(page)).toEqual(['John 3:18 | Bookmark | He that believeth on him']);
    // The words stand in verse 17 only, and in another case, so this proves that the search
    // ignores case and looks past the first verse of a range.
    await showOnly(page, 'Highlights', 'SENT NOT');
    expect(cards(page)).toEqual([expect.stringMatching(/^John 3:16-17 \| Highlight/)]);
    // These words are in the note, not in the verse, so the bookmark on the same verse 18 must not
    // appear.
    await showOnly(page, 'All', 'light has');
    expect(cards(page)).toEqual(['John 3:18 | Note | He that believeth on him']);
    // Filter and search must both match: the note has the words but is no bookmark, which leaves
    // nothing to show.
    await showOnly(page, 'Bookmarks', 'light has');
    expect(page.querySelector('.mb-empty')?.textContent).toBe(NOTHING_FOUND);
  });

  it('opens a card in the version it was made in, where this phone has that version', async () => {
    const { data } = myBibleFor(t.services);
    // The content database holds AMP rows for this verse. There is nothing for NKJV, so the second
    // mark stands for one made on a device with more versions.
    await data.highlight([john3(16)], 'blue', 'AMP');
    await data.saveNote({ ...john3(17), lastVerse: 17 }, 'made on a tablet', 'NKJV');
    const page = await openMyBible();
    expect(cards(page)[0]).toBe('John 3:16 | Highlight | For God so [greatly] loved');
    for (const card of page.querySelectorAll<HTMLElement>('.mb-entry')) card.click();
    // The mark in AMP passes its version on. The NKJV mark opens the same chapter with no version
    // named, so the reader does not ask for a text that is not there.
    expect(opened).toEqual([
      [43, 3, { verse: 16, version: 'AMP', inFront: true }],
      [43, 3, { verse: 17, inFront: true }],
    ]);
  });

  it('says when the marks cannot be read, instead of an empty list, and tries again', async () => {
    // The real database is kept aside and wrapped before the page opens, so that the page's very
    // first read already fails.
    const working = t.services.memberDb;
    let locked = true;
    const refused = () => Promise.reject(new Error('database is locked'));
    t.services.memberDb = {
      // The flag is read at each call, not when the wrapper is made, so setting it to false later
      // lets the same page's next read through.
      query: (sql, params) => (locked ? refused() : working.query(sql, params)),
      transaction: (statements) => (locked ? refused() : working.transaction(statements)),
    };
    const page = await openMyBible();
    expect(page.querySelector('.mb-unreadable')?.textContent).toBe(UNREADABLE);
    expect(page.querySelector('.mb-empty')).toBeNull();
    // Once unlocked, the retry must lead to the empty message, because this test has saved no
    // marks. The unreadable message has to go as well.
    locked = false;
    page.querySelector<HTMLElement>('.mb-again')!.click();
    await vi.waitFor(() => expect(page.querySelector('.mb-empty')).not.toBeNull());
    expect(page.querySelector('.mb-unreadable')).toBeNull();
  });
});

describe('importing on "/mybible/"', () => {
  // Builds a backup from a second database that plays another device. The rows are written with
  // plain SQL so that their times are known, and then pass through the real export. The empty note
  // on 3:16 stands for a note that was taken off; the bookmark on 3:17 is new to the importing
  // side.
  async function backupFile(): Promise<File> {
    const tablet = (await openMemberDatabase()).db;
    const now = Date.now();
    await tablet.transaction([
      {
        sql: "INSERT INTO notes (bid, chapter, verse, last_verse, note, version, updated) VALUES (43, 3, 16, 16, '', 'kjv', ?)",
        params: [now],
      },
      {
        sql: "INSERT INTO bookmarks (bid, chapter, verse, marked, version, updated) VALUES (43, 3, 17, 1, 'kjv', ?)",
        params: [now],
      },
    ]);
    const text = JSON.stringify(await exportBackup(tablet, new Date(now)));
    return new File([text], 'my-bible.json', { type: 'application/json' });
  }

  // Plays the user's choice of a file. A script cannot put a plain array into an input's `files`
  // by assignment, so the property is redefined on the element. It must be configurable, because
  // one test chooses a file twice on the same input.
  const choose = (page: HTMLElement, file: Blob) => {
    const input = page.querySelector<HTMLInputElement>('.mb-import-input')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  // Searches the whole document and not the page element, and matches the button's text exactly.
  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.mb-dialog button')].find(
      (b) => b.textContent === text,
    )!;

  it('refuses a file over 20 MB with a clear message before reading it', async () => {
    const page = await openMyBible();
    const text = vi.fn(() => Promise.resolve(''));
    choose(page, { size: 20 * 1024 * 1024 + 1, text } as unknown as Blob);
    await vi.waitFor(() => expect(t.dialogs.at(-1)).toBe(`alert: Import: ${TOO_LARGE}`));
    expect(text).not.toHaveBeenCalled();
  });

  it('shows what the file adds, changes and takes off; Cancel keeps everything, Import merges, Undo puts it back', async () => {
    const { data } = myBibleFor(t.services);
    await data.saveNote({ ...john3(16), lastVerse: 16 }, 'my own words', 'kjv');
    const page = await openMyBible();
    // Made after the note is saved, so the removal in the file is stamped with a later moment than
    // the test's own words were written.
    const file = await backupFile();

    choose(page, file);
    await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
    expect(document.querySelector('.mb-dialog-title')?.textContent).toBe('Import this backup?');
    // The bookmark on 3:17 counts as added. The empty note on 3:16 counts as taking off the local
    // one, and is therefore also named in the line about notes.
    expect(Array.from(document.querySelectorAll('.mb-preview li'), (li) => li.textContent)).toEqual(
      ['It adds: 1 bookmark.', 'It takes off: 1 note.'],
    );
    expect(document.querySelector('.mb-preview-notes')?.textContent).toBe(
      'Notes it changes or takes off: John 3:16.',
    );
    // Cancel gives no event to wait for, so a short pause leaves time for a wrong write to show up
    // before the note is checked.
    dialogButton('Cancel').click();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await data.note({ ...john3(16), lastVerse: 16 })).toBe('my own words');
    expect(page.querySelector('.mb-undo')?.classList.contains('display-none')).toBe(true);

    choose(page, file);
    await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
    dialogButton('Import').click();
    await vi.waitFor(() => expect(t.toasts.at(-1)).toBe(IMPORTED));
    // After the merge the note is gone and the bookmark is the only card left.
    await vi.waitFor(() =>
      expect(cards(page)).toEqual([expect.stringMatching(/^John 3:17 \| Bookmark/)]),
    );
    expect(page.querySelector('.mb-undo')?.classList.contains('display-none')).toBe(false);

    // Undo asks for confirmation through the test toolkit, so the answer has to be set before the
    // click.
    t.answer.confirm = 'ok';
    page.querySelector<HTMLElement>('.mb-undo')!.click();
    await vi.waitFor(() => expect(t.toasts.at(-1)).toBe(UNDONE));
    expect(await data.note({ ...john3(16), lastVerse: 16 })).toBe('my own words');
    // Undo must reverse both halves of the import: the note returns and the added bookmark
    // disappears. Its button is then hidden again.
    await vi.waitFor(() =>
      expect(cards(page)).toEqual([expect.stringMatching(/^John 3:16 \| Note/)]),
    );
    expect(page.querySelector('.mb-undo')?.classList.contains('display-none')).toBe(true);
  });

  it('takes the reading choices of a backup, but never a version this phone lacks', async () => {
    // Each pair holds the version in the backup and the version expected afterwards. AMP has rows
    // here and is taken over; NKJV has none, so the setting stays at kjv.
    for (const [version, kept] of [
      ['AMP', 'AMP'],
      ['NKJV', 'kjv'],
    ]) {
      // Set again in each round, or the AMP taken over in the first would still be there in the
      // second.
      t.settings.setS('database', 'kjv');
      const tablet = (await openMemberDatabase()).db;
      await tablet.transaction([
        {
          sql: "INSERT INTO choices (name, value, updated) VALUES ('database', ?, ?), ('oldbiblebook', '43:John:21', ?)",
          params: [version, Date.now(), Date.now()],
        },
      ]);
      const text = JSON.stringify(await exportBackup(tablet, new Date()));
      const page = await openMyBible();
      choose(page, new File([text], 'choices.json'));
      await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
      dialogButton('Import').click();
      // Waits on the book choice because it changes in both rounds. The version does not change in
      // the NKJV round, so waiting for it would prove nothing.
      await vi.waitFor(() => expect(t.settings.getS('oldbiblebook')).toBe('43:John:21'));
      expect(t.settings.getS('database')).toBe(kept);
      // Clears the value that the wait above looks for; otherwise the next round would go on
      // before its import had finished.
      t.settings.removeS('oldbiblebook');
      page.remove();
    }
  });

  it('calls a cut-off backup damaged', async () => {
    const page = await openMyBible();
    const text = await (await backupFile()).text();
    // Half of the JSON text lacks its closing brackets, so it cannot be parsed. The file is small,
    // which keeps the size check out of this case.
    choose(page, new File([text.slice(0, text.length / 2)], 'cut.json'));
    await vi.waitFor(() => expect(t.dialogs.at(-1)).toBe(`alert: Import: ${BROKEN_BACKUP}`));
  });
});
