// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReaderChapter } from '../../src/app/handles';
import type { ShownChapter } from '../../src/app/verse-hooks';
import { importBackup } from '../../src/mybible/backup-merge';
import { exportBackup, parseBackup } from '../../src/mybible/backup';
import { createMarksOnScreen } from '../../src/mybible/marks-on-screen';
import { createMemberData } from '../../src/mybible/member-data';
import { openMemberDatabase } from './member-database';

/** A reader's verse list of John 3:15 to 3:17, its ids with `prefix`. */
function reader(prefix: string, chapter = 3): ShownChapter {
  const list = document.createElement('div');
  list.innerHTML = [15, 16, 17]
    .map((v) => `<div class="bible-verse" id="${prefix}audiobiblehighlight${v}"><div>x</div></div>`)
    .join('');
  document.body.append(list);
  return { list, prefix, bid: 43, chapter, name: 'John', version: 'kjv', texts: [] };
}

/**
 * Turns each verse into its highlight class, a space and its bookmark word, so whole readers
 * compare as plain lists. A green verse gives 'mb-hl-green ', a bookmarked one ' bookmark', and an
 * unmarked one a single space.
 */
const marks = (chapter: ShownChapter) =>
  [15, 16, 17].map((v) => {
    // The search stays inside this chapter's own list, because the document can hold two lists
    // with the same ids, as when a test builds a second 'bp' reader.
    const entry = chapter.list.querySelector(`[id="${chapter.prefix}audiobiblehighlight${v}"]`)!;
    return [
      [...entry.classList].find((c) => c.startsWith('mb-hl-')) ?? '',
      entry.querySelector('.mb-mark-bookmark') ? 'bookmark' : '',
    ].join(' ');
  });

describe('the marks on every reader', () => {
  // What each reader shows now, keyed by its prefix. The tests change it to move a reader to
  // another chapter without touching its list in the document.
  let shown: Map<string, ReaderChapter>;
  beforeEach(() => {
    document.body.innerHTML = '';
    shown = new Map();
  });

  async function twoReaders() {
    const { db } = await openMemberDatabase();
    // The fixed clock dates each change made here at 100, which the import test relies on to make
    // the other device's changes later.
    const data = createMemberData(db, () => 100);
    await data.ready();
    const onScreen = createMarksOnScreen(data, { shownChapter: (prefix) => shown.get(prefix) });
    const tab = reader('');
    const page = reader('bp');
    for (const chapter of [tab, page]) {
      // The map is filled before `chapterShown` runs, so `shownChapter` already answers for this
      // reader when its marks are drawn.
      shown.set(chapter.prefix, { bid: 43, chapter: chapter.chapter, version: 'kjv' });
      onScreen.chapterShown(chapter);
    }
    return { db, data, onScreen, tab, page };
  }

  it('shows a change made in one reader in every reader of that chapter', async () => {
    const { data, tab, page } = await twoReaders();
    await data.highlight([{ bid: 43, chapter: 3, verse: 16 }], 'green', 'kjv');
    await data.toggleBookmark([{ bid: 43, chapter: 3, verse: 17 }], 'kjv');
    // Nothing is waited for in between: the marks are on both readers by the time the promises of
    // the changes resolve.
    expect(marks(tab)).toEqual([' ', 'mb-hl-green ', ' bookmark']);
    expect(marks(page)).toEqual(marks(tab));
    await data.toggleBookmark([{ bid: 43, chapter: 3, verse: 17 }], 'kjv');
    expect(marks(page)).toEqual([' ', 'mb-hl-green ', ' ']);
  });

  it('leaves a reader that shows another chapter now, and marks it when it shows the chapter', async () => {
    const { data, onScreen, page } = await twoReaders();
    // Only the map moves on to chapter 4, while the old list of chapter 3 stays in the document.
    // Its verses must stay unmarked, so the map decides and not what the list still contains.
    shown.set('bp', { bid: 43, chapter: 4, version: 'kjv' });
    await data.highlight([{ bid: 43, chapter: 3, verse: 16 }], 'blue', 'kjv');
    expect(marks(page)).toEqual([' ', ' ', ' ']);
    const again = reader('bp');
    shown.set('bp', { bid: 43, chapter: 3, version: 'kjv' });
    onScreen.chapterShown(again);
    expect(marks(again)).toEqual([' ', 'mb-hl-blue ', ' ']);
  });

  it('shows what an import brought, and takes off what it took off, in every reader at once', async () => {
    const { db, data, tab, page } = await twoReaders();
    await data.highlight([{ bid: 43, chapter: 3, verse: 15 }], 'pink', 'kjv');
    const other = await openMemberDatabase();
    // The second device's clock stands at 200, after the 100 of the pink highlight, so its removal
    // of that highlight is the later change and wins in the merge. The bookmark on verse 16 has no
    // rival and is simply added.
    const tablet = createMemberData(other.db, () => 200);
    await tablet.highlight([{ bid: 43, chapter: 3, verse: 15 }], '', 'kjv');
    await tablet.toggleBookmark([{ bid: 43, chapter: 3, verse: 16 }], 'kjv');
    const file = parseBackup(JSON.stringify(await exportBackup(other.db, new Date(300))), {
      now: 300,
      isVersion: () => true,
    });
    // Parsing gives either a backup or a reason for refusal. Throwing the reason makes a failure
    // readable and narrows the type for the import below.
    if (!('backup' in file)) throw new Error(file.refused);
    await importBackup(db, file.backup, 300);
    // The import writes to the database directly and not through `data`, so `data` has to read
    // again before the readers can show the result.
    await data.reload();
    expect(marks(tab)).toEqual([' ', ' bookmark', ' ']);
    expect(marks(page)).toEqual(marks(tab));
  });
});
