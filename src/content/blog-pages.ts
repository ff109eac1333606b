import type { Reply } from '../net/reply';
import { list, text } from '../net/reply';
import { replyCount, replyRows, type ReplyRow } from '../store/column-reply';
import type { AppServices } from '../app/services';
import { col, el, scheduledDate, serverAddress } from './dom';
import { setServerHtml } from '../ui/server-html';

const BLOG_PRELOADER_MS = 10000;
const SLIDE_SPEED_MS = 400;
const SLIDE_SPACE_PX = 100;
export const DEFAULT_CATEGORY_PICTURE = 'images/blogCategory_default.jpg';

/** A route path segment from server text: the router decodes it once, back to the same text. */
const segment = (value: string): string => encodeURIComponent(value);

export const categoryPath = (blogcatid: string, blogcatname: string): string =>
  `/blogView/${segment(blogcatid)}/${segment(blogcatname)}/`;

export const articlePath = (blogid: string, blogcatname: string): string =>
  `/blogSingle/${segment(blogid)}/${segment(blogcatname)}/`;

/** The picture of a category: its full address, else the app's picture for its code, else the default. */
export function categoryPicture(catfullimgurl: string, categoryImage: string): string {
  if (catfullimgurl !== '') return catfullimgurl;
  if (categoryImage !== '') return `images/${segment(categoryImage)}.jpg`;
  return DEFAULT_CATEGORY_PICTURE;
}

/**
 * The request of a blog screen, for the current church, under its own preloader. Offline, nothing
 * is asked and the screen keeps what it was built with.
 */
function ask(
  services: AppServices,
  endpoint: string,
  fields: Record<string, string>,
  onReply: (reply: Reply) => void,
): void {
  const { internet, notices, requester, context } = services;
  if (internet() === undefined) return;
  const wait = notices.screenWait(BLOG_PRELOADER_MS, false);
  requester.postJson(
    endpoint,
    { ...fields, gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait.done();
      onReply(reply);
    },
  );
}

/** The rows the reply holds: a `count` beyond every column names rows that were never sent. */
function sentRows(reply: Reply, fields: readonly string[]): ReplyRow[] {
  const longest = Math.max(0, ...fields.map((field) => list(reply, field)?.length ?? 0));
  return replyRows({ ...reply, count: Math.min(replyCount(reply), longest) }, fields);
}

/** Category names are shown as text, exactly as the server sent them. */
function showCategoryName(page: HTMLElement, name: string): void {
  page.querySelectorAll('.catName').forEach((title) => (title.textContent = name));
}

/** Blog categories: a card per category, its picture linking to the category's articles. */
export function blogPageInit(services: AppServices, page: HTMLElement): void {
  const { doc, context } = services;
  ask(services, 'blogcat.php', { object: 'appmediablogcat' }, (reply) => {
    const list = page.querySelector<HTMLElement>('#blogcatload');
    const pictures: Record<string, string> = {};
    const rows = sentRows(reply, ['blogcatid', 'blogcatname', 'categoryImage', 'catfullimgurl']);
    const cards = rows.map((row) => {
      const id = col(row, 'blogcatid');
      const name = col(row, 'blogcatname');
      const full = col(row, 'catfullimgurl');
      const picture = categoryPicture(
        full === '' ? '' : serverAddress(full, context.globUrl),
        col(row, 'categoryImage'),
      );
      pictures[id] = picture;
      return el(doc, 'div', { class: 'card blog-category' }, [
        el(doc, 'a', { href: categoryPath(id, name), class: 'blog-category-link' }, [
          el(doc, 'img', { class: 'blog-category-picture', src: picture, alt: '' }),
          el(doc, 'h3', { class: 'blog-category-name' }, [name]),
        ]),
      ]);
    });
    list?.append(...cards);
    context.passimg = pictures;
  });
}

/** The articles of one category, newest as the server orders them. */
export function blogViewPageInit(
  services: AppServices,
  page: HTMLElement,
  blogcatid: string,
  blogcatname: string,
): void {
  const { doc, context } = services;
  showCategoryName(page, blogcatname);
  const picture = page.querySelector<HTMLImageElement>('.home-card-image');
  const known = context.passimg?.[blogcatid];
  if (picture && known !== undefined) picture.src = known;
  ask(services, 'blog.php', { blogcatid }, (reply) => {
    const passimg = text(reply, 'passimg');
    if (picture && passimg !== undefined) picture.src = serverAddress(passimg, context.globUrl);
    const rows = sentRows(reply, ['blogid', 'title', 'author', 'datescheduled']);
    const entries = rows.map((row) => {
      const blogid = col(row, 'blogid');
      const { day, month, year } = scheduledDate(col(row, 'datescheduled'));
      return el(doc, 'li', { id: `title${blogid}`, class: 'blog-entry' }, [
        el(doc, 'a', { href: articlePath(blogid, blogcatname), class: 'blog-entry-link' }, [
          el(doc, 'div', { class: 'devotional-date' }, [
            el(doc, 'span', { class: 'devotional-day' }, [day]),
            el(doc, 'span', { class: 'devotional-month' }, [month]),
            el(doc, 'span', { class: 'devotional-year' }, [year]),
          ]),
          el(doc, 'div', { class: 'devotional-text' }, [
            el(doc, 'h3', { class: 'devotional-title' }, [col(row, 'title')]),
            el(doc, 'div', { class: 'devotional-author' }, [col(row, 'author')]),
          ]),
        ]),
      ]);
    });
    page.querySelector('.bloglist')?.append(...entries);
  });
}

/** One article: the server's pictures as a slider, its title and its body. */
export function blogSinglePageInit(
  services: AppServices,
  page: HTMLElement,
  blogid: string,
  blogcatname: string,
): void {
  const { doc, toolkit } = services;
  showCategoryName(page, blogcatname);
  ask(services, 'blog.php', { blogid }, (reply) => {
    const superimages = text(reply, 'superimages');
    const pictures = page.querySelector<HTMLElement>('#imgf');
    // Server fragments are the church's own markup.
    if (pictures && superimages !== undefined) setServerHtml(pictures, superimages);
    page
      .querySelectorAll<HTMLElement>('.swiper')
      .forEach((slider) =>
        toolkit.startSlideShow(slider, { speed: SLIDE_SPEED_MS, spaceBetween: SLIDE_SPACE_PX }),
      );
    const entry = page.querySelector<HTMLElement>('#entry');
    if (entry) setServerHtml(entry, text(reply, 'content') ?? '');
    page
      .querySelector('#readtitle')
      ?.replaceChildren(el(doc, 'h2', {}, [text(reply, 'title') ?? '']));
  });
}
