/*
 * Takes a member's Bible marks through a whole backup: they are written into a database at chosen
 * times, exported, turned into text, parsed under the rules and imported into the same or another
 * database. The time of an edit decides everything in a merge, because an entry replaces another
 * just when it is newer. Parsing accepts or refuses a file as a whole, so an import starts from
 * entries that have been checked. The last group looks at the preview, which counts without
 * writing, and at the undo, which reverts the latest import but leaves later edits alone. Member
 * data is reloaded after an import or an undo, before its in-memory marks are read.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BROKEN_BACKUP,
  CLOCK_GRACE_MS,
  exportBackup,
  FUTURE_BACKUP,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  notInBible,
  parseBackup,
  UNKNOWN_CHOICE,
  type Backup,
  type BackupRules,
} from '../../src/mybible/backup';
import { importBackup, previewBackup, undoImport } from '../../src/mybible/backup-merge';
import { createMemberData } from '../../src/mybible/member-data';
import { openMemberDatabase } from './member-database';

const at = new Date('2026-12-25T12:00:00Z');
/**
 * The "now" of both the rules and the imports. Edits in the tests mostly carry tiny times such as
 * 1000, far in the past by this measure, so they stay clear of the limit on future times.
 */
const NOW = at.getTime();
const rules: BackupRules = {
  now: NOW,
  // Ignores case, because marks are stored with codes such as "AMP" and "kjv" side by side. Codes
  // outside the list, like "xyz", make a file fail.
  isVersion: (code) => ['amp', 'kjv', 'bbe', 'nkjv'].includes(code.toLowerCase()),
};
/**
 * A verse of John 3, where nearly all marks in these tests are placed.
 */
const verse = (v: number) => ({ bid: 43, chapter: 3, verse: v });
/**
 * The range of a note on a single verse: it starts and ends on that verse, so one(18) covers 18 to
 * 18.
 */
const one = (v: number) => ({ ...verse(v), lastVerse: v });

/** A phone whose member marked John 3:16 to 3:18 at the given times. */
async function phoneWithMarks(time: number) {
  const { db } = await openMemberDatabase();
  // The member data reads this variable through the function it is given, so calling later()
  // changes the time stamped on the edits that follow and leaves earlier ones as they were.
  let clock = time;
  const data = createMemberData(db, () => clock);
  await data.ready();
  // Verse 16 gets a highlight, 17 a bookmark and 18 a note, one entry of each kind. Several counts
  // below start from these three.
  await data.highlight([verse(16)], 'yellow', 'kjv');
  await data.toggleBookmark([verse(17)], 'AMP');
  await data.saveNote(one(18), 'first thoughts', 'kjv');
  return { db, data, later: (t: number) => (clock = t) };
}

/**
 * For files that are expected to be good: a refusal is thrown with its message, so the test fails
 * with the reason and not with a missing property later on.
 */
const parsed = (text: string): Backup => {
  const result = parseBackup(text, rules);
  if (!('backup' in result)) throw new Error(result.refused);
  return result.backup;
};

/**
 * Goes through JSON text and the parser, so the tests import what a saved file would give and not
 * the exporter's objects.
 */
const fileOf = async (db: Parameters<typeof exportBackup>[0]) =>
  parsed(JSON.stringify(await exportBackup(db, at)));

/**
 * The opening fields of a current file, as a piece of JSON text. Version 2 is the newest one
 * accepted; a file of version 3 is refused as newer.
 */
const header = `"format": "${BACKUP_FORMAT}", "version": 2`;
/**
 * A file with one section holding one entry, so a refusal can be traced to that entry.
 * Stringifying the entry escapes its quotes, which keeps the odd values in the table below valid
 * JSON.
 */
const withEntries = (section: string, entry: object) =>
  `{${header}, "${section}": [${JSON.stringify(entry)}]}`;

