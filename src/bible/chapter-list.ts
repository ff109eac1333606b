import { escapeHtml } from './dom';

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
  body.innerHTML = html;
}

/** Part 4.1 names the title `listNavBarTitle` and the subtitle `listSubTitle`; either form works. */
function setListTitle(doc: Document): void {
  const title = doc.getElementById('listNavBarTitle');
  const subtitle = doc.getElementById('listSubTitle');
  if (title && subtitle) {
    // The subtitle may sit inside the title: only the title's own text changes.
    const own = Array.from(title.childNodes).find((node) => node.nodeType === 3);
    if (own) own.textContent = 'Audio';
    else title.prepend(doc.createTextNode('Audio'));
    subtitle.textContent = 'Bible';
    return;
  }
  const navTitle = doc.querySelector('#list-popup-full .navbar .title');
  if (navTitle) navTitle.innerHTML = 'Audio<span class="subtitle">Bible</span>';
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
