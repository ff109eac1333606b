import { asText } from '../app/as-text';
import { bookValue, isBookNumber, parseBookValue } from '../app/bible-books';
import type { ChapterOptions, ReaderChapter } from '../app/handles';
import { isAbsent } from '../app/settings-store';
import { fillChapterList } from './chapter-list';
import { selectIndex } from './chapter-picker';
import type { BibleDeps } from './deps';
import { createChapterView } from './chapter-view';
import { createReaderScroll } from './reader-scroll';
import { createReaderSelects } from './reader-selects';
import { markReading } from './reading-mark';
import { createVerseRegion } from './verse-region';
import type { VersionTables } from './versions';

export interface ReaderOptions {
  /**
   * "" for the Bible tab, whose element ids the player and the server's fragments use as well;
   * another prefix for a second reader.
   */
  prefix: string;
  /** Where the reader's elements are found. */
  root: ParentNode;
  versions: VersionTables;
  /** Told when the member picks another version, book or chapter in the reader's selects. */
  chosenByHand?(prefix: string): void;
}

/** What a load shows; each part may be absent. */
interface LoadRequest {
  /** A book value ("43:John:21") to show, kept as the last book given; else the book select's. */
  book?: string;
  /** The version code; the stored one when absent. */
  version?: string;
  /** The verse to bring into view. */
  verse?: string;
  /** Reads the chapter aloud once it is shown. */
  playAudio?: boolean;
}

export type ReaderChapterOptions = Pick<ChapterOptions, 'verse' | 'version' | 'playAudio'>;

/**
 * The Bible reader: one chapter of one version from the content database, with its
 * version select, book select and chapter picker. No server request is made to show text.
 */