describe('the backup', () => {
  it('carries every mark with its version, removals included, and a fresh phone shows them after the import', async () => {
    const from = await phoneWithMarks(1000);
    from.later(2000);
    await from.data.highlight([verse(19)], 'blue', 'kjv');
    // An empty colour takes the highlight off but leaves an entry behind. The backup needs it, so
    // that the removal can reach another phone that still has the mark.
    await from.data.highlight([verse(19)], '', 'kjv');
    await from.data.saveNote({ ...verse(16), lastVerse: 18 }, 'on the range', 'AMP');
    const text = JSON.stringify(await exportBackup(from.db, at));
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, version: 2 });

    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 3000);
    // Five entries: the highlights on 16 and 19, the bookmark on 17, and the notes on 18 and on 16
    // to 18. The one on 19 is a removal, so the list below shows four.
    expect(await importBackup(db, parsed(text), NOW)).toBe(5);
    // The import writes to the database directly, so member data created before it has to read the
    // rows again.
    await data.reload();
    expect(await data.entries()).toEqual([
      expect.objectContaining({
        kind: 'highlight',
        colour: 'yellow',
        version: 'kjv',
        ...verse(16),
      }),
      expect.objectContaining({
        kind: 'note',
        note: 'on the range',
        version: 'AMP',
        lastVerse: 18,
      }),
      expect.objectContaining({ kind: 'bookmark', version: 'AMP', ...verse(17) }),
      expect.objectContaining({ kind: 'note', note: 'first thoughts', ...one(18) }),
    ]);
  });

  it('adds nothing twice: importing the same file again changes nothing', async () => {
    const from = await phoneWithMarks(1000);
    const file = await fileOf(from.db);
    const { db } = await openMemberDatabase();
    await importBackup(db, file, NOW);
    // The times in the file equal the stored ones, and equal is not newer, so nothing is written.
    // The same holds for the phone the file came from, on the next line.
    expect(await importBackup(db, file, NOW)).toBe(0);
    expect(await importBackup(from.db, file, NOW)).toBe(0);
    expect(await db.query('SELECT count(*) AS n FROM highlights')).toEqual([{ n: 1 }]);
  });

  it('keeps the newer edit of the same verse, whichever side made it', async () => {
    const phone = await phoneWithMarks(1000);
    const old = await fileOf(phone.db);
    // The file was taken at 1000, so edits stamped 5000 on the same verses are newer than anything
    // in it.
    phone.later(5000);
    await phone.data.saveNote(one(18), 'thoughts edited on the phone', 'kjv');
    await phone.data.highlight([verse(16)], 'pink', 'kjv');

    // The file's older edits lose to the phone's newer ones...
    expect(await importBackup(phone.db, old, NOW)).toBe(0);
    expect(await phone.data.note(one(18))).toBe('thoughts edited on the phone');

    // ...and a file with newer edits wins over the phone's, also to take a mark off.
    const newer = structuredClone(old);
    // 9000 lies above the phone's 5000, so both entries win. The highlight comes with an empty
    // colour, which takes the mark off the phone.
    newer.notes[0] = { ...newer.notes[0], note: 'edited on the tablet', updated: 9000 };
    newer.highlights[0] = { ...newer.highlights[0], colour: '', updated: 9000 };
    // The bookmark is in the file too, but its time is the same on both sides, so two entries
    // count and not three.
    expect(await importBackup(phone.db, newer, NOW)).toBe(2);
    await phone.data.reload();
    expect(await phone.data.note(one(18))).toBe('edited on the tablet');
    expect(phone.data.chapterMarks(43, 3)?.get(16)).toBeUndefined();
    // The whole mark of verse 18: it has a note, and neither a colour nor a bookmark.
    expect(phone.data.chapterMarks(43, 3)?.get(18)).toEqual({ noted: true });
  });

  it('reads a file of the first version: its notes on one verse, its marks of no version', async () => {
    // Entries of version 1 have no last_verse and no version. They come in with the last verse
    // equal to the first, 16 to 16, and with an empty version. The sections left out count as
    // empty.
    const text = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      notes: [{ bid: 43, chapter: 3, verse: 16, note: 'old', updated: 5 }],
      bookmarks: [{ bid: 43, chapter: 3, verse: 17, marked: 1, updated: 5 }],
    });
    const { db } = await openMemberDatabase();
    await importBackup(db, parsed(text), NOW);
    expect(await db.query('SELECT verse, last_verse, version FROM notes')).toEqual([
      { verse: 16, last_verse: 16, version: '' },
    ]);
    expect(await db.query('SELECT version FROM bookmarks')).toEqual([{ version: '' }]);
  });

  // Each row has a name, the text of a file and the refusal it must get. Several values sit just
  // past a limit: the Bible has 66 books, Genesis 50 has 26 verses and John 3 has 36, so book 67,
  // verse 27 and a range up to 37 fail. An edit dated twice the clock's grace ahead fails too,
  // while half of it is accepted in the next table.
  it.each([
    ['text that is not JSON', '{"fo', NOT_A_BACKUP],
    ['a file of another format', '{"format": "other-app", "version": 1}', NOT_A_BACKUP],
    ['a list', '[1, 2]', NOT_A_BACKUP],
    ['a newer version', `{"format": "${BACKUP_FORMAT}", "version": 3}`, NEWER_BACKUP],
    [
      'a version that is no number',
      `{"format": "${BACKUP_FORMAT}", "version": "1"}`,
      BROKEN_BACKUP,
    ],
    [
      'a book outside the Bible',
      withEntries('highlights', { bid: 67, chapter: 1, verse: 1, colour: 'yellow', updated: 1 }),
      notInBible('book 67 1:1'),
    ],
    [
      'a chapter the book lacks',
      withEntries('notes', { bid: 1, chapter: 200, verse: 200, note: 'x', updated: 1 }),
      notInBible('Genesis 200:200'),
    ],
    [
      'a verse the chapter lacks',
      withEntries('bookmarks', { bid: 1, chapter: 50, verse: 27, marked: 1, updated: 1 }),
      notInBible('Genesis 50:27'),
    ],
    [
      'a range past the chapter’s end',
      withEntries('notes', {
        bid: 43,
        chapter: 3,
        verse: 30,
        last_verse: 37,
        note: 'x',
        updated: 1,
      }),
      notInBible('John 3:30-37'),
    ],
    [
      'a range that ends before it starts',
      withEntries('notes', {
        bid: 43,
        chapter: 3,
        verse: 16,
        last_verse: 15,
        note: 'x',
        updated: 1,
      }),
      BROKEN_BACKUP,
    ],
    [
      'an unknown colour',
      withEntries('highlights', {
        bid: 1,
        chapter: 1,
        verse: 1,
        colour: "red'); DROP TABLE notes; --",
        updated: 1,
      }),
      BROKEN_BACKUP,
    ],
    [
      'a mark of an unknown version',
      withEntries('highlights', {
        bid: 1,
        chapter: 1,
        verse: 1,
        colour: 'blue',
        version: 'xyz',
        updated: 1,
      }),
      BROKEN_BACKUP,
    ],
    [
      'a note without its time',
      withEntries('notes', { bid: 1, chapter: 1, verse: 1, note: 'x' }),
      BROKEN_BACKUP,
    ],
    [
      'an edit of the farthest future',
      withEntries('notes', { bid: 1, chapter: 1, verse: 1, note: '', updated: 2 ** 53 - 1 }),
      FUTURE_BACKUP,
    ],
    [
      'an edit two days ahead',
      withEntries('plan', { day: '2026-12-27', done: 1, updated: NOW + 2 * CLOCK_GRACE_MS }),
      FUTURE_BACKUP,
    ],
    [
      'a day that is not one',
      withEntries('plan', { day: '2026-02-30', done: 1, updated: 1 }),
      BROKEN_BACKUP,
    ],
    [
      'a version choice that is no version',
      withEntries('choices', { name: 'database', value: "kjv' OR 1=1;--", updated: 1 }),
      UNKNOWN_CHOICE,
    ],
    [
      'a book choice with a chapter count of its own',
      withEntries('choices', { name: 'oldbiblebook', value: '1:Genesis:999', updated: 1 }),
      UNKNOWN_CHOICE,
    ],
    [
      'a choice this app does not keep',
      withEntries('choices', { name: 'globalurl', value: 'https://evil.example', updated: 1 }),
      UNKNOWN_CHOICE,
    ],
    [
      'a section that is no list',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "notes": {}}`,
      BROKEN_BACKUP,
    ],
  ])('refuses %s with a clear message', (_case, text, message) => {
    // The result must be the refusal and nothing else, so no partly read backup may come along
    // with it.
    expect(parseBackup(text, rules)).toEqual({ refused: message });
  });

  // The near neighbours of the refused files, to show that the limits are not too tight. John with
  // its real count of 21 chapters passes, where Genesis with 999 did not, and the version "NKJV"
  // passes in capitals.
  it.each([
    [
      'the last verse of a chapter the other version ends earlier',
      'bookmarks',
      { bid: 45, chapter: 16, verse: 27, marked: 1, updated: 1 },
    ],
    [
      'an edit within the clock’s grace',
      'plan',
      { day: '2026-12-26', done: 1, updated: NOW + CLOCK_GRACE_MS / 2 },
    ],
    ['a downloaded version', 'choices', { name: 'database', value: 'NKJV', updated: 1 }],
    ['the last book', 'choices', { name: 'oldbiblebook', value: '43:John:21', updated: 1 }],
  ])('takes %s', (_case, section, entry) => {
    expect(parseBackup(withEntries(section, entry), rules)).toHaveProperty('backup');
  });

  it('calls a backup cut off while it was saved damaged, not another kind of file', async () => {
    const phone = await phoneWithMarks(1000);
    const text = JSON.stringify(await exportBackup(phone.db, at));
    // Cut near the start, in the middle, and by just the closing character. All three leave enough
    // of the beginning to tell that it was a backup, unlike the four characters refused as no
    // backup in the table above.
    for (const cut of [40, Math.floor(text.length / 2), text.length - 1]) {
      expect(parseBackup(text.slice(0, cut), rules)).toEqual({ refused: BROKEN_BACKUP });
    }
  });

  it('changes nothing when a good file holds one broken entry or one verse twice', async () => {
    const phone = await phoneWithMarks(1000);
    const file = JSON.parse(JSON.stringify(await exportBackup(phone.db, at))) as Backup;
    // Copied before the broken entry goes into the other file, so each of the two files has one
    // thing wrong with it and the refusals do not mix.
    const twice = structuredClone(file);
    file.notes.push({ bid: 1, chapter: 1, verse: 1, note: 'new', updated: 99 });
    // Chapter 0 does not exist. The good note added just before it must not get through either:
    // one bad entry refuses the file, and there is then no backup to import.
    file.bookmarks.push({ bid: 1, chapter: 0, verse: 1, marked: 1, updated: 99 });
    expect(parseBackup(JSON.stringify(file), rules)).toEqual({
      refused: notInBible('Genesis 0:1'),
    });
    // The same verse with two colours and the same time: nothing says which one should count, so
    // the file is refused and neither is picked.
    twice.highlights.push({ ...twice.highlights[0], colour: 'green' });
    expect(parseBackup(JSON.stringify(twice), rules)).toEqual({ refused: BROKEN_BACKUP });
  });
});

describe('what an import would do, and its undo', () => {
  it('counts what the file adds, changes and takes off, and names the notes at stake', async () => {
    const phone = await phoneWithMarks(1000);
    const file = await fileOf(phone.db);
    // Emptying a note counts as removing it, and its range is then listed in notesAtStake. The new
    // colour below is a change, and the two pushed entries are additions. The phone's own bookmark
    // is in the file unaltered and is not counted.
    file.notes[0] = { ...file.notes[0], note: '', updated: 2000 };
    file.highlights[0] = { ...file.highlights[0], colour: 'green', updated: 2000 };
    file.bookmarks.push({ bid: 1, chapter: 1, verse: 1, marked: 1, version: '', updated: 2000 });
    file.plan.push({ day: '2026-01-01', done: 1, updated: 2000 });
    expect(await previewBackup(phone.db, file)).toEqual({
      added: { highlights: 0, bookmarks: 1, notes: 0, plan: 1, choices: 0 },
      changed: { highlights: 1, bookmarks: 0, notes: 0, plan: 0, choices: 0 },
      removed: { highlights: 0, bookmarks: 0, notes: 1, plan: 0, choices: 0 },
      notesAtStake: [one(18)],
    });
    // Nothing is written by looking.
    expect(await phone.data.note(one(18))).toBe('first thoughts');
  });

  it('puts back what the last import changed, takes off what it added, and keeps edits made since', async () => {
    const phone = await phoneWithMarks(1000);
    // Taken before the import, so it still holds the marks with their time of 1000 and can show at
    // the end that the undo brought back exactly that state.
    const genuine = await fileOf(phone.db);
    // A file that empties the note and recolours the highlight, with edits newer than the phone's.
    const hostile = structuredClone(genuine);
    // 5000 is above the phone's 1000, so this entry and the three after it all take effect. Verses
    // 1 and 2 of Genesis 1 are new to the phone.
    hostile.notes[0] = { ...hostile.notes[0], note: '', updated: 5000 };
    hostile.highlights[0] = { ...hostile.highlights[0], colour: 'orange', updated: 5000 };
    hostile.bookmarks.push({ bid: 1, chapter: 1, verse: 1, marked: 1, version: '', updated: 5000 });
    hostile.bookmarks.push({ bid: 1, chapter: 1, verse: 2, marked: 1, version: '', updated: 5000 });
    await importBackup(phone.db, hostile, NOW);
    // Lets the member data see the imported bookmark on Genesis 1:2, so that the toggle below
    // takes it off and does not set it.
    await phone.data.reload();
    // Later than the 5000 of the import, which is how the undo can tell that the member has
    // touched the verse since.
    phone.later(6000);
    // Edited since the import: stays as the member left it.
    await phone.data.toggleBookmark([{ bid: 1, chapter: 1, verse: 2 }], 'kjv');

    // Three entries go back: the note, the highlight and the bookmark on Genesis 1:1. The one on
    // 1:2 now carries 6000 and is passed over.
    expect(await undoImport(phone.db)).toBe(3);
    await phone.data.reload();
    expect(await phone.data.note(one(18))).toBe('first thoughts');
    expect(phone.data.chapterMarks(43, 3)?.get(16)).toEqual({ colour: 'yellow' });
    // Genesis 1:1 was not on the phone before the import, so its row is gone altogether. The row
    // of 1:2 remains with marked 0, the member's own removal.
    expect(await phone.db.query('SELECT verse, marked FROM bookmarks WHERE bid = 1')).toEqual([
      { verse: 2, marked: 0 },
    ]);
    // The genuine file then changes nothing, and nothing is left to undo.
    expect(await importBackup(phone.db, genuine, NOW)).toBe(0);
    // The import just before changed no row, so it gives this undo nothing to put back, and the
    // earlier import is not undone a second time.
    expect(await undoImport(phone.db)).toBe(0);
  });

  it('undoes only the last import', async () => {
    const phone = await phoneWithMarks(1000);
    const first = await fileOf(phone.db);
    // The times rise from 1000 on the phone to 2000 and then 3000, so both imports really change
    // the note.
    first.notes[0] = { ...first.notes[0], note: 'first import', updated: 2000 };
    const second = structuredClone(first);
    second.notes[0] = { ...second.notes[0], note: 'second import', updated: 3000 };
    await importBackup(phone.db, first, NOW);
    await importBackup(phone.db, second, NOW);
    await undoImport(phone.db);
    // One step back from "second import", not all the way to the "first thoughts" the phone began
    // with.
    expect(await phone.data.note(one(18))).toBe('first import');
  });
});
