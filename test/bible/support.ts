import { createSettingsStore } from '../../src/app/settings-store';
import type { BibleControl } from '../../src/app/handles';
import { createBible, type Bible } from '../../src/bible/bible';
import { createBibleControl } from '../../src/bible/control';
import type { BibleDeps } from '../../src/bible/deps';
import { bibleTabMarkup } from '../../src/bible/tab-markup';
import type { Requester } from '../../src/net/form-request';
import type { ColumnDatabase } from '../../src/app/contracts/database';
import type { LocalDatabase } from '../../src/store/client';
import { installFrameControls } from '../../src/frame/frame-controls';
import { useClientActions } from '../../src/ui/client-catalogue';
import type { AppServices } from '../../src/app/services';
import type { Toolkit } from '../../src/app/contracts/toolkit';
import { createFakeToolkit, VIRTUAL_WINDOW, type FakeVirtualList } from '../helpers/fake-toolkit';
import { loadAssetFile, openMemoryDatabase } from '../support/memory-database';

export const ATTRIBUTION = 'Attribution of the test build.';

/** The frame parts the Bible touches: the tab with its markup and the two player popups. */
export function mountBibleFrame(doc: Document = document): void {
  doc.body.innerHTML =
    '<div id="myApp"><div class="page"><div id="read-bible" class="page-content tab tab-active">' +
    bibleTabMarkup({ text: ATTRIBUTION, url: 'https://publisher.example/' }) +
    '</div></div>' +
    '<div class="popup" id="play-full"></div>' +
    '<div class="popup" id="list-popup-full"><div class="navbar"><div class="navbar-inner">' +
    '<div class="title"><span id="listNavBarTitle">People Online</span>' +
    '<span class="subtitle" id="listSubTitle"></span></div></div></div>' +
    '<div class="page-content"><div class="list"><ul id="playingAudioDisplay"></ul></div></div>' +
    '</div>' +
    '<div class="panel panel-right"><form id="search_form"><input type="text" id="keyword">' +
    '<input type="hidden" id="keywordcategory" value=""></form></div></div>';
}

let shared: Promise<LocalDatabase> | undefined;
let providedActions: string[] = [];
let currentToolkit: Toolkit | undefined;
let frameInstalled = false;

/** The frame's own `data-call` handling, once per file, showing tabs in the current harness. */
function installFrameOnce(settings: BibleDeps['settings']): void {
  if (frameInstalled) return;
  frameInstalled = true;
  const toolkit = { showTab: (tab: string) => currentToolkit?.showTab(tab) } as Toolkit;
  installFrameControls({ doc: document, toolkit, settings } as unknown as AppServices);
}

/** One database per test file with the real assets loaded; the Bible only reads it. */
export function bibleDatabase(): Promise<LocalDatabase> {
  shared ??= (async () => {
    const db = await openMemoryDatabase();
    await loadAssetFile(db, 'kjv');
    await loadAssetFile(db, 'AMP');
    await loadAssetFile(db, 'biblereading');
    return db;
  })();
  return shared;
}

/** A database that counts the statements it is asked to run. */
export function countingDatabase(db: ColumnDatabase) {
  const statements: string[] = [];
  const counted: ColumnDatabase = {
    query: (sql, params) => {
      statements.push(sql);
      return db.query(sql, params);
    },
    queryColumns: (sql, params, columns) => {
      statements.push(sql);
      return db.queryColumns(sql, params, columns);
    },
    transaction: (list) => {
      statements.push(...list.map((s) => s.sql));
      return db.transaction(list);
    },
  };
  return { db: counted, statements };
}

export interface Harness {
  bible: Bible;
  /** The Bible's handle, as other subsystems hold it. */
  control: BibleControl;
  deps: BibleDeps;
  settings: BibleDeps['settings'];
  /** What the Bible asked of the player's and the devotionals' handles, with the arguments. */
  called: [string, ...unknown[]][];
  alerts: { text: string; title: string }[];
  confirms: { text: string; title: string; ok(): void; cancel?: () => void }[];
  spinner: string[];
  toasts: string[];
  gets: string[];
  shownTabs: string[];
  popups: string[];
  /** The virtual list of the search results shown, if any. */
  resultList(): FakeVirtualList | undefined;
  reply(body: string): void;
  /** The pending request fails (no route to the server, an HTTP error). */
  fail(): void;
  /** Waits until the database has answered everything asked so far. */
  settle(): Promise<void>;
}

export interface HarnessOptions {
  db?: ColumnDatabase;
  now?: Date;
  connection?: string;
}