export function createReader(
  deps: BibleDeps,
  { prefix, root, versions, chosenByHand }: ReaderOptions,
) {
  const { settings, toolkit, doc } = deps;
  const el = <T extends Element = HTMLElement>(name: string): T | null =>
    root.querySelector<T & Element>(`#${prefix}${name}`);
  const scroll = createReaderScroll(
    doc.defaultView,
    () => el('verses')?.closest('.page-content') ?? null,
  );
  const region = createVerseRegion(doc, toolkit, el, scroll);
  const selects = createReaderSelects(doc, el, `${prefix}pickchapter`, () => {
    loadchapter();
    chosenByHand?.(prefix);
  });
  const verseEntry = (verse: string | number): HTMLElement | null =>
    el(`audiobiblehighlight${verse}`);
  const fetchChapter = createChapterView(deps, {
    prefix,
    versions,
    region,
    selects,
    toVerse: (verse) => scroll.to(verseEntry(verse)),
  });

  function chapterListShows(bid: string, count: number): boolean {
    const body = doc.getElementById('playingAudioDisplay');
    const first = body?.querySelector<HTMLElement>('.bible-chapter-row');
    return first?.dataset.bid === bid && body?.children.length === count;
  }

  /** Shows the chapter the selects (or `book`) name, in the version asked for or the stored one. */
  function load({ book = '', version: asked, verse = '', playAudio = false }: LoadRequest): void {
    const version =
      asked === undefined || isAbsent(asked) ? (settings.getS('database') ?? 'kjv') : asked;
    const value = book !== '' ? book : (selects.bookSelect()?.value ?? '');
    let chapter = selects.picker()?.value;
    const { bid, name, chapters } = parseBookValue(value);
    // The selects follow the text shown, so that their next change starts from it.
    if (book !== '' && isBookNumber(Number(bid))) {
      selectIndex(selects.bookSelect(), Number(bid) - 1);
    }
    const listed = selects.selectVersion(version);
    if (chapters !== undefined) {
      const built = selects.rebuildPicker(chapters, chapter);
      if (built) chapter = built.value;
      if (!chapterListShows(bid, chapters)) fillChapterList(doc, bid, name, chapters);
    }
    if (book !== '') settings.setS('oldbiblebook', book);
    if (chapter === undefined || chapter === '') chapter = '1';
    settings.setS('activebid', bid);
    settings.setS('activechap', chapter);
    settings.setS('database', version);
    const play = el('babtn');
    if (play) play.dataset.args = JSON.stringify([bid, chapter, '', 'yes', 'audiobible', '']);
    const token = region.claim();
    fetchChapter(token, { listed, version, bid, name, chapter, verse, playAudio });
    toolkit.hidePreloader();
  }

  /** `loadbible`: all arguments are texts and may be empty. */
  function loadbible(
    biblebook?: unknown,
    database?: unknown,
    _chapter?: unknown,
    playaudio?: unknown,
    verse?: unknown,
  ): void {
    load({
      book: asText(biblebook),
      version: asText(database),
      verse: asText(verse),
      playAudio: asText(playaudio) === 'yes',
    });
  }

  /** `loadchapter`: the picker's chapter of the book select's book, in the stored version. */
  function loadchapter(): void {
    load({});
  }

  /**
   * Book `bid` at `chapter` (chapter 1 when the book has no such chapter), the selects moved to
   * them; a book other than the one shown is kept as the last book given. A number that is no
   * book changes nothing.
   */
  function showChapter(bid: number, chapter: number, options: ReaderChapterOptions = {}): void {
    if (!isBookNumber(bid)) return;
    const book = bookValue(bid);
    const another = selects.bookSelect()?.value !== book;
    selects.moveTo(String(bid), String(chapter));
    load({
      book: another ? book : undefined,
      version: options.version,
      verse: options.verse === undefined ? undefined : String(options.verse),
      playAudio: options.playAudio,
    });
  }

  /** "Scroll to Bottom": the last verse's heading at the top (or a result list's last). */
  function scrollToBottom(): void {
    const results = region.results();
    if (results) {
      results.scrollToLast();
      return;
    }
    const anchor = el(`chapter${region.shown()?.texts.length ?? ''}`);
    const entries = region.verseList()?.querySelectorAll('.bible-verse');
    scroll.to(anchor?.closest('.bible-verse') ?? entries?.[entries.length - 1]);
  }

  /** The controls' own handlers (the buttons with `data-call` run through the frame). */
  function wire(): void {
    const { versionSelect, bookSelect, picker } = selects;
    const chosen = (): void => {
      load({ book: bookSelect()?.value ?? '', version: versionSelect()?.value ?? '' });
      chosenByHand?.(prefix);
    };
    versionSelect()?.addEventListener('change', chosen);
    bookSelect()?.addEventListener('change', () => {
      selectIndex(picker(), 0);
      chosen();
    });
    el('bibletts')?.addEventListener('click', (event) => {
      event.preventDefault();
      deps.player.readAloud();
    });
    el('audiooffline')?.addEventListener('click', (event) => {
      event.preventDefault();
      deps.offerAudioDownload?.(Number(settings.getS('activebid') ?? '1'));
    });
    el('scrollbottom')?.addEventListener('click', (event) => {
      event.preventDefault();
      scrollToBottom();
    });
    el('scrolltop')?.addEventListener('click', (event) => {
      event.preventDefault();
      scroll.toTop();
    });
    const list = region.verseList();
    if (list) deps.verseHooks?.watchTaps(list, region.shown);
    list?.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const entry = target?.closest<HTMLElement>('.bible-result');
      if (!entry) return;
      event.preventDefault();
      // A result opens its whole chapter, scrolled to the verse found.
      selects.moveTo(entry.dataset.bid ?? '', entry.dataset.chapter ?? '');
      load({ verse: entry.dataset.verse ?? '' });
    });
  }

  return {
    prefix,
    loadbible,
    loadchapter,
    showChapter,
    beginResults: region.beginResults,
    /** The book select moves to book `bid`, the picker is rebuilt with `chapter` selected. */
    resetbibledrop: selects.moveTo,
    selectVersion: selects.selectVersion,
    setDownloadedVersions: selects.setDownloadedVersions,
    versionSelect: selects.versionSelect,
    bookSelect: selects.bookSelect,
    wire,
    /** The verse text list: entry i is the text of verse i + 1 of the chapter shown. */
    verseTexts: (): readonly string[] => region.shown()?.texts ?? [],
    shownChapter(): ReaderChapter | undefined {
      const shown = region.shown();
      return shown && { bid: shown.bid, chapter: shown.chapter, version: shown.version };
    },
    /** Marks verse `verse` as the one read aloud, or clears that mark. */
    markReading(verse: number, on: boolean): void {
      const entry = verseEntry(verse);
      if (entry) markReading(entry, on);
    },
    /** Whether the reader's verse list is inside `page`. */
    isIn(page: Element): boolean {
      const list = region.verseList();
      return list !== null && page.contains(list);
    },
  };
}

export type Reader = ReturnType<typeof createReader>;
