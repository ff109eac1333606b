/*
 * Gives the content tests a fresh set of app services over an in-memory database, along with
 * records of what the code under test asked for. The harness places one database in both the
 * services and its own result, so seeding, direct queries and the screens all see the same rows. A
 * test usually creates the harness, adds rows, mounts two copies of a screen and then calls the
 * content code. Work started without a promise to await is given time by draining.
 */
import type { ContentDeps } from '../../src/content/deps';
import type { LocalDatabase } from '../../src/store/client';
import { createTestServices, recordHandle, type TestServices } from '../helpers/app-services';
import type { MemoryCoverStore } from '../helpers/memory-cover-store';
import { openMemoryDatabase } from '../support/memory-database';

export interface ContentHarness extends TestServices {
  db: LocalDatabase;
  deps: ContentDeps;
  covers: MemoryCoverStore;
  /** What the content screens asked of the player ("openList ..."). */
  called: string[];
  preloaded: string[];
  /** Member pictures the web view already holds. */
  cachedPictures: Set<string>;
}

/** The app's services over a real SQLite content database in memory, with the tables made. */
export async function createContentHarness(): Promise<ContentHarness> {
  const t = createTestServices();
  const db = await openMemoryDatabase();
  // The dependencies below hold this same services object, so code given either one reaches this
  // database.
  t.services.db = db;
  const preloaded: string[] = [];
  const cachedPictures = new Set<string>();
  const called = recordHandle(t.services, 'player');
  const deps: ContentDeps = {
    services: t.services,
    authors: { '1': 'Pastor Test', '2': 'Media Team' },
    // Looks in the set at the time of the call, so a test can add addresses after the harness is
    // made.
    pictureCached: (url) => cachedPictures.has(url),
    preloadPicture: (url) => preloaded.push(url),
  };
  return {
    ...t,
    db,
    deps,
    covers: t.services.platform.covers as MemoryCoverStore,
    called,
    preloaded,
    cachedPictures,
  };
}

/**
 * Only the id is required; addArticles fills in the rest, with category and language 1.
 */
export interface ArticleSeed {
  blogid: number;
  blogcatid?: number;
  artcatid?: number;
  title?: string;
  datescheduled?: string;
  imageurl?: string;
  content?: string;
  tweets?: string;
  langid?: number;
}

export async function addArticles(
  db: LocalDatabase,
  articles: readonly ArticleSeed[],
): Promise<void> {
  // Without a date, the day comes from the id: 7 gives 2024-01-08, but 28 gives 2024-01-01, so a
  // higher id is not always newer.
  await db.transaction(
    articles.map((a) => ({
      sql:
        'INSERT INTO blog (blogid, blogcatid, langid, artcatid, title, imageurl, tweets, content, ' +
        'datescheduled, lastupdated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        String(a.blogid),
        String(a.blogcatid ?? 1),
        String(a.langid ?? 1),
        String(a.artcatid ?? 1),
        a.title ?? `Article ${a.blogid}`,
        a.imageurl ?? '',
        a.tweets ?? '',
        a.content ?? `<p>Body ${a.blogid}</p>`,
        a.datescheduled ?? `2024-01-${String((a.blogid % 28) + 1).padStart(2, '0')}`,
        '2024-01-01 00:00:00',
      ],
    })),
  );
}

/** The main view with an earlier page and the page on screen, both built from a screen's markup. */
export function mountPages(markup: string): { previous: HTMLElement; current: HTMLElement } {
  // Replaces the whole body, so pages from an earlier call are detached. The markup's outermost
  // element must have the class "page", or the lookup below finds nothing.
  document.body.innerHTML = `<div class="view view-main">${markup}${markup}</div>`;
  const [previous, current] = Array.from(
    document.querySelectorAll<HTMLElement>('.view-main > .page'),
  );
  previous.classList.add('page-previous');
  current.classList.add('page-current');
  return { previous, current };
}

/** Lets the database and its callbacks finish. */
export async function drain(): Promise<void> {
  // Each turn lets waiting promise callbacks and due timers run. Ten turns are a fixed allowance,
  // not a signal that all work is done.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
