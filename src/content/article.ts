import type { Row } from '../app/contracts/database';
import { showComments } from './comments';
import { isOnline, type ContentDeps } from './deps';
import { col, el, isDigits, region, serverAddress, type Root } from './dom';
import { ARTICLE_COLUMNS, articleById } from './queries';
import { setServerHtml } from '../ui/server-html';

export const ARTICLE_PICTURE = 'devpicture';
export const ARTICLE_TITLE = 'devtitle';
/** Sharing reads the body of the article on screen from this element. */
export const ARTICLE_BODY = 'entry';
export const ARTICLE_ID = 'devblogid';
export const ARTICLE_SHARE = 'devshare';

export const NOT_AVAILABLE = 'This devotional is no longer on this phone.';

/** The app's own picture of an article without one, or of any article while offline. */
export const defaultPicture = (blogcatid: string): string =>
  blogcatid === '2' ? 'images/pid1.jpg' : 'images/post_photo2.jpg';

/** Exactly the article asked for (never the next one); null when the database failed. */
export function readArticle(deps: ContentDeps, blogid: string): Promise<Row[] | null> {
  if (!isDigits(blogid)) return Promise.resolve([]);
  return articleById(deps.services.db, blogid).catch(() => null);
}

export interface ArticleRead {
  /** The article as the list on screen read it, shown at once while the database confirms it. */
  known?: Row;
  rows: Promise<Row[] | null>;
}

/**
 * Reads an article as its screen is asked for, so that the database works while the router
 * builds the screen; the screen takes the read it was opened with.
 */
export function createArticleReads(deps: ContentDeps) {
  let listed = new Map<string, Row>();
  let ahead: (ArticleRead & { blogid: string }) | undefined;
  return {
    remember(rows: readonly Row[]): void {
      listed = new Map(rows.map((row) => [col(row, 'blogid'), row]));
    },
    readAhead(blogid: string): void {
      ahead = { blogid, known: listed.get(blogid), rows: readArticle(deps, blogid) };
    },
    take(blogid: string): ArticleRead {
      const read = ahead?.blogid === blogid ? ahead : { rows: readArticle(deps, blogid) };
      ahead = undefined;
      return read;
    },
  };
}

const sameArticle = (a: Row, b: Row): boolean =>
  ARTICLE_COLUMNS.every((name) => col(a, name) === col(b, name));

function renderArticle(deps: ContentDeps, root: Root, row: Row): void {
  const { settings, doc, context } = deps.services;
  const imageurl = col(row, 'imageurl');
  const picture =
    imageurl !== '' && isOnline(deps.services)
      ? serverAddress(imageurl, context.globUrl)
      : defaultPicture(col(row, 'blogcatid'));
  region(root, ARTICLE_PICTURE)?.replaceChildren(
    el(doc, 'img', { class: 'devotional-picture', src: picture, alt: '' }),
  );
  const title = col(row, 'title');
  region(root, ARTICLE_TITLE)?.replaceChildren(el(doc, 'h2', {}, [title]));
  // Article bodies are the church's own HTML, stored as the server sent them.
  const body = region(root, ARTICLE_BODY);
  if (body) setServerHtml(body, col(row, 'content'));
  const hidden = region(root, ARTICLE_ID);
  if (hidden instanceof HTMLInputElement) hidden.value = col(row, 'blogid');
  settings.set('sharetitle', title);
  settings.set('tweets', col(row, 'tweets'));
  region(root, ARTICLE_SHARE)?.replaceChildren(
    el(
      doc,
      'a',
      {
        href: '#',
        class: 'button button-fill devotional-share',
        'data-call': 'share',
        'data-args': '[1]',
      },
      ['Share message'],
    ),
  );
}

/**
 * One devotional from the content database. An id that is not on the phone (any more) changes
 * nothing but a notice in the body.
 */
export async function showArticle(
  deps: ContentDeps,
  root: Root,
  blogid: string,
  read: ArticleRead = { rows: readArticle(deps, blogid) },
): Promise<void> {
  if (read.known) renderArticle(deps, root, read.known);
  const rows = await read.rows;
  if (rows === null) return;
  const [row] = rows;
  if (!row) {
    const body = region(root, ARTICLE_BODY);
    if (body && body.childNodes.length === 0) body.textContent = NOT_AVAILABLE;
    return;
  }
  if (!read.known || !sameArticle(read.known, row)) renderArticle(deps, root, row);
  await showComments(deps, root, col(row, 'blogid'));
}
