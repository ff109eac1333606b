import { onDemand } from '../../ui/on-demand';
import { onServerHtml } from '../../ui/server-html';
import { BIBLE_SCREENS, MAY_HOLD_REFERENCE } from './scope';
import type { VerseAt } from './verse-at';

/**
 * Verse references in what the server's HTML and the church's and members' words put on the
 * page become links that open the Bible tab's reader there (`open`). The linker, with the
 * parser, loads with the first text that may hold one, and from then on hears the taps on its
 * links. Says how to stop.
 */
export function installReferenceLinks(doc: Document, open: (at: VerseAt) => void): () => void {
  let stopped = false;
  let stopTaps = (): void => undefined;
  const linker = onDemand(() =>
    import('./linker').then((m) => {
      if (!stopped) stopTaps = m.listenForTaps(doc, open);
      return m;
    }),
  );
  const stopLinking = onServerHtml((el) => {
    if (el.closest(BIBLE_SCREENS) || !MAY_HOLD_REFERENCE.test(el.textContent ?? '')) return;
    linker().then(
      (m) => m.linkReferences(el),
      () => undefined,
    );
  });
  return () => {
    stopped = true;
    stopLinking();
    stopTaps();
  };
}
