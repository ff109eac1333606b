import { findReferences, makeParser, type FoundReference } from './find';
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

/** The texts are linked in slices of about this long, so that a long page never holds the page. */
const SLICE_MS = 8;

/**
 * Turns the verse references in the text under `root` into links, leaving alone the text of the
 * elements of `LEFT_ALONE` (links made before among them, so a second run changes nothing).
 * Settles once every text is linked: the texts that one slice leaves go in the next task.
 */
export function linkReferences(root: Element): Promise<void> {
  if (root.closest(LEFT_ALONE)) return Promise.resolve();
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
  if (texts.length === 0) return Promise.resolve();
  return parserReady().then(() => new Promise((resolve) => linkSlice(doc, texts, 0, resolve)));
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let ready: Promise<void> | undefined;

/**
 * The parser's start, in tasks of their own after the one its code loaded in: making the parser,
 * then its first reading, which builds its patterns. Together they would hold the page for
 * some 60 ms on a fast phone.
 */
function parserReady(): Promise<void> {
  ready ??= nextTask()
    .then(makeParser)
    .then(nextTask)
    .then(() => findReferences('John 3:16'))
    .then(nextTask);
  return ready;
}

function linkSlice(doc: Document, texts: readonly Text[], from: number, done: () => void): void {
  const started = performance.now();
  for (let i = from; i < texts.length; i++) {
    if (i > from && performance.now() - started > SLICE_MS) {
      setTimeout(() => linkSlice(doc, texts, i, done), 0);
      return;
    }
    const text = texts[i];
    // A text the page has let go of since needs no links.
    if (!text.parentNode) continue;
    const found = findReferences(text.data);
    if (found.length > 0) text.replaceWith(linkedText(doc, text.data, found));
  }
  done();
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
