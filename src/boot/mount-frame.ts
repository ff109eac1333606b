import { deployment } from '../app/deployment';
import { bibleTabMarkup } from '../bible/tab-markup';
import { setServerHtml } from '../ui/server-html';

/**
 * Completes the static frame before the toolkit sees it: the Bible tab's own markup, which a
 * built page already holds.
 */
export function mountFrame(doc: Document): void {
  const bibleTab = doc.getElementById('read-bible');
  if (bibleTab && bibleTab.childElementCount === 0) {
    const notice = { text: deployment.ampAttribution, url: deployment.ampPublisherUrl };
    setServerHtml(bibleTab, bibleTabMarkup(notice));
  }
}
