/*
 * Shows the photo gallery as category tabs holding album covers, and the pictures of one album.
 * `getmediablogcatitems` builds the tabs and then has `getmediaartcatitems` go through the albums;
 * for each, `tasman` takes the stored cover or downloads one through `abu`, and `disimg` puts the
 * entry into its category's list. The lists must exist before albums are drawn, since an album
 * without its list is dropped. `deletefiles` removes a stored cover, and the `removing` map makes
 * `tasman` wait for that.
 */
import type { Row } from '../app/contracts/database';
import { isOnline, type ContentDeps } from './deps';
import { col, el, isDigits, region, serverAddress, type Root } from './dom';
import { albumCover, albumName, albumPictures, galleryAlbums, galleryCategories } from './queries';

export const GALLERY_TAB_BAR = 'gallerytabbar';
export const GALLERY_TABS = 'gallerytabs';
export const ALBUM_TITLE = 'albumtitle';
export const ALBUM_PICTURES = 'albumpictures';
const DOWNLOAD_PRELOADER_MS = 2000;

/**
 * Ids of a category's pane and of the album list inside it: category "7" gives `tabl7` and
 * `tabu7`.
 */
const pane = (mediablogcatid: string) => `tabl${mediablogcatid}`;
const paneList = (mediablogcatid: string) => `tabu${mediablogcatid}`;
const albumEntry = (mediaartcatid: string) => `album${mediaartcatid}`;

export const albumPath = (mediaartcatid: string, mediablogcatid: string): string =>
  `/album/?mediaartcatid=${mediaartcatid}&mediablogcatid=${mediablogcatid}`;

