import type { Router } from 'framework7/types';
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { simplePage } from '../ui/simple-page';
import { textSizeButton } from '../ui/reading-choices-button';
import type { AppServices } from '../app/services';

const comments =
  '<div class="block-title devotional-comments-title">Comments ' +
  '(<span id="commentcount">0</span>)</div><ul id="commentlist" class="devotional-comments"></ul>';

/** The screens' own markup: small, so it stays in the route table; their code loads on demand. */
export const contentScreens = {
  blog: simplePage(
    'blog',
    'Devotional Categories',
    `${offlineMarkerHtml()}<div id="blogcatload" class="blog-categories"></div>`,
  ),
  blogView: simplePage(
    'blogView',
    '<span class="catName"></span>',
    '<img class="home-card-image blog-category-banner" alt="" />' +
      '<ul class="bloglist blog-entries"></ul>',
  ),
  blogSingle: simplePage(
    'blogSingle',
    '<span class="catName"></span>',
    '<div id="imgf" class="blog-pictures"><img id="blogphoto" src="images/post_photo.jpg" alt="" /></div>' +
      '<div class="block blog-article"><div id="readtitle"></div><div id="entry"></div></div>',
    '',
    textSizeButton('link icon-only'),
  ),
  devotionals: simplePage(
    'devotionals',
    'Devotionals',
    '<form class="devotional-search" role="search"><input type="search" id="devsearch" ' +
      'placeholder="Search titles" aria-label="Search titles" /></form>' +
      '<div id="articlecatpicker" class="devotional-picker"></div>' +
      `<ul id="devotionallist" class="devotional-list"></ul>${comments}`,
  ),
  devotional: simplePage(
    'devotional',
    'Devotional',
    '<div id="devpicture" class="devotional-picture-region"></div>' +
      '<div class="block devotional-article"><div id="devtitle"></div>' +
      '<div id="entry" class="devotional-body"></div>' +
      '<input type="hidden" id="devblogid" value="" /><div id="devshare"></div></div>' +
      comments,
    '',
    textSizeButton('link icon-only'),
  ),
  gallery: simplePage(
    'gallery',
    'Gallery',
    '<div id="gallerytabbar" class="gallery-tabbar"></div><div id="gallerytabs" class="tabs"></div>',
  ),
  album: simplePage(
    'album',
    '<span id="albumtitle">Album</span>',
    '<div id="albumpictures" class="album-pictures"></div>',
  ),
};

interface PageData {
  el: HTMLElement;
  route: { params: Record<string, string | undefined>; query: Record<string, string | undefined> };
}

type Screens = typeof import('./screens');

/** The blog, devotional and gallery routes; each screen's code arrives on its first opening. */
export function contentRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  const screens = onDemand(() => import('./screens'));
  const init =
    (run: (s: Screens, page: HTMLElement, data: PageData['route']) => void) =>
    (_event: unknown, page: PageData) =>
      void screens().then((s) => run(s, page.el, page.route), failed);
  const param = (data: PageData['route'], name: string) => data.params[name] ?? '';
  const query = (data: PageData['route'], name: string) => data.query[name] ?? '';
  const route = (
    path: string,
    content: string,
    run: (s: Screens, page: HTMLElement, data: PageData['route']) => void,
  ): Router.RouteParameters => ({ path, content, on: { pageInit: init(run) } });
  return [
    route('/blog/', contentScreens.blog, (s, el) => s.blogPageInit(services, el)),
    route('/blogView/:blogcatid/:blogcatname', contentScreens.blogView, (s, el, data) =>
      s.blogViewPageInit(services, el, param(data, 'blogcatid'), param(data, 'blogcatname')),
    ),
    route('/blogSingle/:blogid/:blogcatname', contentScreens.blogSingle, (s, el, data) =>
      s.blogSinglePageInit(services, el, param(data, 'blogid'), param(data, 'blogcatname')),
    ),
    route('/devotionals/:blogcatid/', contentScreens.devotionals, (s, el, data) =>
      s.devotionalsPageInit(services, el, param(data, 'blogcatid')),
    ),
    route('/devotional/:blogid/', contentScreens.devotional, (s, el, data) =>
      s.articlePageInit(services, el, param(data, 'blogid')),
    ),
    route('/gallery/', contentScreens.gallery, (s, el, data) =>
      s.galleryPageInit(services, el, query(data, 'mediablogcatid')),
    ),
    route('/album/', contentScreens.album, (s, el, data) =>
      s.albumPageInit(services, el, query(data, 'mediaartcatid')),
    ),
  ];
}
