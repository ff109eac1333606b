/*
 * Checks the round trip of a member's marks through a backup: export from one in-memory database,
 * text, parse, and merge into the same or another database. Marks are made through the member data
 * object with a clock the test controls, because the merge decides between two edits of a verse by
 * their update times. The merge returns how many entries it changed, which the tests use to tell a
 * real import from one without effect. Parsing either yields a backup or a refusal message, and a
 * refusal covers the whole file.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BROKEN_BACKUP,
  exportBackup,
  mergeBackup,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  parseBackup,
  type Backup,
} from '../../src/mybible/backup';
import { createMemberData } from '../../src/mybible/member-data';
import { openMemberDatabase } from './member-database';

const at = new Date('2026-12-25T12:00:00Z');
const verse = (v: number) => ({ bid: 43, chapter: 3, verse: v });

/** A phone whose member marked John 3:16 to 3:18 at the given times. */
async function phoneWithMarks(time: number) {
  const { db } = await openMemberDatabase();
  // The clock is a variable shared with the returned later function, so a test can date its next
  // edits without making a new data object. The first three marks all carry the starting time.
  let clock = time;
  const data = createMemberData(db, () => clock);
  await data.ready();
  await data.highlight([verse(16)], 'yellow');
  await data.toggleBookmark([verse(17)]);
  await data.saveNote(verse(18), 'first thoughts');
  return { db, data, later: (t: number) => (clock = t) };
}

/**
 * Narrows the parse result to a backup and throws the refusal text otherwise, so a failing parse
 * shows its reason in the test output.
 */
const parsed = (text: string): Backup => {
  const result = parseBackup(text);
  if (!('backup' in result)) throw new Error(result.refused);
  return result.backup;
};

describe('the backup', () => {
  it('carries every mark, removals included, and a fresh phone shows them after the import', async () => {
    const from = await phoneWithMarks(1000);
    from.later(2000);
    await from.data.highlight([verse(19)], 'blue');
    // An empty colour takes the highlight off, yet the removal is exported as an entry of its own,
    // so that it can travel to another phone.
    await from.data.highlight([verse(19)], '');
    const file = JSON.stringify(await exportBackup(from.db, at));
    expect(JSON.parse(file)).toMatchObject({ format: BACKUP_FORMAT, version: 1 });

    const { db } = await openMemberDatabase();
    const data = createMemberData(db, () => 3000);
    // Four entries arrive: the highlight on verse 16, the bookmark on 17, the note on 18 and the
    // removed highlight on 19. Only the first three are listed afterwards.
    expect(await mergeBackup(db, parsed(file))).toBe(4);
    // The merge writes through the database and not through the data object, so the marks are
    // loaded with ready(true) before they are read.
    await data.ready(true);
    expect(await data.entries()).toEqual([
      expect.objectContaining({ kind: 'highlight', colour: 'yellow', ...verse(16) }),
      expect.objectContaining({ kind: 'bookmark', ...verse(17) }),
      expect.objectContaining({ kind: 'note', note: 'first thoughts', ...verse(18) }),
    ]);
  });

  it('adds nothing twice: importing the same file again changes nothing', async () => {
    const from = await phoneWithMarks(1000);
    const file = parsed(JSON.stringify(await exportBackup(from.db, at)));
    const { db } = await openMemberDatabase();
    await mergeBackup(db, file);
    expect(await mergeBackup(db, file)).toBe(0);
    // Equal update times count as no change, so even the phone that wrote the file takes nothing
    // from it.
    expect(await mergeBackup(from.db, file)).toBe(0);
    const rows = await db.query('SELECT count(*) AS n FROM highlights');
    expect(rows).toEqual([{ n: 1 }]);
  });

  it('keeps the newer edit of the same verse, whichever side made it', async () => {
    const phone = await phoneWithMarks(1000);
    const old = parsed(JSON.stringify(await exportBackup(phone.db, at)));
    // Edits from here on are dated 5000, against 1000 in the file exported above.
    phone.later(5000);
    await phone.data.saveNote(verse(18), 'thoughts edited on the phone');
    await phone.data.highlight([verse(16)], 'pink');

    // The file's older edits lose to the phone's newer ones...
    expect(await mergeBackup(phone.db, old)).toBe(0);
    expect(await phone.data.note(verse(18))).toBe('thoughts edited on the phone');

    // ...and a file with newer edits wins over the phone's, also to take a mark off.
    const newer = structuredClone(old);
    // 9000 is later than the phone's 5000, so this entry must win. The change is made on a clone,
    // which leaves the older backup as it was.
    newer.notes[0] = { ...newer.notes[0], note: 'edited on the tablet', updated: 9000 };
    newer.highlights[0] = { ...newer.highlights[0], colour: '', updated: 9000 };
    // Two and not three, because the bookmark still has the same time on both sides.
    expect(await mergeBackup(phone.db, newer)).toBe(2);
    await phone.data.ready(true);
    expect(await phone.data.note(verse(18))).toBe('edited on the tablet');
    // The highlight was the only mark on verse 16, so taking it off leaves no entry at all and not
    // an empty object.
    expect(phone.data.chapterMarks(43, 3)?.get(16)).toBeUndefined();
    expect(phone.data.chapterMarks(43, 3)?.get(18)).toEqual({ noted: true });
  });

  it.each([
    ['text that is not JSON', '{"format": "brevanth-mybible-b', NOT_A_BACKUP],
    ['a file of another format', '{"format": "other-app", "version": 1}', NOT_A_BACKUP],
    ['a list', '[1, 2]', NOT_A_BACKUP],
    ['a newer version', `{"format": "${BACKUP_FORMAT}", "version": 2}`, NEWER_BACKUP],
    [
      'a version that is no number',
      `{"format": "${BACKUP_FORMAT}", "version": "1"}`,
      BROKEN_BACKUP,
    ],
    [
      'a verse outside the Bible',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "highlights": [{"bid": 67, "chapter": 1, "verse": 1, "colour": "yellow", "updated": 1}]}`,
      BROKEN_BACKUP,
    ],
    [
      'an unknown colour',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "highlights": [{"bid": 1, "chapter": 1, "verse": 1, "colour": "red'); DROP TABLE notes; --", "updated": 1}]}`,
      BROKEN_BACKUP,
    ],
    [
      'a note without its time',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "notes": [{"bid": 1, "chapter": 1, "verse": 1, "note": "x"}]}`,
      BROKEN_BACKUP,
    ],
    [
      'a section that is no list',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "notes": {}}`,
      BROKEN_BACKUP,
    ],
  ])('refuses %s with a clear message', (_case, text, message) => {
    // The order of the checks shows in the messages: text or a format that does not fit is no
    // backup, a higher version number is a newer one, and wrong content under the right format is
    // broken. Book 67 fails because the Bible here ends at 66, and the version "1" fails because
    // it is a string.
    expect(parseBackup(text)).toEqual({ refused: message });
  });

  it('changes nothing when a good file holds one broken entry', async () => {
    const phone = await phoneWithMarks(1000);
    const file = JSON.parse(JSON.stringify(await exportBackup(phone.db, at))) as Backup;
    file.notes.push({ bid: 1, chapter: 1, verse: 1, note: 'new', updated: 99 });
    // Chapter 0 does not exist, so this one bookmark is broken while the note added before it is
    // good. The parser hands back only the refusal, so there is no partial backup that could be
    // merged.
    file.bookmarks.push({ bid: 1, chapter: 0, verse: 1, marked: 1, updated: 99 });
    expect(parseBackup(JSON.stringify(file))).toEqual({ refused: BROKEN_BACKUP });
  });
});
