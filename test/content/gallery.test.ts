// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createGallery } from '../../src/content/gallery';
import { contentScreens } from '../../src/content/screen-markup';
import type { LocalDatabase } from '../../src/store/client';
import { createContentHarness, drain, mountPages, type ContentHarness } from './support';

let h: ContentHarness;

/**
 * Builds the cases the tests tell apart: gallery categories in two languages, a document category
 * that must get no tab, and three albums in category 1, holding two pictures, one and none. The
 * tables must already exist.
 */
async function seedGallery(db: LocalDatabase): Promise<void> {
  // Each entry pairs a statement with its parameters, so the fixed rows and the generated picture
  // rows can go through one transaction.
  const rows: [string, unknown[]][] = [
    ["INSERT INTO mediablogcat VALUES (1, 1, 'Photos', 'image', 'gallery', '2024-02')", []],
    ["INSERT INTO mediablogcat VALUES (2, 2, 'Photos FR', 'image', 'gallery', '2024-03')", []],
    ["INSERT INTO mediablogcat VALUES (3, 1, 'Notes', 'document', '', '2024-04')", []],
    ["INSERT INTO mediaarticlecat VALUES (10, 1, 1, 'Easter <b>', 'gallery', '2024-01')", []],
    ["INSERT INTO mediaarticlecat VALUES (11, 1, 1, 'Camp', 'gallery', '2024-05')", []],
    ["INSERT INTO mediaarticlecat VALUES (12, 1, 1, 'Empty album', 'gallery', '2024-06')", []],
  ];
  // Album 10 has an older and a newer picture, which decides its cover and its order. Album 11
  // uses a complete address that must be kept as it is, while the relative paths get the church's
  // host in front.
  for (const [id, cat, url, stamp] of [
    [1, 10, '/images/old.jpg', '2024-01-01'],
    [2, 10, '/images/new.jpg', '2024-02-01'],
    [3, 11, 'https://photos.test/camp.jpg', '2024-01-01'],
  ]) {
    rows.push([
      'INSERT INTO mediablog (mediablogid, langid, mediaurl, mediatitle, description, ' +
        "mediablogcatid, mediaartcatid, extra, lastupdated) VALUES (?, 1, ?, ?, 'd', 1, ?, 'gallery', ?)",
      [id, url, `Picture ${id}`, cat, stamp],
    ]);
  }
  await db.transaction(rows.map(([sql, params]) => ({ sql, params: params as never[] })));
}

/**
 * Reads a category's pane as id, name, cover and link for each album. A pane that is empty or
 * missing gives [], so the same helper also checks that nothing is listed.
 */
const albums = (root: ParentNode, category: string) =>
  Array.from(root.querySelectorAll(`#tabu${category} li`)).map((li) => [
    li.id,
    li.querySelector('.gallery-album-name')?.textContent,
    li.querySelector('img')?.getAttribute('src'),
    li.querySelector('a')?.getAttribute('href'),
  ]);

beforeEach(async () => {
  localStorage.clear();
  h = await createContentHarness();
  // Comes after the harness, which makes the tables the rows go into.
  await seedGallery(h.db);
});

