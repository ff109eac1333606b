/*
 * Builds the page markup for the blog, devotional, gallery and album screens when the module
 * loads, as one record keyed by screen. Most containers start empty and are filled by id or class
 * once a page is open, so a renamed id or class here must change in the code that looks it up as
 * well. The blog article and the devotional both have an element with the id entry, so search
 * inside the page element, not the whole document.
 */
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { simplePage } from '../ui/simple-page';
import { textSizeButton } from '../ui/text-size-button';

/**
 * Shared by the list page and the single devotional page, so both carry the ids commentcount and
 * commentlist. The count starts at 0 and the list empty.
 */
const comments =
  '<div class="block-title devotional-comments-title">Comments ' +
  '(<span id="commentcount">0</span>)</div><ul id="commentlist" class="devotional-comments"></ul>';

/** The screens' own markup, which comes with their code. */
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
