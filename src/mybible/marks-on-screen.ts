import type { BibleControl } from '../app/handles';
import type { ShownChapter } from '../app/verse-hooks';
import { applyChapterMarks, refreshChapter, refreshVerses } from './chapter-marks';
import type { MemberData } from './member-data';

/**
 * The marks on every reader's verses: put on when a chapter is written, and put on again in every
 * reader that still shows the chapter when the marks change, whichever screen changed them (the
 * Bible tab, the "/bible/" page, an import in "/mybible/").
 */
export function createMarksOnScreen(data: MemberData, bible: Pick<BibleControl, 'shownChapter'>) {
  /** The latest chapter of each reader, by the prefix of its ids. */
  const readers = new Map<string, ShownChapter>();

  const stillShown = (chapter: ShownChapter): boolean => {
    const shown = bible.shownChapter(chapter.prefix);
    return shown?.bid === chapter.bid && shown.chapter === chapter.chapter;
  };

  data.onChange((change) => {
    for (const chapter of readers.values()) {
      if (!stillShown(chapter)) continue;
      const marks = data.chapterMarks(chapter.bid, chapter.chapter);
      if (change === 'all') refreshChapter(chapter, marks);
      else if (change.bid === chapter.bid && change.chapter === chapter.chapter) {
        refreshVerses(chapter, change.verses, marks);
      }
    }
  });

  return {
    /** Right after a reader wrote a chapter: marks read late go only to a chapter still shown. */
    chapterShown(chapter: ShownChapter): void {
      readers.set(chapter.prefix, chapter);
      if (data.loaded()) {
        applyChapterMarks(chapter, data.chapterMarks(chapter.bid, chapter.chapter));
        return;
      }
      data.ready().then(
        () => {
          if (readers.get(chapter.prefix) !== chapter) return;
          applyChapterMarks(chapter, data.chapterMarks(chapter.bid, chapter.chapter));
        },
        () => applyChapterMarks(chapter, undefined),
      );
    },
  };
}
