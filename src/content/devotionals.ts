/*
 * Fills the article list from the content database, narrows it by title word or article category,
 * and opens the tapped entry. Both list loads read rows, draw them with `renderList`, pass them to
 * `articles.remember` and then show the category's comments. The blog category is read from the
 * `blogcatid` setting at each call, so it must be set before a load. A failed read of the rows
 * leaves the list as it was.
 */
import type { Row } from '../app/contracts/database';
import { showComments } from './comments';
import { isOnline, type ContentDeps } from './deps';
import { col, el, isDigits, region, scheduledDate, serverAddress, type Root } from './dom';
import { articleCategories, articlesOfCategory, articlesTitled, newestArticles } from './queries';

export const DEVOTIONAL_LIST = 'devotionallist';
export const ARTICLE_CATEGORY_PICKER = 'articlecatpicker';
export const ARTICLE_CATEGORY_SELECT = 'articlecatselect';
const SHOW_ALL = 'showall';

/** The route of one devotional, opened from the list's entries. */
export const articlePath = (blogid: string): string => `/devotional/${blogid}/`;

async function orNull(read: () => Promise<Row[]>): Promise<Row[] | null> {
  try {
    // The `await` is needed: without it a rejection would pass this `catch` by and reach the
    // caller.
    return await read();
  } catch {
    return null;
  }
}

/**
 * Lists that already have the click handler. The list element outlives its entries, so without
 * this check each redraw would add another handler and one tap would open the article several
 * times.
 */
const tapped = new WeakSet<HTMLElement>();

function renderList(
  deps: ContentDeps,
  root: Root,
  category: string,
  rows: Row[],
  open: (blogid: string) => void,
): void {
  const list = region(root, DEVOTIONAL_LIST);
  if (!list) return;
  const { doc } = deps.services;
  if (!tapped.has(list)) {
    tapped.add(list);
    list.addEventListener('click', (event) => {
      // One handler on the list serves all its entries: a tap on a title or date is traced up to
      // the link carrying `data-blogid`.
      const entry = event.target instanceof Element ? event.target.closest('[data-blogid]') : null;
      if (!(entry instanceof HTMLElement)) return;
      // The link's `#` address must not be followed; `open` does the navigation.
      event.preventDefault();
      open(entry.dataset.blogid ?? '');
    });
  }
  const author = deps.authors[category];
  list.replaceChildren(
    ...rows.map((row) => {
      const { day, month, year } = scheduledDate(col(row, 'datescheduled'));
      const blogid = col(row, 'blogid');
      return el(doc, 'li', { class: 'devotional-entry' }, [
        el(doc, 'a', { href: '#', class: 'devotional-link', 'data-blogid': blogid }, [
          el(doc, 'div', { class: 'devotional-date' }, [
            el(doc, 'span', { class: 'devotional-day' }, [day]),
            el(doc, 'span', { class: 'devotional-month' }, [month]),
            el(doc, 'span', { class: 'devotional-year' }, [year]),
          ]),
          el(doc, 'div', { class: 'devotional-text' }, [
            el(doc, 'div', { class: 'devotional-title' }, [col(row, 'title')]),
            author !== undefined && el(doc, 'div', { class: 'devotional-author' }, [author]),
          ]),
        ]),
      ]);
    }),
  );
}

/** The devotional list, the category picker and the filtered list. */
export interface ListedArticles {
  remember(rows: readonly Row[]): void;
  readAhead(blogid: string): void;
}

/**
 * Used when no article reads are given, so the list works without them.
 */
const noArticles: ListedArticles = { remember: () => undefined, readAhead: () => undefined };

export function createDevotionals(deps: ContentDeps, articles: ListedArticles = noArticles) {
  const { db, settings, toolkit, doc, context } = deps.services;
  const category = () => settings.get('blogcatid') ?? '';

  /** Opens one devotional, as its entry in the list does. */
  const openArticle = (blogid: string): void => {
    // An empty or non-numeric id goes nowhere, which also covers a missing `blogidpush` in
    // `loaddev`.
    if (!isDigits(blogid)) return;
    articles.readAhead(blogid);
    toolkit.navigate(articlePath(blogid));
  };

  async function loaddev(root: Root, searchword: string): Promise<void> {
    const blogcatid = category();
    const rows = await orNull(() =>
      searchword === '' ? newestArticles(db, blogcatid) : articlesTitled(db, blogcatid, searchword),
    );
    if (rows === null) return;
    renderList(deps, root, blogcatid, rows, openArticle);
    articles.remember(rows);
    if (isOnline(deps.services)) {
      for (const row of rows) {
        const url = col(row, 'imageurl');
        if (url !== '') deps.preloadPicture(serverAddress(url, context.globUrl));
      }
    }
    if (rows.length > 0 && blogcatid === '1') {
      deps.services.handles.player.openList('ondemand_audio.php', 'devotional');
    }
    await showComments(deps, root, '');
    // `gonow` is a one-time request: it is removed before the article opens, so the next load
    // stays on the list.
    if (settings.get('gonow') === 'yes') {
      settings.remove('gonow');
      openArticle(settings.getS('blogidpush') ?? '');
    }
  }

  async function loaddevsort(root: Root): Promise<void> {
    const picker = region(root, ARTICLE_CATEGORY_SELECT);
    // Without a picker on the page the value is empty, and the list is left alone.
    const value = picker instanceof HTMLSelectElement ? picker.value : '';
    if (value === '') return;
    const blogcatid = category();
    // A chosen category is read by its `artcatid` alone; the blog category narrows only "Show
    // All".
    const rows = await orNull(() =>
      value === SHOW_ALL ? newestArticles(db, blogcatid) : articlesOfCategory(db, value),
    );
    if (rows === null) return;
    renderList(deps, root, blogcatid, rows, openArticle);
    articles.remember(rows);
    await showComments(deps, root, '');
  }

  async function loadarticlecat(root: Root, position: string): Promise<void> {
    const rows = await orNull(() => articleCategories(db));
    const holder = region(root, ARTICLE_CATEGORY_PICKER);
    if (rows === null || !holder) return;
    const select = el(doc, 'select', { id: ARTICLE_CATEGORY_SELECT, 'aria-label': 'Category' }, [
      el(doc, 'option', { value: SHOW_ALL }, ['Show All']),
      ...rows.map((row) =>
        el(doc, 'option', { value: col(row, 'artcatid') }, [col(row, 'articlecatname')]),
      ),
    ]);
    // Positions count the categories from 0; "Show All" comes before them.
    if (isDigits(position) && Number(position) < rows.length) {
      // With 3 categories, position "0" selects index 1, the first category, while "3" is out of
      // range and leaves "Show All" selected.
      (select as HTMLSelectElement).selectedIndex = Number(position) + 1;
    }
    // Setting `selectedIndex` in code fires no change event, so a preset position does not reload
    // the list; only the user's choice does.
    select.addEventListener('change', () => void loaddevsort(root));
    holder.replaceChildren(select);
  }

  return { loaddev, loaddevsort, loadarticlecat, openArticle };
}
