import type { BibleDeps } from './deps';
import { chapterVerses, type ChapterVerse } from './queries/verses';
import type { ReaderSelects } from './reader-selects';
import { verseEntriesFragment } from './verse-list';
import type { VerseRegion } from './verse-region';
import type { VersionTables } from './versions';

/** A load under way: the chapter, the version and what to do once it is shown. */
export interface ChapterLoad {
  /** Whether the version select lists the version. */
  listed: boolean;
  version: string;
  bid: string;
  name: string;
  chapter: string;
  /** The verse to bring into view; "" for none. */
  verse: string;
  playAudio: boolean;
}

export interface ChapterViewOptions {
  prefix: string;
  versions: VersionTables;
  region: VerseRegion;
  selects: ReaderSelects;
  /** Brings verse `verse` into view. */
  toVerse(verse: string): void;
}

/**
 * Reads a chapter from the content database and writes its verses into the reader's list, the
 * end of each of the reader's loads: the function it returns runs one load under the list's
 * claim `token`.
 */
export function createChapterView(
  deps: BibleDeps,
  { prefix, versions, region, selects, toVerse }: ChapterViewOptions,
) {
  const { settings, db, doc } = deps;

  function render(token: number, load: ChapterLoad, verses: readonly ChapterVerse[]): void {
    if (!region.holds(token)) return;
    settings.setS('totalverses', String(verses.length));
    if (verses.length === 0) {
      region.fill(undefined, true);
      return;
    }
    region.fill(verseEntriesFragment(doc, prefix, load.name, load.chapter, verses), true);
    const list = region.verseList();
    if (list) {
      const { bid, chapter, name, version } = load;
      const texts = verses.map((v) => v.versecontent);
      const shown = {
        list,
        prefix,
        bid: Number(bid),
        chapter: Number(chapter),
        name,
        version,
        texts,
      };
      region.setShown(shown);
      deps.verseHooks?.chapterShown(shown);
    }
    settings.set('lastverse', String(verses.length));
    if (/^\d+$/.test(load.verse) && Number(load.verse) > 1) toVerse(load.verse);
    // "playtss": the reading aloud has moved on to this chapter and goes on from its first verse.
    if (load.playAudio || settings.get('playtss') === 'yes') {
      settings.set('playtss', 'no');
      deps.player.readAloud(0);
    }
    region.showVersion(load.version);
  }

  /** Queries and shows the chapter; only a load that is still the latest writes anything. */
  function fetchChapter(token: number, load: ChapterLoad): void {
    const nothing = (): void => {
      if (!region.holds(token)) return;
      settings.setS('totalverses', '0');
      region.fill(undefined, true);
    };
    void versions.resolve(load.version).then((table) => {
      if (!table) {
        nothing();
        return;
      }
      if (!load.listed) {
        // A version downloaded since the select was filled: list it, then show it chosen.
        void versions.downloaded().then(
          (codes) => {
            selects.setDownloadedVersions(codes);
            selects.selectVersion(load.version);
          },
          () => undefined,
        );
      }
      return chapterVerses(db, table, load.bid, load.chapter).then(
        (verses) => render(token, load, verses),
        () => {
          versions.forget(table);
          nothing();
        },
      );
    }, nothing);
  }

  return fetchChapter;
}
