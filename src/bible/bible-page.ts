import { deployment } from '../app/deployment';
import { simplePage } from '../ui/simple-page';
import type { Bible } from './bible';
import { pageReaderButtons, readerMarkup } from './reader-markup';

/** Element ids of the "/bible/" page carry this prefix, apart from the Bible tab's. */
export const BIBLE_PAGE_PREFIX = 'biblepage-';

/** The optional "/bible/" page: a second reader with text-to-speech buttons of its own. */
export const biblePageContent = (): string =>
  simplePage(
    'bible',
    'Bible',
    '<div class="bible-reader bible-page-reader">' +
      readerMarkup(BIBLE_PAGE_PREFIX, pageReaderButtons, {
        text: deployment.ampAttribution,
        url: deployment.ampPublisherUrl,
      }) +
      '</div>',
  );

/** Page-init: opens book "1:Genesis:50" of "kjv"; page-before-remove lets the reader go. */
export function biblePageInit(bible: Bible, el: HTMLElement): void {
  const reader = bible.openPageReader(el, BIBLE_PAGE_PREFIX);
  el.addEventListener('page:beforeremove', () => bible.closePageReader(reader), { once: true });
  reader.loadbible('1:Genesis:50', 'kjv', '');
}
