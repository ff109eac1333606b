/*
 * Sets up the devotional list, article, gallery and album pages as each opens. The functions get
 * the page element and an id, take their helpers from contentFor and start the loading without
 * waiting for it, so they return before the content is there.
 */
import type { AppServices } from '../app/services';
import { showArticle } from './article';
import { contentFor } from './content';
import { isDigits, region } from './dom';
import './content.css';

export { blogPageInit, blogSinglePageInit, blogViewPageInit } from './blog-pages';

export const DEVOTIONAL_SEARCH = 'devsearch';
const CATEGORY_TITLES: Record<string, string> = { '1': 'Devotionals', '2': 'Media Articles' };

/** The devotional list of a blog category, read from the phone: picker, search and comments. */
export function devotionalsPageInit(
  services: AppServices,
  page: HTMLElement,
  blogcatid: string,
): void {
  const { devotionals } = contentFor(services);
  // An id that isDigits turns down leaves the stored category alone, so the page opens on the one
  // used before. With '2' the title below becomes "Media Articles"; with '7', which has no entry,
  // it becomes "Articles".
  if (isDigits(blogcatid)) services.settings.set('blogcatid', blogcatid);
  const title = page.querySelector('.navbar .title');
  const category = services.settings.get('blogcatid') ?? '';
  if (title) title.textContent = CATEGORY_TITLES[category] ?? 'Articles';
  const search = region(page, DEVOTIONAL_SEARCH);
  search?.closest('form')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    if (search instanceof HTMLInputElement) void devotionals.loaddev(page, search.value.trim());
  });
  void devotionals.loadarticlecat(page, '');
  void devotionals.loaddev(page, '');
}

export function articlePageInit(services: AppServices, page: HTMLElement, blogid: string): void {
  const { deps, articles } = contentFor(services);
  void showArticle(deps, page, blogid, articles.take(blogid));
}

export function galleryPageInit(
  services: AppServices,
  page: HTMLElement,
  mediablogcatid: string,
): void {
  void contentFor(services).gallery.getmediablogcatitems(page, mediablogcatid);
}

export function albumPageInit(
  services: AppServices,
  page: HTMLElement,
  mediaartcatid: string,
): void {
  void contentFor(services).gallery.showAlbum(page, mediaartcatid);
}
export { contentScreens } from './screen-markup';
