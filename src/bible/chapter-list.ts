import { escapeHtml } from '../ui/escape-html';
import { setServerHtml } from '../ui/server-html';

const PLAY_ICON =
  '<svg class="bible-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>';

/**
 * The reader's chapter list in the player's list popup: title "Audio" with the subtitle "Bible",
 * one row per chapter ("John", two spaces, the chapter) that plays that chapter's recording.
 */
export function fillChapterList(doc: Document, bid: string, name: string, count: number): void {
  const body = doc.getElementById('playingAudioDisplay');
  if (!body) return;
  setListTitle(doc);
  const book = escapeHtml(name);
  const b = escapeHtml(bid);
  let html = '';
  for (let k = 1; k <= count; k += 1) {
    html +=
      `<li><a href="#" class="item-link item-content bible-chapter-row" data-bid="${b}" ` +
      `data-chapter="${k}"><div class="item-media">${PLAY_ICON}</div>` +
      `<div class="item-inner"><div class="item-title bible-chapter-title">${book}  ${k}</div>` +
      '</div></a></li>';
  }
  setServerHtml(body, html);
}

/** The list popup's title reads "Audio" over the subtitle "Bible" while it lists chapters. */
function setListTitle(doc: Document): void {
  const title = doc.getElementById('listNavBarTitle');
  const subtitle = doc.getElementById('listSubTitle');
  if (title) title.textContent = 'Audio';
  if (subtitle) subtitle.textContent = 'Bible';
}

/** Tapping a row of the chapter list: the full-screen player, playing that chapter. */
export function installChapterListTaps(
  doc: Document,
  play: (bid: string, chapter: string) => void,
): void {
  doc.getElementById('playingAudioDisplay')?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>('.bible-chapter-row');
    if (!row) return;
    event.preventDefault();
    play(row.dataset.bid ?? '', row.dataset.chapter ?? '');
  });
}
