import { bookValue, BOOK_COUNT, biblebooksx } from '../app/bible-books.ts';
import { escapeHtml } from '../ui/escape-html.ts';
import { textSizeButton } from '../ui/text-size-button.ts';
import { BUILT_IN_VERSIONS } from './version-codes.ts';

/** The attribution notice under the Amplified text, and the publisher's site it links to. */
export interface AmpNotice {
  text: string;
  url: string;
}

function noticeLink(url: string): string {
  if (!url) return '';
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    return '';
  }
  return (
    ` <a href="${escapeHtml(url)}" class="external" target="_blank" rel="noopener">` +
    `${escapeHtml(host)}</a>`
  );
}

export const CLOSING_TEXT =
  'The Holy Bible is written to give you an insight into the plan of God for man. Reading it ' +
  'daily will help you spiritually';

const PLAY_ICON =
  '<svg class="bible-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>';
const STOP_ICON =
  '<svg class="bible-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6h12v12H6z"/></svg>';
const SPEAK_ICON =
  '<svg class="bible-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 9v6h4l5 5V4L7 ' +
  '9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 ' +
  '0 0 0 0-17.6z"/></svg>';

export const versionOptionsHtml = (codes: readonly string[]): string =>
  codes.map((code) => `<option value="${escapeHtml(code)}">${escapeHtml(code)}</option>`).join('');

const bookOptionsHtml = (): string => {
  let html = '';
  for (let bid = 1; bid <= BOOK_COUNT; bid += 1) {
    html += `<option value="${escapeHtml(bookValue(bid))}">${escapeHtml(biblebooksx[bid])}</option>`;
  }
  return html;
};

/**
 * The reader's controls and regions. `prefix` keeps a second reader (the "/bible/" page) apart
 * from the tab's: the tab has the plain element ids, which the player and the server's fragments
 * use as well, the page the same ids with a prefix. `buttons` is the row under the selects.
 */
export function readerMarkup(prefix: string, buttons: string, notice: AmpNotice): string {
  const id = (name: string) => `${prefix}${name}`;
  return (
    '<div class="bible-controls">' +
    '<div class="bible-selects">' +
    `<div class="bible-select bible-select-version"><select id="${id('database')}" aria-label="Version">` +
    `${versionOptionsHtml(BUILT_IN_VERSIONS)}</select></div>` +
    `<div class="bible-select bible-select-book"><select id="${id('bookuse')}" aria-label="Book">` +
    `${bookOptionsHtml()}</select></div>` +
    `<div class="bible-select bible-select-chapter" id="${id('chapters')}"></div>` +
    '</div>' +
    `<div class="bible-buttons">${buttons}${textSizeButton('button button-outline bible-text-size')}</div>` +
    '</div>' +
    `<a href="#" class="bible-scroll-link" id="${id('scrollbottom')}">Scroll to Bottom</a>` +
    `<div class="bible-search-info display-none" id="${id('searchinfo')}"></div>` +
    `<div class="bible-verses" id="${id('verses')}"></div>` +
    `<div class="bible-notice display-none" id="${id('ampnotice')}">` +
    `<span>${escapeHtml(notice.text)}</span>${noticeLink(notice.url)}</div>` +
    `<a href="#" class="bible-scroll-link" id="${id('scrolltop')}">Scroll to Top</a>` +
    `<p class="bible-closing display-none" id="${id('closing')}">${CLOSING_TEXT}</p>`
  );
}

/** The tab's buttons: the player's "Play Audio"/"Stop Audio" pair and "Text to Speech". */
export const tabReaderButtons =
  '<a href="#" class="button button-fill bible-button" id="babtn" data-call="MyMediaPlayer" ' +
  `data-args="[]">${PLAY_ICON}<span>Play Audio</span></a>` +
  '<a href="#" class="button button-fill bible-button display-none" id="babtn2" ' +
  `data-call="stopMyMediaPlayer">${STOP_ICON}<span>Stop Audio</span></a>` +
  '<a href="#" class="button button-outline bible-button" id="bibletts">' +
  `${SPEAK_ICON}<span>Text to Speech</span></a>` +
  '<span class="bible-buttons-break"></span>' +
  '<a href="/mybible/" class="button button-outline bible-button bible-mybible">My Bible</a>' +
  '<a href="#" class="button button-outline bible-button bible-sleep" data-call="sleepTimer">' +
  'Sleep timer</a>' +
  '<a href="#" class="button button-outline bible-button bible-audio-offline" id="audiooffline">' +
  'Download audio</a>';

/** The "/bible/" page's buttons: text to speech from the first verse, and its stop. */
export const pageReaderButtons =
  '<a href="#" class="button button-fill bible-button" data-call="audiobible" data-args="[0]">' +
  `${PLAY_ICON}<span>PLAY AudioBible</span></a>` +
  '<a href="#" class="button button-outline bible-button" data-call="stopbibleaudio" ' +
  `data-args="[&quot;&quot;]">${STOP_ICON}<span>STOP AudioBible</span></a>`;