describe('the gallery', () => {
  it('builds one tab per gallery category, each pane once however often it is refreshed', async () => {
    const { current } = mountPages(contentScreens.gallery);
    const gallery = createGallery(h.deps);
    await gallery.getmediablogcatitems(current, '1');
    // Repeating the call on the same page would double the tabs and panes if they were appended
    // rather than replaced.
    await gallery.getmediablogcatitems(current, '1');
    // No language is set yet, so both languages appear, newest stamp first: 2024-03 before
    // 2024-02. The argument "1" still makes the second tab the active one.
    expect(texts(current, '#gallerytabbar .tab-link')).toEqual(['Photos FR', 'Photos']);
    expect(Array.from(current.querySelectorAll('#gallerytabs > .tab')).map((t) => t.id)).toEqual([
      'tabl2',
      'tabl1',
    ]);
    expect(current.querySelector('.tab-active')?.id).toBe('tabl1');
    expect(current.querySelector('.tab-link-active')?.textContent).toBe('Photos');

    // With a language chosen, the tab of the other language has to disappear from a bar that
    // already showed it.
    h.settings.set('langid', '1');
    await gallery.getmediablogcatitems(current, '');
    expect(texts(current, '#gallerytabbar .tab-link')).toEqual(['Photos']);
  });

  it('downloads a missing cover once, lists it, and serves it from the phone afterwards', async () => {
    const { current } = mountPages(contentScreens.gallery);
    const gallery = createGallery(h.deps);
    await gallery.getmediablogcatitems(current, '1');
    // The newest picture of each album is its cover; an album without pictures is not listed.
    expect(h.covers.saved.sort()).toEqual([
      '10 http://church.test/images/new.jpg',
      '11 https://photos.test/camp.jpg',
    ]);
    // Albums are ordered by their own stamp, 2024-05 before 2024-01, not by that of their
    // pictures. The sources are blob addresses from the cover store, not the network addresses.
    expect(albums(current, '1')).toEqual([
      ['album11', 'Camp', 'blob:cover-11', '/album/?mediaartcatid=11&mediablogcatid=1'],
      ['album10', 'Easter <b>', 'blob:cover-10', '/album/?mediaartcatid=10&mediablogcatid=1'],
    ]);
    expect(h.state.preloader).toBe(false);

    // Both covers are now held, so the count of downloads stays at 2 and the two albums are listed
    // once each.
    await gallery.getmediaartcatitems(current, '');
    expect(h.covers.saved).toHaveLength(2);
    expect(albums(current, '1')).toHaveLength(2);
  });

  it('offline, a missing cover is neither downloaded nor listed; online again it is', async () => {
    const { current } = mountPages(contentScreens.gallery);
    const gallery = createGallery(h.deps);
    h.net.type = 'none';
    await gallery.getmediablogcatitems(current, '1');
    expect(h.covers.saved).toEqual([]);
    expect(albums(current, '1')).toEqual([]);
    // The same gallery object is used again, so having skipped a cover while offline must not be
    // remembered as a final answer.
    h.net.type = 'wifi';
    await gallery.getmediaartcatitems(current, '1');
    expect(albums(current, '1').map(([id]) => id)).toEqual(['album11', 'album10']);
  });

  it('a failed download lists nothing, and the preloader closes on its own timer', async () => {
    const { current } = mountPages(contentScreens.gallery);
    h.covers.state.failing = true;
    await createGallery(h.deps).getmediablogcatitems(current, '1');
    expect(albums(current, '1')).toEqual([]);
    // The call has finished, but with no cover loaded the preloader is still open. The test waits
    // in real time for the timer that closes it.
    expect(h.state.preloader).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(h.state.preloader).toBe(false);
  });

  it('deletefiles forgets a cover, so that the refresh after it downloads it again', async () => {
    const { current } = mountPages(contentScreens.gallery);
    const gallery = createGallery(h.deps);
    await gallery.getmediablogcatitems(current, '1');
    // As the sync does: the deletions run in the background and the refresh follows at once.
    h.covers.state.removeMs = 50;
    void gallery.deletefiles('10');
    // The repeated deletion of the same cover must not lead to another download: album 10 ends
    // with two in all, the first and one after the deletion, and album 11 with its single one.
    void gallery.deletefiles('10');
    await gallery.getmediaartcatitems(current, '');
    expect(h.covers.saved.filter((s) => s.startsWith('10 '))).toHaveLength(2);
    expect(h.covers.saved.filter((s) => s.startsWith('11 '))).toHaveLength(1);
  });

  it('the album shows its pictures, newest first, with their titles as text', async () => {
    const { current } = mountPages(contentScreens.album);
    await createGallery(h.deps).showAlbum(current, '10');
    expect(current.querySelector('#albumtitle')?.textContent).toBe('Easter <b>');
    // Newest first by the pictures' own stamps: new.jpg from February comes before old.jpg from
    // January.
    expect(
      Array.from(current.querySelectorAll('#albumpictures img')).map((i) => i.getAttribute('src')),
    ).toEqual(['http://church.test/images/new.jpg', 'http://church.test/images/old.jpg']);
  });

  it('the sync’s refresh reaches only a gallery on screen', async () => {
    const { previous, current } = mountPages(contentScreens.gallery);
    const gallery = createGallery(h.deps);
    await gallery.getmediablogcatitems(previous, '1');
    await gallery.getmediablogcatitems(current, '1');
    // Both pages were filled first, so the marker would be lost if the refresh wrote to the
    // earlier page, which holds the same ids and comes first in the document.
    previous.querySelector('#tabu1')!.innerHTML = '<li>kept</li>';
    const { createContentActions } = await import('../../src/content/actions');
    createContentActions(h.services).getmediaartcatitems('');
    await drain();
    expect(texts(previous, '#tabu1 li')).toEqual(['kept']);
    expect(albums(current, '1')).toHaveLength(2);
  });
});

/**
 * May stand below the tests that use it, because their callbacks run only after the whole module
 * has been evaluated.
 */
const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent);
