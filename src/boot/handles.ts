import type { SubsystemHandles } from '../app/handles';
import { createReaderLink } from '../media/reader-link';
import { callClientAction } from '../ui/client-catalogue';
import type { AppServices } from '../app/services';

/**
 * The handles of one run, each reaching the subsystem that implements it; those that load on
 * demand are loaded by their first call.
 */
export function createHandles(services: AppServices): SubsystemHandles {
  const call = (name: string, ...args: unknown[]) =>
    callClientAction(services.doc.defaultView, name, ...args);
  // The services are complete only once the start has made them all.
  let made: ReturnType<typeof createReaderLink> | undefined;
  const link = () => (made ??= createReaderLink(services.doc));
  const chosen: ((prefix: string) => void)[] = [];
  const listen = () =>
    services.doc.addEventListener('change', (event) => {
      const prefix = link().readerShown(services.toolkit.currentPage());
      if (link().chosenByHand(event.target, prefix)) chosen.forEach((l) => l(prefix));
    });
  return {
    bible: {
      showChapter: (bid, chapter, options = {}) => link().showChapter(bid, chapter, options.prefix),
      verseTexts: (prefix) => {
        const texts: string[] = [];
        for (let text = link().verseText(0, prefix); text !== undefined;) {
          texts.push(text);
          text = link().verseText(texts.length, prefix);
        }
        return texts;
      },
      readerOnScreen: () => link().readerShown(services.toolkit.currentPage()),
      markReading: (prefix, verse, on) => link().highlight(verse, on, prefix),
      onChosenByHand: (listener) => {
        if (chosen.length === 0) listen();
        chosen.push(listener);
      },
      search: (category, keyword) => call('searchkeyword', category, keyword),
      openReadingPlan: () => call('biblereading'),
    },
    player: {
      playChapter: (bid, chapter) =>
        call('MyMediaPlayer', bid, chapter, '', 'yes', 'audiobible', ''),
      readAloud: (track) => call('audiobible', track),
      playRadio: () =>
        call('MyMediaPlayer', '', '', services.settings.getS('internetradio') ?? '', '', 'radio'),
      playStream: (url) => (url === undefined ? call('streamvideo') : call('streamvideo', url)),
      openList: (endpoint, kind) => call('audiomedia', endpoint, kind),
      stop: () => call('stopMyMediaPlayer'),
    },
    content: {
      showDevotionals: (blogid, searchword) =>
        services.operations.call('loaddev', blogid, searchword),
    },
    pages: {
      openRemotePage: (endpoint, action, extra1 = '', extra2 = '') =>
        call('fetchremotepage', endpoint, action, extra1, extra2),
    },
  };
}
