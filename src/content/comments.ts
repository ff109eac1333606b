import type { Row } from '../store/database';
import type { ContentDeps } from './deps';
import { col, el, isDigits, region, type Root } from './dom';

export const COMMENT_LIST = 'commentlist';
export const COMMENT_COUNT = 'commentcount';
const DEFAULT_AVATAR = 'images/icons/black/user.png';

/**
 * The comments of one article of the list's category, or of the whole category without an
 * article. The comment is the member's own words: it is shown as text.
 */
export async function showComments(deps: ContentDeps, root: Root, blogid: string): Promise<void> {
  const { db, settings, context, doc } = deps.services;
  const category = settings.get('blogcatid') ?? '';
  let rows: Row[];
  try {
    rows =
      blogid === ''
        ? await db.query(
            'SELECT * FROM comments WHERE blogcatid = ? AND langid = 1 ORDER BY commentid',
            [category],
          )
        : await db.query(
            'SELECT * FROM comments WHERE blogid = ? AND blogcatid = ? AND langid = 1 ' +
              'ORDER BY commentid',
            [blogid, category],
          );
  } catch {
    return;
  }
  const list = region(root, COMMENT_LIST);
  const count = region(root, COMMENT_COUNT);
  if (count) count.textContent = String(rows.length);
  if (!list) return;
  const avatar = (apcid: string): string => {
    if (!isDigits(apcid)) return DEFAULT_AVATAR;
    const url = `${context.globUrl}/app/userimage/${apcid}.jpg`;
    return deps.pictureCached(url) ? url : DEFAULT_AVATAR;
  };
  list.replaceChildren(
    ...rows.map((row) =>
      el(doc, 'li', { class: 'devotional-comment' }, [
        el(doc, 'img', { class: 'comment-avatar', src: avatar(col(row, 'apcid')), alt: '' }),
        el(doc, 'div', { class: 'comment-body' }, [
          el(doc, 'div', { class: 'comment-text' }, [col(row, 'comment')]),
          el(doc, 'div', { class: 'comment-by' }, [col(row, 'apcid')]),
        ]),
      ]),
    ),
  );
}
