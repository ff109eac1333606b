/*
 * Draws the audio Bible's part of a page from the state held by the offline control. Each change
 * the control announces leads to a full redraw of the running download and the book list, so
 * nothing drawn is kept in step by hand. Buttons call back into the control, whose next
 * announcement brings the page up to date.
 */
import { rowButton } from './row-button';
import { bookName, chapterCounts } from '../app/bible-books';
import type { AppServices } from '../app/services';
import type { OfflineBibleAudio } from './bible-audio-offline';
import type { KeptSummary } from './bible-audio-store';
import { showJob } from './bible-audio-sheet';
import { NO_FILES } from './audio-downloads';
import { sizeText } from './size-text';

export const NO_BOOKS =
  'No book of the audio Bible is on this phone yet. "Download audio" in the Bible tab keeps one.';

function bookRow(doc: Document, book: KeptSummary, control: OfflineBibleAudio): HTMLLIElement {
  const name = bookName(book.bid);
  const item = doc.createElement('li');
  item.className = 'download-item audio-bible-book';
  const title = doc.createElement('span');
  title.className = 'download-name';
  title.textContent = name;
  const detail = doc.createElement('span');
  detail.className = 'download-detail';
  // A partly kept book shows its progress against the full count: 12 chapters kept of a book of
  // 150 reads "12 of 150 chapters".
  const chapters = book.complete
    ? `${book.chapters} ${book.chapters === 1 ? 'chapter' : 'chapters'}`
    : `${book.chapters} of ${chapterCounts[book.bid]} chapters`;
  detail.textContent = `${chapters}, ${sizeText(book.bytes)}`;
  const button = (label: string, className: string, run: () => void) =>
    rowButton(doc, label, className, name, run);
  const actions = doc.createElement('span');
  actions.className = 'download-actions';
  // Resume passes the book's number, so it prepares this book and not the set of the last
  // download.
  if (!book.complete) {
    actions.append(button('Resume', 'button-outline', () => control.resume(book.bid)));
  }
  actions.append(button('Remove', 'button-outline color-red', () => control.remove(book.bid)));
  item.append(title, detail, actions);
  return item;
}

/**
 * The audio Bible on "/downloads/": the choice "Only on Wi-Fi", the download that runs, and each
 * kept book with its size, to go on with or remove. It follows every change while it is shown.
 */
export function showKeptBooks(
  services: AppServices,
  control: OfflineBibleAudio,
  page: HTMLElement,
): void {
  const { doc, platform } = services;
  const find = <T extends HTMLElement>(id: string) => page.querySelector<T>(`#${id}`);
  const wifi = find<HTMLInputElement>('audioWifiOnly');
  const jobBox = find('audioBibleJob');
  const list = find('audioBibleList');
  const empty = find('audioBibleEmpty');
  // Empties the list as it shows the text, so old rows never stand beside a message.
  const say = (text: string): void => {
    list?.replaceChildren();
    if (empty) {
      empty.textContent = text;
      empty.classList.remove('display-none');
    }
  };
  // Without file storage nothing can be kept, so the page stops here: no download is drawn and no
  // listener is added.
  if (!platform.files.available()) {
    if (wifi) wifi.disabled = true;
    say(NO_FILES);
    return;
  }
  if (wifi) {
    wifi.checked = control.wifiOnly();
    wifi.addEventListener('change', () => control.setWifiOnly(wifi.checked));
  }
  const draw = (): void => {
    const job = control.job();
    jobBox?.classList.toggle('display-none', !job);
    // The close step is empty because dismissing clears the job, and the redraw that follows hides
    // the box.
    if (job && jobBox) showJob(doc, jobBox, job, control, () => undefined);
    const books = control.store.books();
    if (books.length === 0) {
      say(NO_BOOKS);
      return;
    }
    empty?.classList.add('display-none');
    list?.replaceChildren(...books.map((book) => bookRow(doc, book, control)));
  };
  // The listener ends itself at the first change after the page has left the document. The page
  // must therefore be in the document before the first change arrives, or it stops following.
  const stop = control.subscribe(() => {
    if (page.isConnected) draw();
    else stop();
  });
  draw();
}
