// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteprofile, logout } from '../../src/members/sign-out';
import { KEEP_QUESTION, REMOVAL_NOTICE } from '../../src/mybible/leaving';
import { myBibleFor } from '../../src/mybible/mybible';
import { createTestServices, mountTestFrame, type TestServices } from '../helpers/app-services';
import { openMemberDatabase } from './member-database';

const note = { bid: 43, chapter: 3, verse: 16, lastVerse: 16 };

let t: TestServices;

// Each test starts signed in, with one note already saved in a newly opened member database, so
// whatever happens to that note comes from the test's own steps.
beforeEach(async () => {
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
  t.services.memberDb = (await openMemberDatabase()).db;
  t.settings.setS('loggedinStatus', 'loggedin');
  t.settings.setS('contactid', '41');
  t.settings.setS('sessvar', 'abc');
  t.answer.confirm = 'ok';
  await myBibleFor(t.services).data.saveNote(note, 'my prayer', 'kjv');
});

/**
 * The dialog appears some time after the call that asks for it, so this waits for it before
 * reading its text and its button labels in order.
 */
const question = async () => {
  await vi.waitFor(() => expect(document.querySelector('.mb-dialog')).not.toBeNull());
  return {
    text: document.querySelector('.mb-dialog-body')?.textContent,
    buttons: Array.from(document.querySelectorAll('.mb-dialog button'), (b) => b.textContent),
  };
};
/**
 * A label that is not on screen makes `find` return undefined, and the click then throws, so a
 * missing button fails the test.
 */
const press = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.mb-dialog button')]
    .find((b) => b.textContent === text)!
    .click();
const noteLeft = () => myBibleFor(t.services).data.note(note);

describe("the member's own Bible when they leave", () => {
  it('asks at sign-out whether to keep it, offers "Export", and keeps it by default', async () => {
    t.replies.set('logoutprofile.php', { success: true, message: 'Bye' });
    logout(t.services);
    expect(await question()).toEqual({
      text: KEEP_QUESTION,
      buttons: ['Export', 'Remove', 'Keep'],
    });
    expect(document.activeElement?.textContent).toBe('Keep');
    // While the question is open, no request has gone out: the sign-out waits for the answer.
    expect(t.sent).toEqual([]);
    press('Export');
    await vi.waitFor(() => expect(t.exported).toHaveLength(1));
    // Exporting does not answer the question. A dialog must be on screen after it, or Escape would
    // have nothing to close.
    await question();
    // Escape gives the same result as the focused "Keep" button: the sign-out goes through and the
    // note stays.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await vi.waitFor(() => expect(t.settings.getS('loggedinStatus')).toBe('loggedout'));
    expect(await noteLeft()).toBe('my prayer');
  });

  it('takes it off the phone at sign-out when the member says "Remove", once the server agrees', async () => {
    t.replies.set('logoutprofile.php', { success: false, message: 'Try later' });
    logout(t.services);
    await question();
    press('Remove');
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    // The note must still be there, and `waitFor` would pass at its first look. The fixed pause
    // gives a wrong removal time to happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await noteLeft()).toBe('my prayer');

    t.replies.set('logoutprofile.php', { success: true, message: 'Bye' });
    logout(t.services);
    await question();
    press('Remove');
    // The removal finishes some time after the server's reply, so the check polls until the note
    // is gone.
    await vi.waitFor(async () => expect(await noteLeft()).toBe(''));
    expect(await myBibleFor(t.services).data.hasData()).toBe(false);
  });

  it('takes it off with the profile, after offering "Export"; "Cancel" removes nothing', async () => {
    t.replies.set('deleteprofile.php', { success: true, message: 'Removed' });
    deleteprofile(t.services);
    expect(await question()).toEqual({
      text: REMOVAL_NOTICE,
      buttons: ['Export', 'Cancel', 'Delete profile'],
    });
    press('Cancel');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.sent).toEqual([]);
    expect(await noteLeft()).toBe('my prayer');

    deleteprofile(t.services);
    await question();
    press('Delete profile');
    await vi.waitFor(async () => expect(await noteLeft()).toBe(''));
    // The list holds one request, from the second attempt, so the cancelled one sent nothing even
    // later.
    expect(t.sent.map((s) => s.endpoint)).toEqual(['deleteprofile.php']);
    expect(t.settings.getS('contactid')).toBeUndefined();
  });
});
