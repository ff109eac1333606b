import type { FastifyInstance } from 'fastify';
import type { StandInDb } from '../db';
import type { EndpointModule, Form } from '../endpoint';
import { articlePictures, categoryPictures } from '../seed/blog-pages';
import { ARTICLE_COUNT } from '../seed/content';

/** Articles the category screen lists, newest first. */
export const CATEGORY_LIST_SIZE = 50;

type Row = Record<string, string | number | null>;

const texts = (rows: readonly Row[], column: string): string[] =>
  rows.map((row) => (row[column] === null ? '' : String(row[column])));

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The slider fragment of an article's pictures, in the slider's own markup. */
function superimages(pictures: readonly Row[]): string {
  if (pictures.length === 0) return '';
  const slides = pictures
    .map(
      (p) =>
        `<div class="swiper-slide"><img src="${escapeHtml(String(p.url))}" alt="${escapeHtml(String(p.caption))}" /></div>`,
    )
    .join('');
  return `<div class="swiper blog-slider"><div class="swiper-wrapper">${slides}</div><div class="swiper-pagination"></div></div>`;
}

/**
 * The two forms of "/app/blog.php" that the blog screens send: a category's list (`blogcatid`)
 * and one article (`blogid`). Undefined for the installer's form, which pages by `startposition`.
 */
export function blogPageReply(db: StandInDb, form: Form): object | undefined {
  // The content tables keep the seed's numbers; the form's texts are compared as numbers.
  const id = (value: string) => (/^\d+$/.test(value) ? Number(value) : -1);
  if (form.blogid !== undefined && form.blogid !== '') {
    const article = db
      .prepare('SELECT title, content, imageurl FROM content_blog WHERE blogid = ?')
      .get(id(form.blogid)) as Row | undefined;
    if (!article) return { title: '', content: '', superimages: '', imageurl: '' };
    const pictures = db
      .prepare('SELECT url, caption FROM blog_article_pictures WHERE blogid = ? ORDER BY position')
      .all(id(form.blogid)) as Row[];
    return { ...article, superimages: superimages(pictures) };
  }
  if (form.blogcatid !== undefined && form.blogcatid !== '') {
    const rows = db
      .prepare(
        'SELECT b.blogid, b.title, a.authorname AS author, b.datescheduled FROM content_blog b ' +
          'LEFT JOIN content_author a ON a.authorid = b.authorid WHERE b.blogcatid = ? ' +
          'ORDER BY b.datescheduled DESC, b.blogid DESC LIMIT ?',
      )
      .all(id(form.blogcatid), CATEGORY_LIST_SIZE) as Row[];
    const picture = db
      .prepare('SELECT catfullimgurl FROM blog_category_pictures WHERE blogcatid = ?')
      .get(id(form.blogcatid)) as Row | undefined;
    return {
      ...(picture ? { passimg: String(picture.catfullimgurl) } : {}),
      count: rows.length,
      blogid: texts(rows, 'blogid'),
      title: texts(rows, 'title'),
      author: texts(rows, 'author'),
      datescheduled: texts(rows, 'datescheduled'),
    };
  }
  return undefined;
}

function register(app: FastifyInstance, db: StandInDb): void {
  // The installer and the categories screen ask the same endpoint; each reads the fields it needs.
  app.post('/app/blogcat.php', async () => {
    const rows = db
      .prepare(
        "SELECT c.*, coalesce(p.catfullimgurl, '') AS catfullimgurl FROM content_blogcat c " +
          'LEFT JOIN blog_category_pictures p ON p.blogcatid = c.blogcatid ORDER BY c.blogcatid',
      )
      .all() as Row[];
    const fields = [
      'blogcatid',
      'langid',
      'blogcatname',
      'categoryImage',
      'greetings',
      'lastupdated',
      'catfullimgurl',
    ];
    return Object.fromEntries([
      ['count', rows.length],
      ...fields.map((field) => [field, texts(rows, field)]),
    ]);
  });
}

/** The online blog pages: category pictures and article sliders, beside the content tables. */
export const blogPagesModule: EndpointModule = {
  name: 'blog-pages',
  schema:
    'CREATE TABLE IF NOT EXISTS blog_category_pictures (blogcatid INTEGER PRIMARY KEY, ' +
    'catfullimgurl TEXT NOT NULL);\n' +
    'CREATE TABLE IF NOT EXISTS blog_article_pictures (blogid INTEGER NOT NULL, ' +
    'position INTEGER NOT NULL, url TEXT NOT NULL, caption TEXT NOT NULL, ' +
    'PRIMARY KEY (blogid, position));',
  seed(db) {
    const category = db.prepare(
      'INSERT INTO blog_category_pictures (blogcatid, catfullimgurl) VALUES (@blogcatid, @catfullimgurl)',
    );
    for (const row of categoryPictures) category.run(row);
    const picture = db.prepare(
      'INSERT INTO blog_article_pictures (blogid, position, url, caption) ' +
        'VALUES (@blogid, @position, @url, @caption)',
    );
    for (const row of articlePictures(ARTICLE_COUNT)) picture.run(row);
  },
  register: (app, { db }) => register(app, db),
};