/** The photo gallery: tabs per media category, album covers kept on the phone, the album. */
export function createGallery(deps: ContentDeps) {
  const { db, settings, toolkit, doc, context, platform } = deps.services;

  // A cover being deleted is not read until it is gone, so that a changed album gets a new one.
  const removing = new Map<string, Promise<void>>();

  const orNull = (rows: Promise<Row[]>): Promise<Row[] | null> => rows.catch(() => null);

  /** Shows the requested pane and its tab link, within this gallery only. */
  function activate(root: Root, mediablogcatid: string): void {
    const tabs = region(root, GALLERY_TABS);
    const bar = region(root, GALLERY_TAB_BAR);
    if (!tabs || !bar) return;
    // Direct children only, so a `.tab` nested inside a pane keeps its state.
    for (const tab of tabs.querySelectorAll(':scope > .tab')) {
      tab.classList.toggle('tab-active', tab.id === pane(mediablogcatid));
    }
    for (const link of bar.querySelectorAll('.tab-link')) {
      link.classList.toggle(
        'tab-link-active',
        link.getAttribute('href') === `#${pane(mediablogcatid)}`,
      );
    }
  }

  async function getmediablogcatitems(root: Root, requested: string): Promise<void> {
    const langid = settings.get('langid');
    const rows = await orNull(galleryCategories(db, langid));
    const bar = region(root, GALLERY_TAB_BAR);
    const tabs = region(root, GALLERY_TABS);
    // Checked before anything is cleared, so a failed read keeps the tabs already shown.
    if (rows === null || !bar || !tabs) return;
    // Each refresh lists every category once, however often the gallery is refreshed.
    bar.replaceChildren();
    const ids: string[] = [];
    for (const row of rows) {
      const id = col(row, 'mediablogcatid');
      // The id becomes part of element ids and of the selectors that find them, so only digits
      // pass.
      if (!isDigits(id)) continue;
      ids.push(id);
      // Panes outlive a refresh together with the covers in them; only the tab links are rebuilt.
      if (!region(root, pane(id))) {
        tabs.append(
          el(doc, 'div', { id: pane(id), class: 'tab gallery-pane' }, [
            el(doc, 'ul', { id: paneList(id), class: 'gallery-albums' }),
          ]),
        );
      }
      bar.append(
        el(doc, 'a', { href: `#${pane(id)}`, class: 'tab-link' }, [col(row, 'mediablogcatname')]),
      );
    }
    // A requested category that is not listed, or an empty request, falls back to the first one;
    // with no categories nothing is activated.
    const shown = ids.includes(requested) ? requested : ids[0];
    if (shown !== undefined) activate(root, shown);
    // The empty id asks for the albums of all categories, so the panes not on screen are filled
    // too.
    await getmediaartcatitems(root, '');
  }

  async function getmediaartcatitems(root: Root, mediablogcatid: string): Promise<void> {
    const rows = await orNull(galleryAlbums(db, mediablogcatid));
    if (rows === null) return;
    await Promise.all(
      rows.map((row, i) =>
        tasman(
          root,
          i,
          col(row, 'mediaartcatid'),
          col(row, 'mediablogcatid'),
          col(row, 'mediaarticlecatname'),
        ),
      ),
    );
  }

  async function tasman(
    root: Root,
    position: number,
    mediaartcatid: string,
    mediablogcatid: string,
    name: string,
  ): Promise<void> {
    if (!isDigits(mediaartcatid)) return;
    const items = await orNull(albumCover(db, mediaartcatid));
    const [first] = items ?? [];
    // An album without pictures, or whose read failed, gets no entry.
    if (!first) return;
    // `deletefiles` stores a promise that cannot reject, so waiting here never fails the album.
    await removing.get(mediaartcatid);
    let cover = await platform.covers.read(mediaartcatid);
    if (cover === undefined) {
      if (!isOnline(deps.services)) return;
      const url = serverAddress(col(first, 'mediaurl'), context.globUrl);
      // Listed as soon as its cover is in, rather than at the next refresh.
      if (!(await abu(url, mediaartcatid))) return;
      // Read back after the download, because `abu` tells only whether the save worked and does
      // not hand over the picture.
      cover = await platform.covers.read(mediaartcatid);
      if (cover === undefined) return;
    }
    disimg(root, position, mediaartcatid, name, mediablogcatid, cover);
  }

  /** One album's entry in its category's list: the cover with the album's name under it. */
  function disimg(
    root: Root,
    position: number,
    mediaartcatid: string,
    name: string,
    mediablogcatid: string,
    picture: string,
  ): void {
    const list = region(root, paneList(mediablogcatid));
    if (!list || !isDigits(mediaartcatid)) return;
    const entry = el(
      doc,
      'li',
      { id: albumEntry(mediaartcatid), class: 'gallery-album', 'data-position': String(position) },
      [
        el(
          doc,
          'a',
          { href: albumPath(mediaartcatid, mediablogcatid), class: 'gallery-album-link' },
          [
            el(doc, 'img', { class: 'gallery-cover', src: picture, alt: '' }),
            el(doc, 'div', { class: 'gallery-album-name' }, [name]),
          ],
        ),
      ],
    );
    // A refresh replaces the album's old entry; leaving it would put the same id in the list
    // twice.
    region(list, albumEntry(mediaartcatid))?.remove();
    // Covers arrive in any order; entries stay in the order of the albums.
    const after = Array.from(list.children).find(
      (other) => Number((other as HTMLElement).dataset.position) > position,
    );
    // With entries at 0, 1 and 4, position 2 goes before 4; when no higher position is found,
    // `null` appends it.
    list.insertBefore(entry, after ?? null);
  }

  async function abu(url: string, mediaartcatid: string): Promise<boolean> {
    // `serverAddress` answers the empty text for an unusable address, so such a cover is not
    // requested.
    if (!isDigits(mediaartcatid) || url === '') return false;
    toolkit.showPreloader();
    // The preloader goes after two seconds even if the download is still running. A save that
    // succeeds earlier hides it at once; one that answers false leaves it to the timer.
    const timer = setTimeout(() => toolkit.hidePreloader(), DOWNLOAD_PRELOADER_MS);
    const saved = await platform.covers.save(mediaartcatid, url);
    if (saved) {
      clearTimeout(timer);
      toolkit.hidePreloader();
    }
    return saved;
  }

  async function deletefiles(mediaartcatid: string): Promise<void> {
    if (!isDigits(mediaartcatid)) return;
    // Removals of one album queue behind each other, and the `catch` keeps a failed one from
    // blocking the next.
    const removal = (removing.get(mediaartcatid) ?? Promise.resolve())
      .then(() => platform.covers.remove(mediaartcatid))
      .catch(() => undefined);
    removing.set(mediaartcatid, removal);
    await removal;
    // Only the latest removal clears the entry: if a second call has queued meanwhile, the first
    // must leave the newer promise for `tasman` to wait on.
    if (removing.get(mediaartcatid) === removal) removing.delete(mediaartcatid);
  }

  async function showAlbum(root: Root, mediaartcatid: string): Promise<void> {
    if (!isDigits(mediaartcatid)) return;
    const [names, items] = await Promise.all([
      orNull(albumName(db, mediaartcatid)),
      orNull(albumPictures(db, mediaartcatid)),
    ]);
    const title = region(root, ALBUM_TITLE);
    // The title keeps its text when the name cannot be read or no album has this id.
    if (title && names?.[0]) title.textContent = col(names[0], 'mediaarticlecatname');
    // A failed read counts as an empty album here: the pictures shown before are cleared either
    // way.
    region(root, ALBUM_PICTURES)?.replaceChildren(
      ...(items ?? []).map((item) =>
        el(doc, 'figure', { class: 'album-picture' }, [
          el(doc, 'img', {
            src: serverAddress(col(item, 'mediaurl'), context.globUrl),
            alt: col(item, 'mediatitle'),
            loading: 'lazy',
          }),
          el(doc, 'figcaption', {}, [
            el(doc, 'strong', {}, [col(item, 'mediatitle')]),
            el(doc, 'span', {}, [col(item, 'description')]),
          ]),
        ]),
      ),
    );
  }

  return { getmediablogcatitems, getmediaartcatitems, tasman, disimg, abu, deletefiles, showAlbum };
}
