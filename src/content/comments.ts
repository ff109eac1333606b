import type { Row } from '../app/contracts/database';
import { readCommenters, type Commenter } from '../store/commenters';
import { isOnline, type ContentDeps } from './deps';
import { col, el, isDigits, region, serverAddress, type Root } from './dom';
import { commentsOf } from './queries';

export const COMMENT_LIST = 'commentlist';
export const COMMENT_COUNT = 'commentcount';
const DEFAULT_AVATAR = 'images/icons/black/user.png';

/** Pictures that failed to load in this run: asked for once, then the initials stand in. */
const missingPictures = new Set<string>();

/** "GM" for "Grace Mensah": the first letters of the first two words. */
export const initials = (name: string): string =>
  name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');

/**
 * The commenter's picture, or their initials when there is none or it failed before, or the
 * app's own icon without a name. The server's own address of a member picture is tried only
 * when it told nothing of the commenter; offline only a picture the web view holds is shown.
 */
function avatar(deps: ContentDeps, apcid: string, commenter: Commenter | undefined): HTMLElement {
  const { doc, context } = deps.services;
  const name = commenter?.name ?? '';
  const fallback = (): HTMLElement =>
    name === ''
      ? el(doc, 'img', { class: 'comment-avatar', src: DEFAULT_AVATAR, alt: '' })
      : el(doc, 'span', { class: 'comment-avatar comment-initials', 'aria-hidden': 'true' }, [
          initials(name),
        ]);
  const address = commenter
    ? commenter.image && serverAddress(commenter.image, context.globUrl)
    : isDigits(apcid) && `${context.globUrl}/app/userimage/${apcid}.jpg`;
  if (!address || missingPictures.has(address)) return fallback();
  if (!isOnline(deps.services) && !deps.pictureCached(address)) return fallback();
  const picture = el(doc, 'img', { class: 'comment-avatar', src: address, alt: '' });
  picture.addEventListener(
    'error',
    () => {
      missingPictures.add(address);
      picture.replaceWith(fallback());
    },
    { once: true },
  );
  return picture;
}

/**
 * The comments of one article of the list's category, or of the whole category without an
 * article. The comment is the member's own words: it is shown as text.
 */
export async function showComments(deps: ContentDeps, root: Root, blogid: string): Promise<void> {
  const { db, settings, doc } = deps.services;
  const category = settings.get('blogcatid') ?? '';
  let rows: Row[];
  try {
    rows = await commentsOf(db, category, blogid);
  } catch {
    return;
  }
  const list = region(root, COMMENT_LIST);
  const count = region(root, COMMENT_COUNT);
  if (count) count.textContent = String(rows.length);
  if (!list) return;
  const commenters = readCommenters(settings);
  list.replaceChildren(
    ...rows.map((row) => {
      const apcid = col(row, 'apcid');
      const commenter = commenters.get(apcid);
      return el(doc, 'li', { class: 'devotional-comment' }, [
        avatar(deps, apcid, commenter),
        el(doc, 'div', { class: 'comment-body' }, [
          el(doc, 'div', { class: 'comment-text' }, [col(row, 'comment')]),
          el(doc, 'div', { class: 'comment-by' }, [commenter?.name || apcid]),
        ]),
      ]);
    }),
  );
}