/**
 * The Bible over the real content database and happy-dom, with the frame's own `data-call`
 * handling and a window whose client actions are the Bible's; what it asks of the player and the
 * devotionals is recorded.
 */
export async function bibleHarness(options: HarnessOptions = {}): Promise<Harness> {
  mountBibleFrame();
  const fake = createFakeToolkit();
  const alerts: Harness['alerts'] = [];
  const confirms: Harness['confirms'] = [];
  const shownTabs: string[] = [];
  const popups: string[] = [];
  fake.toolkit.alert = (text, title) => alerts.push({ text, title });
  fake.toolkit.confirm = (text, title, ok, cancel) => confirms.push({ text, title, ok, cancel });
  fake.toolkit.showTab = (tab) => shownTabs.push(tab);
  fake.toolkit.openPopup = (popup) => popups.push(`open ${popup}`);
  fake.toolkit.closePopup = (popup) => popups.push(`close ${popup}`);
  const spinner: string[] = [];
  const gets: string[] = [];
  let pendingReply: ((body: string) => void) | undefined;
  let pendingFailure: (() => void) | undefined;
  const requester = {
    get: (path: string, onReply: (body: string) => void, onFailure?: () => void) => {
      gets.push(path);
      pendingReply = onReply;
      pendingFailure = onFailure;
    },
  } as unknown as Requester;
  const called: Harness['called'] = [];
  const settings = createSettingsStore(localStorage);
  const db = options.db ?? (await bibleDatabase());
  const win = window as unknown as Record<string, unknown>;
  const deps: BibleDeps = {
    doc: document,
    db,
    settings,
    toolkit: fake.toolkit,
    spinner: {
      show: (title, message) => spinner.push(`show ${title} / ${message}`),
      hide: () => spinner.push('hide'),
    },
    requester,
    connectionType: () => options.connection ?? 'wifi',
    player: {
      playChapter: (bid, chapter) => called.push(['playChapter', bid, chapter]),
      readAloud: (track) => called.push(['readAloud', track]),
    },
    content: {
      showDevotionals: (blogid, searchword) => called.push(['showDevotionals', blogid, searchword]),
    },
    now: () => options.now ?? new Date(2026, 2, 5, 9, 30),
  };
  const bible = createBible(deps);
  for (const name of providedActions) delete win[name];
  providedActions = Object.keys(bible.actions);
  Object.assign(window, bible.actions);
  // The frame's `data-call` entries call the catalogue: here, the Bible's actions.
  useClientActions(bible.actions, document);
  currentToolkit = fake.toolkit;
  installFrameOnce(settings);
  bible.start();
  return {
    bible,
    control: createBibleControl(() => bible),
    deps,
    settings,
    called,
    alerts,
    confirms,
    spinner,
    toasts: fake.toasts,
    gets,
    shownTabs,
    popups,
    resultList: fake.virtualList,
    reply: (body) => pendingReply?.(body),
    fail: () => pendingFailure?.(),
    settle: async () => {
      // The modules the Bible loads at their first use, then the database replies and the
      // continuations they start.
      await Promise.all([import('../../src/bible/search'), import('../../src/bible/reading-plan')]);
      for (let i = 0; i < 5; i += 1) {
        await db.query('SELECT 1');
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el as T;
};

export const verseHeadings = (): string[] =>
  Array.from(document.querySelectorAll('#verses .bible-verse-heading')).map(
    (el) => el.textContent ?? '',
  );

export const select = (id: string, value: string): void => {
  const el = byId<HTMLSelectElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};

export const click = (el: Element): void => {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

/**
 * Every search result in list order, as a member scrolling from top to bottom sees them; the
 * list keeps no more than a window of them in the DOM at once. The list is left at its top.
 */
export function scrolledResults(h: Harness): HTMLElement[] {
  const list = h.resultList();
  if (!list) return [];
  const seen: HTMLElement[] = [];
  for (let from = 0; from < list.count(); from += VIRTUAL_WINDOW) {
    list.scrollToItem(from);
    const shown = Array.from(document.querySelectorAll<HTMLElement>('#verses .bible-result'));
    if (shown.length > VIRTUAL_WINDOW) throw new Error(`${shown.length} results in the DOM`);
    seen.push(...shown);
  }
  list.scrollToItem(0);
  return seen;
}

/** The headings of every search result, scrolled through. */
export const resultHeadings = (h: Harness): string[] =>
  scrolledResults(h).map((el) => el.querySelector('.bible-verse-heading')?.textContent ?? '');
