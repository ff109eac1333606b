// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bibleOf } from '../../src/boot/bible-deps';
import { createMemberData } from '../../src/mybible/member-data';
import { createTestServices } from '../helpers/app-services';
import { bibleDatabase, byId, mountBibleFrame } from '../bible/support';
import { openMemberDatabase } from '../mybible/member-database';

beforeEach(() => localStorage.clear());

describe("the run's Bible", () => {
  it('is one for the run, reached by its handle, joined to the player and to My Bible', async () => {
    mountBibleFrame();
    const { services } = createTestServices();
    services.db = await bibleDatabase();
    services.memberDb = (await openMemberDatabase()).db;
    // The highlight is stored before the Bible is created, so it can only reach the page by being
    // read back from the member database.
    await createMemberData(services.memberDb, () => 1).highlight(
      [{ bid: 43, chapter: 3, verse: 16 }],
      'yellow',
      'kjv',
    );
    const bible = bibleOf(services);
    expect(bibleOf(services)).toBe(bible);
    bible.start();
    // The spy must be in place before the chapter is shown, or the call to the player would go
    // unseen.
    const readAloud = vi.spyOn(services.handles.player, 'readAloud');

    services.handles.bible.showChapter(43, 3, { playAudio: true });
    // The colour arrives after the chapter has been asked for, so the check repeats until verse 16
    // carries it. By then the reader's chapter can be compared at once.
    await vi.waitFor(() =>
      expect(byId('audiobiblehighlight16').classList).toContain('mb-hl-yellow'),
    );
    expect(bible.reader.shownChapter()).toEqual({ bid: 43, chapter: 3, version: 'kjv' });
    expect(readAloud).toHaveBeenCalledWith(0);
  });
});
