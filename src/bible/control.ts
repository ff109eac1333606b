import type { BibleControl } from '../app/handles';
import type { Bible } from './bible';
import { VERSION_NAMES, versionTableOf, type VersionCode } from './version-codes';

/**
 * The Bible's handle: other subsystems show chapters in its readers, read their verses, mark the
 * verse read aloud and hear the member's own choices of chapter. `bible` gives the run's Bible;
 * it is asked for at each call, once the app's services are complete.
 */
export function createBibleControl(bible: () => Bible): BibleControl {
  return {
    showChapter: (bid, chapter, options) => bible().showChapter(bid, chapter, options),
    verseTexts: (prefix) => bible().readerOf(prefix)?.verseTexts() ?? [],
    readerOnScreen: () => bible().readerOnScreen(),
    markReading: (prefix, verse, on) => bible().readerOf(prefix)?.markReading(verse, on),
    onChosenByHand: (listener) => bible().onChosenByHand(listener),
    search: (category, keyword) => bible().actions.searchkeyword(category, keyword),
    openReadingPlan: () => bible().actions.biblereading(),
    shownChapter: (prefix) => bible().readerOf(prefix)?.shownChapter(),
    textsOf: (verses, version) => bible().texts.textsOf(verses, version),
    compare: (bid, chapter, from, to) => bible().texts.compare(bid, chapter, from, to),
    planDays: (month) => bible().texts.planDays(month),
    versionName: (code) => {
      const table = versionTableOf(code);
      return table && VERSION_NAMES[table.toUpperCase() as VersionCode];
    },
  };
}
