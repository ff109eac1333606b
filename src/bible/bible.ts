import { asText } from '../app/as-text';
import type { ChapterOptions } from '../app/handles';
import { onDemand } from '../ui/on-demand';
import { hideBarsOnScroll } from './bars-on-scroll';
import { installChapterListTaps } from './chapter-list';
import type { BibleDeps } from './deps';
import { createReader, type Reader } from './reader';
import { createIndexScheduler } from './index-scheduler';
import { wireSearch } from './search-wiring';
import { createPreparingNotice } from './preparing';
import { createBibleTexts } from './texts';
import { versionTableOf } from './version-codes';
import { createVersionDownload } from './version-download';
import { createVersionTables } from './versions';

/**
 * The Bible subsystem of one run: the tab's reader, the reading plan, the search and the version
 * download, sharing one view of the version tables. A second reader (the "/bible/" page) can be
 * opened beside the tab's; its controls stay its own.
 */
export function createBible(deps: BibleDeps, loadFailed: () => void = () => undefined) {
  const { doc, settings, toolkit } = deps;
  const versions = createVersionTables(deps.db);
  const chosenListeners: ((prefix: string) => void)[] = [];
  const chosenByHand = (prefix: string): void => chosenListeners.forEach((l) => l(prefix));
  const reader = createReader(deps, { prefix: '', root: doc, versions, chosenByHand });
  const pageReaders = new Set<Reader>();
  const indexes = createIndexScheduler(deps.db);
  // The reading plan and the search are not part of the first download: each loads at its
  // first use.
  const plan = onDemand(() => import('./reading-plan').then((m) => m.createReadingPlan(deps)));
  const search = onDemand(() =>
    import('./search').then((m) =>
      m.createSearch(deps, reader, versions, { indexWanted: indexes.want }),
    ),
  );
  function biblereading(direction?: unknown, activepage?: unknown): void {
    plan().then((p) => p.biblereading(direction, activepage), loadFailed);
  }
  /**
   * Search (`searchword` a word, `chapter` empty, a range or none) or chapter view (`searchword`
   * a book number and `chapter` a chapter; further arguments are ignored). The chapter view is
   * the reader's own and opens at once; a search waits for its module.
   */
  function loadbiblesearch(searchword?: unknown, chapter?: unknown, biblesearchrange?: unknown) {
    const chap = asText(chapter);
    if (chap !== '') {
      reader.resetbibledrop(asText(searchword), chap);
      reader.loadchapter();
      return;
    }
    search().then((s) => s.searchBible(searchword, biblesearchrange), loadFailed);
  }
  function searchkeyword(keywordcategory?: unknown, searchword?: unknown): void {
    // A form's own submission stops now, not once the module is in.
    doc.defaultView?.event?.preventDefault();
    search().then((s) => s.searchkeyword(keywordcategory, searchword), loadFailed);
  }
  const allReaders = () => [reader, ...pageReaders];

  const refreshVersionLists = (): void => {
    versions.downloaded().then(
      (codes) => allReaders().forEach((r) => r.setDownloadedVersions(codes)),
      () => undefined,
    );
  };

  const download = createVersionDownload(deps, {
    versions,
    onInstalled: (code) => {
      refreshVersionLists();
      const table = versionTableOf(code);
      if (table) indexes.want(table);
    },
  });

  const preparing = createPreparingNotice(doc);

  /**
   * The installer has filled `kjv` and `amp`: their search indexes follow a little later, and
   * a first start's reader, asked for a chapter it had no text for, shows it now.
   */
  function bibleTablesReady(): void {
    indexes.want('kjv');
    indexes.want('amp');
    if (preparing.end() && settings.getS('activebid') !== undefined) reader.loadchapter();
  }

  /** `redirectBible`: the reader sub-tab in front, showing book `mbid` at chapter `useV`. */
  function redirectBible(mbid?: unknown, useV?: unknown, third?: unknown, _fourth?: unknown): void {
    toolkit.showTab('#read-bible');
    toolkit.showTab('#bible-actual');
    // A book number with no chapter is no search word: it opens the book's first chapter. The
    // chapter view ignores the further arguments.
    loadbiblesearch(mbid, asText(useV) === '' ? '1' : useV, third);
  }

  /** `biblestart`: reopens the last book given to a load, Genesis on a first run. */
  function biblestart(): void {
    const book = settings.getS('oldbiblebook') ?? '1:Genesis:50';
    reader.loadbible(book, reader.versionSelect()?.value ?? '', '');
    const bid = Number(book.split(':')[0]);
    const select = reader.bookSelect();
    if (select && bid >= 1 && bid <= select.options.length) select.selectedIndex = bid - 1;
    toolkit.hidePreloader();
  }

  /** `openconfirm`: OK does nothing further; Cancel reads the chapter aloud from its first verse. */
  function openconfirm(): void {
    toolkit.confirm(
      'Play with Real Voice? Internet Connection is Required',
      'Bible Audio Options',
      () => undefined,
      () => {
        // The toolkit facade has no preloader with a text; the spinner dialog carries it.
        deps.spinner.show('Playing with Text to Speech Engine!', '');
        setTimeout(() => deps.spinner.hide(), 1000);
        deps.player.readAloud(0);
      },
    );
  }

  let started = false;
  /** Wires the tab's controls once, and starts the version select on the stored version. */
  function start(): void {
    if (started) return;
    started = true;
    reader.wire();
    hideBarsOnScroll(doc);
    wireSearch(doc, searchkeyword);
    reader.selectVersion(settings.getS('database') ?? 'kjv');
    installChapterListTaps(doc, (bid, chapter) => {
      toolkit.closePopup('#list-popup-full');
      toolkit.openPopup('#play-full');
      deps.player.playChapter(Number(bid), Number(chapter));
    });
    refreshVersionLists();
    // Once the installer is past the Bible steps, every start checks the search indexes; before,
    // the reader says that the Bible is being prepared.
    const location = Number(settings.getS('installationLocation') ?? '-1');
    if (Number.isInteger(location) && location >= 5) bibleTablesReady();
    else preparing.show();
  }

  /** A second reader in `root` (the "/bible/" page), with ids carrying `prefix`. */
  function openPageReader(root: ParentNode, prefix: string): Reader {
    const page = createReader(deps, { prefix, root, versions, chosenByHand });
    page.wire();
    pageReaders.add(page);
    versions.downloaded().then(page.setDownloadedVersions, () => undefined);
    return page;
  }

  const onScreen = (r: Reader): boolean => {
    const page = toolkit.currentPage();
    return page !== undefined && r.isIn(page);
  };

  /** The reader whose ids carry `prefix`: the tab's for "", else an open page's, on screen first. */
  const readerOf = (prefix: string): Reader | undefined => {
    if (prefix === '') return reader;
    const pages = [...pageReaders].reverse().filter((r) => r.prefix === prefix);
    return pages.find(onScreen) ?? pages[0];
  };

  const actions = {
    loadbible: reader.loadbible,
    loadchapter: reader.loadchapter,
    redirectBible,
    biblestart,
    openconfirm,
    biblereading,
    searchkeyword,
    installbible: download.installbible,
  };

  return {
    reader,
    actions,
    start,
    bibleTablesReady,
    bibleInstallProgress: preparing.progress,
    indexes,
    openPageReader,
    closePageReader: (page: Reader) => pageReaders.delete(page),
    readerOf,
    /** The prefix of the reader on screen: a page's own when the page shows, else the tab's. */
    readerOnScreen: (): string => [...pageReaders].find(onScreen)?.prefix ?? '',
    /** Book `bid` at `chapter` in the reader `options.prefix` names, the Bible tab's by default. */
    showChapter(bid: number, chapter: number, options: ChapterOptions = {}): void {
      const { prefix = '', inFront = false, ...shown } = options;
      const target = readerOf(prefix);
      if (target === reader && inFront) {
        toolkit.showTab('#read-bible');
        toolkit.showTab('#bible-actual');
      }
      target?.showChapter(bid, chapter, shown);
    },
    onChosenByHand(listener: (prefix: string) => void): void {
      chosenListeners.push(listener);
    },
    texts: createBibleTexts(deps.db, settings, versions),
  };
}

export type Bible = ReturnType<typeof createBible>;
