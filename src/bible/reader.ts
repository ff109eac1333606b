import { isAbsent } from '../app/settings-store';
import type { Row } from '../store/database';
import { isBookNumber, parseBookValue } from './books';
import { buildChapterPicker, selectIndex } from './chapter-picker';
import { fillChapterList } from './chapter-list';
import type { BibleDeps, ShownChapter } from './deps';
import { animateScrollTop, asText, scrollTopFor } from './dom';
import { createResultHeights } from './result-heights';
import { createResultList, type ResultList } from './result-list';
import { textOf, verseEntriesFragment, type SearchRows } from './verse-list';
import { BUILT_IN_VERSIONS, type VersionTables } from './versions';

export interface ReaderOptions {
  /** "" for the Bible tab (the ids other Parts use), another prefix for a second reader. */
  prefix: string;
  /** Where the reader's elements are found. */
  root: ParentNode;
  versions: VersionTables;
}

export const SCROLL_MS = 300;

/**
 * The Bible reader: one chapter of one version from the content database, with its
 * version select, book select and chapter picker. No server request is made to show text.
 */
export function createReader(deps: BibleDeps, { prefix, root, versions }: ReaderOptions) {
  const { settings, db, toolkit } = deps;
  const el = <T extends Element = HTMLElement>(name: string): T | null =>
    root.querySelector<T & Element>(`#${prefix}${name}`);
  const versionSelect = () => el<HTMLSelectElement>('database');
  const bookSelect = () => el<HTMLSelectElement>('bookuse');
  const picker = () => el<HTMLSelectElement>('pickchapter');
  const verseList = () => el('verses');
  const scroller = () => verseList()?.closest('.page-content') ?? null;

  /** Only the latest load or search writes the verse list; earlier replies are dropped. */
  let generation = 0;
  let verseTexts: string[] = [];
  /** The chapter the verse list shows; none while it shows search results or nothing. */
  let shown: ShownChapter | undefined;
  /** The results of the search the verse list shows, if it shows one. */
  let results: ResultList | undefined;
  const resultHeights = createResultHeights(deps.doc.defaultView);

  const show = (name: string, shown: boolean): void => {
    el(name)?.classList.toggle('display-none', !shown);
  };

  /** Selects the version entry matching `code` without regard to case; false when none does. */
  function selectVersion(code: string): boolean {
    const select = versionSelect();
    if (!select) return false;
    const wanted = code.toLowerCase();
    const index = Array.from(select.options).findIndex((o) => o.value.toLowerCase() === wanted);
    return selectIndex(select, index);
  }

  /** The version select lists "AMP", "KJV", then the downloaded versions; the choice is kept. */
  function setDownloadedVersions(codes: readonly string[]): void {
    const select = versionSelect();
    if (!select) return;
    const wanted = [...BUILT_IN_VERSIONS, ...codes];
    const current = Array.from(select.options).map((o) => o.value);
    if (current.join() === wanted.join()) return;
    const chosen = select.value;
    select.replaceChildren(
      ...wanted.map((code) => {
        const option = deps.doc.createElement('option');
        option.value = option.textContent = code;
        return option;
      }),
    );
    selectVersion(chosen);
  }

  function rebuildPicker(count: number, chapter: string | undefined): HTMLSelectElement | null {
    const existing = picker();
    if (existing && existing.options.length === count) {
      // Same entries as a rebuilt picker would have: only the selection moves.
      const index = chapter !== undefined && /^\d+$/.test(chapter) ? Number(chapter) - 1 : -1;
      if (!selectIndex(existing, index)) existing.selectedIndex = 0;
      return existing;
    }
    const region = el('chapters');
    if (!region) return null;
    return buildChapterPicker(region, `${prefix}pickchapter`, count, chapter, loadchapter);
  }

  function chapterListShows(bid: string, count: number): boolean {
    const body = deps.doc.getElementById('playingAudioDisplay');
    const first = body?.querySelector<HTMLElement>('.bible-chapter-row');
    return first?.dataset.bid === bid && body?.children.length === count;
  }

  /** A scroll to the top that waits for the next frame (see `fillVerseList`). */
  let pendingTop: number | undefined;

  function scrollToTopNow(): void {
    if (pendingTop !== undefined) deps.doc.defaultView?.cancelAnimationFrame(pendingTop);
    pendingTop = undefined;
    const area = scroller();
    if (area) area.scrollTop = 0;
  }

  /** Reading the scroll position is cheap while the page is laid out, before the list changes. */
  function scrollToTopBeforeChange(): void {
    const area = scroller();
    if (pendingTop !== undefined || (area && area.scrollTop !== 0)) scrollToTopNow();
  }

  /**
   * Claims the verse list for a new load: replies to earlier loads and searches write nothing.
   * A result list shown is given up, unless the next search takes it over.
   */
  function claimVerseList(keepResults = false): number {
    generation += 1;
    shown = undefined;
    if (!keepResults) {
      results?.destroy();
      results = undefined;
    }
    return generation;
  }

  /**
   * Replaces what the verse list shows, at the top. The list keeps the old text until the new
   * one is there, so that the page is laid out once for the change. A scroll after the change
   * would make the browser lay the page out at once, and again for what follows: a chapter
   * scrolls to the top in the next frame, before it is painted. A result list is scrolled before
   * the change, since the virtual list places its entries by the scroll position.
   */
  function fillVerseList(content: Node | undefined, scrollInNextFrame: boolean): void {
    const view = deps.doc.defaultView;
    if (!scrollInNextFrame || !view) scrollToTopBeforeChange();
    const list = verseList();
    if (list) {
      if (content) list.replaceChildren(content);
      else list.replaceChildren();
    }
    show('searchinfo', false);
    if (scrollInNextFrame && view) pendingTop ??= view.requestAnimationFrame(scrollToTopNow);
  }

  /** Queries and shows the chapter; only a load that is still the latest writes anything. */
  function showChapter(
    token: number,
    listed: boolean,
    version: string,
    bid: string,
    name: string,
    chapter: string,
    verse: string,
    playaudio: string,
  ): void {
    const nothing = (): void => {
      if (token !== generation) return;
      settings.setS('totalverses', '0');
      fillVerseList(undefined, true);
    };
    const render = (rows: Row[]): void => {
      if (token !== generation) return;
      settings.setS('totalverses', String(rows.length));
      if (rows.length === 0) {
        fillVerseList(undefined, true);
        return;
      }
      const verses = rows.map((row) => ({
        verse: textOf(row, 'verse'),
        versecontent: textOf(row, 'versecontent'),
      }));
      verseTexts = verses.map((v) => v.versecontent);
      fillVerseList(verseEntriesFragment(deps.doc, prefix, name, chapter, verses), true);
      const list = verseList();
      if (list) {
        const texts = verseTexts;
        shown = { list, prefix, bid: Number(bid), chapter: Number(chapter), name, version, texts };
        deps.verseHooks?.chapterShown(shown);
      }
      settings.set('lastverse', String(rows.length));
      if (/^\d+$/.test(verse) && Number(verse) > 1) scrollToVerse(verse);
      let play = playaudio === 'yes';
      if (settings.get('playtss') === 'yes') play = true;
      if (play) {
        settings.set('playtss', 'no');
        deps.callAction('audiobible', 0);
      }
      show('ampnotice', version === 'AMP');
      show('closing', true);
    };
    void versions.resolve(version).then((table) => {
      if (!table) {
        nothing();
        return;
      }
      if (!listed) {
        // A version downloaded since the select was filled: list it, then show it chosen.
        void versions.downloaded().then(
          (codes) => {
            setDownloadedVersions(codes);
            selectVersion(version);
          },
          () => undefined,
        );
      }
      return db
        .query(
          `SELECT verse, versecontent FROM ${table} WHERE bid = ? AND chapter = ? ORDER BY aid`,
          [bid, chapter],
        )
        .then(render, () => {
          versions.forget(table);
          nothing();
        });
    }, nothing);
  }

  /** `loadbible`: all arguments are texts and may be empty. */
  function loadbible(
    biblebook?: unknown,
    database?: unknown,
    _chapter?: unknown,
    playaudio?: unknown,
    verse?: unknown,
  ): void {
    const given = asText(biblebook);
    const requested = asText(database);
    const version = isAbsent(requested) ? (settings.getS('database') ?? 'kjv') : requested;
    const value = given !== '' ? given : (bookSelect()?.value ?? '');
    let chapter = picker()?.value;
    const { bid, name, chapters } = parseBookValue(value);
    // The selects follow the text shown, so that their next change starts from it.
    if (given !== '' && isBookNumber(Number(bid))) selectIndex(bookSelect(), Number(bid) - 1);
    const listed = selectVersion(version);
    if (chapters !== undefined) {
      const built = rebuildPicker(chapters, chapter);
      if (built) chapter = built.value;
      if (!chapterListShows(bid, chapters)) fillChapterList(deps.doc, bid, name, chapters);
    }
    if (given !== '') settings.setS('oldbiblebook', given);
    if (chapter === undefined || chapter === '') chapter = '1';
    settings.setS('activebid', bid);
    settings.setS('activechap', chapter);
    settings.setS('database', version);
    const play = el('babtn');
    if (play) play.dataset.args = JSON.stringify([bid, chapter, '', 'yes', 'audiobible', '']);
    const token = claimVerseList();
    settings.setS('track', '0');
    verseTexts = [];
    showChapter(token, listed, version, bid, name, chapter, asText(verse), asText(playaudio));
    toolkit.hidePreloader();
  }

  /** `loadchapter`: the picker's chapter of the book select's book, in the stored version. */
  function loadchapter(): void {
    loadbible('', '', '', '');
  }

  /**
   * Claims the verse list for a search whose rows are still to come. The rows then arrive in
   * parts (`append`, in order) and the count line last (`finish`); the first part replaces the
   * list with a virtual list of results, and nothing is written once a load or another search has
   * claimed the list since.
   */
  function beginResults(word = '') {
    generation += 1;
    const token = generation;
    let current: number | undefined;
    let list: ResultList | undefined;
    const live = (): boolean => (current ?? token) === generation;

    return {
      /** Shows rows after those shown so far; false when the list belongs to another load. */
      append(rows: SearchRows, version: string): boolean {
        if (!live()) return false;
        if (list) {
          list.append(rows);
        } else if (results) {
          // The list of the search before takes these results: the toolkit's list is made once.
          current = claimVerseList(true);
          scrollToTopBeforeChange();
          show('searchinfo', false);
          list = results;
          list.replace(rows, word);
        } else {
          current = claimVerseList();
          const container = deps.doc.createElement('div');
          container.className = 'bible-results';
          fillVerseList(container, false);
          list = results = createResultList(toolkit, container, resultHeights, rows, word);
        }
        if (rows.length > 0) {
          show('ampnotice', version === 'AMP');
          show('closing', true);
        }
        return true;
      },
      /** The count line, once every row given can be reached in the list. */
      finish(info: string): void {
        if (!live() || !list) return;
        list.whenListed(() => {
          if (!live()) return;
          const line = el('searchinfo');
          if (line) line.textContent = info;
          show('searchinfo', true);
        });
      },
    };
  }

  /** The book select moves to book `bid`, the picker is rebuilt with `chapter` selected. */
  function resetbibledrop(bid: string, chapter: string): void {
    if (bid !== '' && chapter !== '') selectIndex(bookSelect(), Number(bid) - 1);
    const { chapters } = parseBookValue(bookSelect()?.value ?? '');
    if (chapters !== undefined) rebuildPicker(chapters, chapter);
  }

  function verseEntry(verse: string | number): HTMLElement | null {
    return el(`audiobiblehighlight${verse}`);
  }

  function scrollTo(target: Element | null | undefined): void {
    if (pendingTop !== undefined) scrollToTopNow();
    const area = scroller();
    if (area && target) animateScrollTop(area, scrollTopFor(area, target), SCROLL_MS);
  }

  function scrollToVerse(verse: string): void {
    scrollTo(verseEntry(verse));
  }

  /** "Scroll to Bottom": the heading of verse "lastverse" at the top (or a result list's last). */
  function scrollToBottom(): void {
    if (results) {
      results.scrollToLast();
      return;
    }
    const anchor = el(`chapter${settings.get('lastverse') ?? ''}`);
    const entries = verseList()?.querySelectorAll('.bible-verse');
    scrollTo(anchor?.closest('.bible-verse') ?? entries?.[entries.length - 1]);
  }

  function scrollToTop(): void {
    if (pendingTop !== undefined) scrollToTopNow();
    const area = scroller();
    if (area) animateScrollTop(area, 0, SCROLL_MS);
  }

  /** The controls' own handlers (the buttons with `data-call` run through the frame). */
  function wire(): void {
    versionSelect()?.addEventListener('change', () =>
      loadbible(bookSelect()?.value ?? '', versionSelect()?.value ?? '', ''),
    );
    bookSelect()?.addEventListener('change', () => {
      selectIndex(picker(), 0);
      loadbible(bookSelect()?.value ?? '', versionSelect()?.value ?? '', '');
    });
    el('bibletts')?.addEventListener('click', (event) => {
      event.preventDefault();
      deps.callAction('audiobible', settings.getS('track') ?? '0');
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
      scrollToTop();
    });
    const list = verseList();
    if (list) deps.verseHooks?.watchTaps(list, () => shown);
    list?.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const entry = target?.closest<HTMLElement>('.bible-result');
      if (!entry) return;
      event.preventDefault();
      openResult(entry.dataset.bid ?? '', entry.dataset.chapter ?? '', entry.dataset.verse ?? '');
    });
  }

  /** A result opens its whole chapter, scrolled to the verse found. */
  function openResult(bid: string, chapter: string, verse: string): void {
    resetbibledrop(bid, chapter);
    loadbible('', '', '', '', verse);
  }

  return {
    loadbible,
    loadchapter,
    beginResults,
    resetbibledrop,
    selectVersion,
    setDownloadedVersions,
    wire,
    scrollToBottom,
    scrollToTop,
    verseEntry,
    /** The verse text list: entry i is the text of verse i + 1 of the chapter shown. */
    verseTexts: (): readonly string[] => verseTexts,
    versionSelect,
    bookSelect,
    picker,
  };
}

export type Reader = ReturnType<typeof createReader>;
