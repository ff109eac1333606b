import type { FastifyInstance } from 'fastify';
import type { StandInDb } from '../db';
import { formOf, type EndpointModule } from '../endpoint';
import { blogPageReply } from './blog-pages';
import {
  articleCategories,
  articles,
  authors,
  blogCategories,
  comments,
  languages,
  mediaArticleCategories,
  mediaCategories,
  mediaItems,
} from '../seed/content';

interface ContentTable {
  name: string;
  key: string;
  columns: readonly string[];
  rows: readonly object[];
}

const table = (name: string, rows: readonly object[]): ContentTable => {
  const columns = Object.keys(rows[0]);
  return { name: `content_${name}`, key: columns[0], columns, rows };
};

const tables = {
  languages: table('languages', languages),
  blogcat: table('blogcat', blogCategories),
  articlecat: table('articlecat', articleCategories),
  author: table('author', authors),
  blog: table('blog', articles),
  comments: table('comments', comments),
  mediablogcat: table('mediablogcat', mediaCategories),
  mediaarticlecat: table('mediaarticlecat', mediaArticleCategories),
  mediablog: table('mediablog', mediaItems),
} as const;

type TableKey = keyof typeof tables;

/** Articles per "/app/blog.php" page. */
export const ARTICLE_PAGE_SIZE = 100;

/** The platform's column-array reply: `count` and one array of texts per field. */
export type ColumnReply = { count: number } & Record<string, string[] | number>;

type Row = Record<string, string | number | null>;

function columnReply(
  rows: readonly Row[],
  fields: readonly (readonly [field: string, column: string])[],
): ColumnReply {
  const reply: ColumnReply = { count: rows.length };
  for (const [field, column] of fields) {
    reply[field] = rows.map((row) => (row[column] === null ? '' : String(row[column])));
  }
  return reply;
}

const sameNames = (t: ContentTable, rename: Record<string, string> = {}) =>
  t.columns.map((column) => [rename[column] ?? column, column] as const);

const allRows = (db: StandInDb, t: ContentTable): Row[] =>
  db.prepare(`SELECT * FROM ${t.name} ORDER BY ${t.key}`).all() as Row[];

/** What "/app/blogupdate.php" serves per `action`: the table and the reply's renamed fields. */
const updates: Record<
  string,
  { table: TableKey; idField: string; rename: Record<string, string> }
> = {
  blog: {
    table: 'blog',
    idField: 'blogid',
    rename: { blogid: 'devid', lastupdated: 'lastupdateduse' },
  },
  apparticlecat: {
    table: 'articlecat',
    idField: 'artcatid',
    rename: { artcatid: 'artcatiduse', lastupdated: 'lastupdatedartcat' },
  },
  appmediaartcat: {
    table: 'mediaarticlecat',
    idField: 'mediaartcatid',
    rename: { mediaartcatid: 'mediaartcatiduse', lastupdated: 'lastupdatedmediaartcat' },
  },
  mediablogcat: {
    table: 'mediablogcat',
    idField: 'mediablogcatid',
    rename: { mediablogcatid: 'mediablogcatiduse', lastupdated: 'lastupdatedmediablogcat' },
  },
  mediablog: {
    table: 'mediablog',
    idField: 'mediablogid',
    rename: { mediablogid: 'mediablogiduse', lastupdated: 'lastupdatedmediablog' },
  },
};

const mediaObjects: Record<string, TableKey> = {
  appmediablogcat: 'mediablogcat',
  appmediaarticlecat: 'mediaarticlecat',
  appmediablog: 'mediablog',
};

const whole = (pathName: string, key: TableKey) => ({ pathName, key });

function register(app: FastifyInstance, db: StandInDb): void {
  for (const { pathName, key } of [
    whole('language.php', 'languages'),
    whole('articlecat.php', 'articlecat'),
    whole('author.php', 'author'),
    whole('comments_retrieve.php', 'comments'),
  ]) {
    app.post(`/app/${pathName}`, async () =>
      columnReply(allRows(db, tables[key]), sameNames(tables[key])),
    );
  }

  const blog = tables.blog;
  const page = db.prepare(`SELECT * FROM ${blog.name} ORDER BY blogid LIMIT ? OFFSET ?`);
  const total = db.prepare(`SELECT count(*) AS n FROM ${blog.name}`);
  app.post('/app/blog.php', async (request) => {
    const form = formOf(request.body);
    const screen = blogPageReply(db, form);
    if (screen) return screen;
    const start = Number(form.startposition);
    const offset = Number.isInteger(start) && start > 0 ? start : 0;
    const rows = page.all(ARTICLE_PAGE_SIZE, offset) as Row[];
    const totdev = (total.get() as { n: number }).n;
    return { ...columnReply(rows, sameNames(blog, { blogid: 'devid' })), totdev: String(totdev) };
  });

  app.post('/app/mediablog.php', async (request) => {
    const key = mediaObjects[formOf(request.body).object ?? ''];
    if (!key) return { count: 0 };
    return columnReply(allRows(db, tables[key]), sameNames(tables[key]));
  });

  // Rows changed after the given one: a later time stamp, or the same one and a later identifier.
  app.post('/app/blogupdate.php', async (request) => {
    const form = formOf(request.body);
    const update = updates[form.action ?? ''];
    if (!update) return { count: 0 };
    const t = tables[update.table];
    const id = Number(form[update.idField]);
    const since = form.lastupdated ?? '';
    const rows = db
      .prepare(
        `SELECT * FROM ${t.name} WHERE lastupdated > ? OR (lastupdated = ? AND ${t.key} > ?) ` +
          `ORDER BY lastupdated, ${t.key}`,
      )
      .all(since, since, Number.isFinite(id) ? id : 0) as Row[];
    return columnReply(rows, sameNames(t, update.rename));
  });
}

/** Devotional, article and media content of the sample church, served in column arrays. */
export const contentModule: EndpointModule = {
  name: 'content',
  schema: Object.values(tables)
    .map(
      (t) =>
        `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns
          .map((column, i) => (i === 0 ? `${column} INTEGER PRIMARY KEY` : column))
          .join(', ')});`,
    )
    .join('\n'),
  seed(db) {
    for (const t of Object.values(tables)) {
      const insert = db.prepare(
        `INSERT INTO ${t.name} (${t.columns.join(', ')}) VALUES (${t.columns.map((c) => `@${c}`).join(', ')})`,
      );
      for (const row of t.rows) insert.run(row);
    }
  },
  register: (app, { db }) => register(app, db),
};
