import { bibleTabMarkup } from '../bible/tab-markup';
import { setServerHtml } from '../ui/server-html';

/** Completes the static frame before the toolkit sees it: the Bible tab's own markup. */
export function mountFrame(doc: Document): void {
  const bibleTab = doc.getElementById('read-bible');
  if (bibleTab && bibleTab.childElementCount === 0) setServerHtml(bibleTab, bibleTabMarkup());
}
