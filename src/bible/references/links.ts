import { onDemand } from '../../ui/on-demand';
import { onServerHtml } from '../../ui/server-html';
import { verseAtOf, type VerseAt } from './verse-at';

/** The app's own reference links, made by linker.ts. */
export const REFERENCE_LINK = 'a.bible-ref';

/**
 * Text in these keeps its references as text: links and what acts as one (the server's own links
 * and their headings, handlers kept as `data-action-click`), code, form controls, bars, and the
 * Bible's own screens.
 */
export const LEFT_ALONE =
  'a, button, code, pre, kbd, samp, script, style, textarea, select, option, label, svg, ' +
  '.navbar, [role="button"], [role="link"], [data-action-click], [data-call], ' +
  '[contenteditable], #read-bible, .bible-reader, #playingAudioDisplay';

/** A letter, then a number: every reference has one ("Ps 23", "1 Cor 13", "Matt. 5:3"). */
export const MAY_HOLD_REFERENCE = /[A-Za-z]\.?\s*\d/;

/**
 * Verse references in what the server's HTML and the church's and members' words put on the
 * page become links that open the Bible tab's reader there (`open`); the parser loads with the
 * first text that may hold one. Says how to stop.
 */
export function installReferenceLinks(doc: Document, open: (at: VerseAt) => void): () => void {
  const linker = onDemand(() => import('./linker'));
  const stopLinking = onServerHtml((el) => {
    if (el.closest(LEFT_ALONE) || !MAY_HOLD_REFERENCE.test(el.textContent ?? '')) return;
    linker().then(
      (m) => m.linkReferences(el),
      () => undefined,
    );
  });
  const tap = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLElement>(REFERENCE_LINK);
    const at = link ? verseAtOf(link.dataset) : undefined;
    if (!at) return;
    event.preventDefault();
    open(at);
  };
  doc.addEventListener('click', tap);
  return () => {
    stopLinking();
    doc.removeEventListener('click', tap);
  };
}
