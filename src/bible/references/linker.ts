import { findReferences, type FoundReference } from './find';
import { BIBLE_SCREENS, MAY_HOLD_REFERENCE } from './scope';
import type { VerseAt } from './verse-at';
import './references.css';

/** The app's own reference links. */
const REFERENCE_LINK = 'a.bible-ref';

/**
 * Text in these keeps its references as text: links and what acts as one (the server's own links
 * and their headings, handlers kept as `data-action-click`), code, form controls, bars, and the
 * Bible's own screens.
 */
const LEFT_ALONE =
  'a, button, code, pre, kbd, samp, script, style, textarea, select, option, label, svg, ' +
  `.navbar, [role="button"], [role="link"], [data-action-click], [data-call], [contenteditable], ${BIBLE_SCREENS}`;

/** A reference link: the reference's own text, and where it opens as `data-*`. */
function referenceLink(doc: Document, text: string, at: VerseAt): HTMLAnchorElement {
  const link = doc.createElement('a');
  link.href = '#';
  link.className = 'bible-ref';
  link.dataset.bid = String(at.bid);
  link.dataset.chapter = String(at.chapter);
  if (at.verse !== undefined) link.dataset.verse = String(at.verse);
  link.textContent = text;
  return link;
}

/** The text with its references as links. */
function linkedText(
  doc: Document,
  text: string,
  found: readonly FoundReference[],
): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  let from = 0;
  for (const { start, end, at } of found) {
    if (start < from || end <= start) continue;
    fragment.append(text.slice(from, start), referenceLink(doc, text.slice(start, end), at));
    from = end;
  }
  fragment.append(text.slice(from));
  return fragment;
}

/**
 * Turns the verse references in the text under `root` into links, leaving alone the text of the
 * elements of `LEFT_ALONE` (links made before among them, so a second run changes nothing).
 */
export function linkReferences(root: Element): void {
  if (root.closest(LEFT_ALONE)) return;
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      if (node instanceof Element) {
        return node.matches(LEFT_ALONE) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
      }
      return MAY_HOLD_REFERENCE.test((node as Text).data)
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_SKIP;
    },
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const found = findReferences(text.data);
    if (found.length > 0) text.replaceWith(linkedText(doc, text.data, found));
  }
}

/** The place a reference link's `data-*` names; none when it names no book and chapter. */
function verseAtOf(data: DOMStringMap): VerseAt | undefined {
  const bid = Number(data.bid);
  const chapter = Number(data.chapter);
  const verse = Number(data.verse);
  if (!(Number.isInteger(bid) && bid >= 1 && Number.isInteger(chapter) && chapter >= 1)) {
    return undefined;
  }
  return Number.isInteger(verse) && verse >= 1 ? { bid, chapter, verse } : { bid, chapter };
}

/** A tap on a reference link opens its place; says how to stop listening. */
export function listenForTaps(doc: Document, open: (at: VerseAt) => void): () => void {
  const tap = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLElement>(REFERENCE_LINK);
    const at = link ? verseAtOf(link.dataset) : undefined;
    if (!at) return;
    event.preventDefault();
    open(at);
  };
  doc.addEventListener('click', tap);
  return () => doc.removeEventListener('click', tap);
}
