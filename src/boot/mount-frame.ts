import { bibleTabMarkup } from '../bible/tab-markup';

/** Completes the static frame before the toolkit sees it: the Bible tab's own markup. */
export function mountFrame(doc: Document): void {
  const bibleTab = doc.getElementById('read-bible');
  if (bibleTab && bibleTab.childElementCount === 0) bibleTab.innerHTML = bibleTabMarkup();
}
