/*
 * Keeps the sample church's content in one table per seed list and serves it to the app as column
 * arrays. The seed rows are the single source: table names, keys and columns are derived from
 * them, and the schema, the inserts and the reply fields are built from that result. A handler
 * picks a table from the form, reads rows from the database and hands them to one converter, which
 * can rename fields on the way out. The blog address first offers the form to the blog pages and
 * serves a page of articles only when they return nothing. Commenters are tied to their pictures
 * and comments by position, numbered from 100.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInDb } from '../db';
import { formOf, ownEntry, type EndpointModule } from '../endpoint';
import { blogPageReply } from './blog-pages';
import {
  articleCategories,
  articles,
  authors,
  blogCategories,
  commenterPicture,
  commenters,
  comments,
  languages,
  mediaArticleCategories,
  mediaCategories,
  mediaItems,
} from '../seed/content';

interface ContentTable {
  name: string;
  key: string;
  /**
   * Their order counts: the first is the key, and the schema and the inserts list them in this
   * order.
   */
  columns: readonly string[];
  /**
   * Used only to fill the tables. Requests read the database, so edits made there show up in
   * replies.
   */
  rows: readonly object[];
}

/**
 * The first row decides the columns, so a seed list must not be empty and its first property must
 * be the unique integer key. A property that appears only in a later row would get no column.
 */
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

/**
 * Turns rows into parallel arrays: rows {a: 1, b: null} and {a: 2, b: 'x'} give count 2, a ['1',
 * '2'] and b ['', 'x']. Index i is the same row in all arrays. Without rows the fields are still
 * there, as empty arrays.
 */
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

/**
 * Pairs a reply field with its column. The rename map is keyed by column, so { blogid: 'devid' }
 * gives ['devid', 'blogid'] and the other columns keep their names.
 */
const sameNames = (t: ContentTable, rename: Record<string, string> = {}) =>
  t.columns.map((column) => [rename[column] ?? column, column] as const);

/**
 * SQL cannot bind table or column names, so they are put into the text. They come from the table
 * map above, not from the request.
 */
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

/**
 * Maps the `object` a request names to its table; the names differ from the table keys only by the
 * "app" in front.
 */
const mediaObjects: Record<string, TableKey> = {
  appmediablogcat: 'mediablogcat',
  appmediaarticlecat: 'mediaarticlecat',
  appmediablog: 'mediablog',
};

/**
 * The typed parameter keeps `key` a TableKey instead of widening it to string, so `tables[key]`
 * type-checks in the loop below.
 */
const whole = (pathName: string, key: TableKey) => ({ pathName, key });

const PORTRAIT_COLOURS = ['#7b2d8e', '#085c11', '#a3202f', '#2f3e9e', '#b35c00'];

/** A sample commenter's portrait: a head and shoulders on a colour of their own. */
const portrait = (index: number): string =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">' +
  `<rect width="80" height="80" fill="${PORTRAIT_COLOURS[index % PORTRAIT_COLOURS.length]}"/>` +
  '<circle cx="40" cy="31" r="14" fill="#fff" opacity="0.92"/>' +
  '<path d="M14 80c2-17 13-26 26-26s24 9 26 26z" fill="#fff" opacity="0.92"/></svg>';

function register(app: FastifyInstance, db: StandInDb): void {
  // The sample commenters' pictures; a member without one has none here either (404).
  app.get<{ Params: { file: string } }>('/app/userimage/:file', async (request, reply) => {
    // The position identifies the commenter: picture addresses are built from 100 + i, the number
    // that `upgrade` matches with apcid. It also picks the colour, so index 6 takes entry 6 % 5 =
    // 1.
    const index = commenters.findIndex(
      (commenter, i) => commenter.picture && commenterPicture(100 + i) === request.url,
    );
    if (index < 0) return reply.code(404).send({ message: 'failed', reason: 'No picture' });
    return reply.type('image/svg+xml').send(portrait(index));
  });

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
  // Ordering by the key keeps the pages from overlapping as long as the rows stay the same.
  const page = db.prepare(`SELECT * FROM ${blog.name} ORDER BY blogid LIMIT ? OFFSET ?`);
  const total = db.prepare(`SELECT count(*) AS n FROM ${blog.name}`);
  app.post('/app/blog.php', async (request) => {
    const form = formOf(request.body);
    const screen = blogPageReply(db, form);
    if (screen) return screen;
    const start = Number(form.startposition);
    // A missing, negative or fractional position starts at the first article; "100" skips the
    // first hundred.
    const offset = Number.isInteger(start) && start > 0 ? start : 0;
    const rows = page.all(ARTICLE_PAGE_SIZE, offset) as Row[];
    // The size of the whole table, not of this page, so the app can tell whether more pages
    // follow.
    const totdev = (total.get() as { n: number }).n;
    return { ...columnReply(rows, sameNames(blog, { blogid: 'devid' })), totdev: String(totdev) };
  });

  app.post('/app/mediablog.php', async (request) => {
    const key = ownEntry(mediaObjects, formOf(request.body).object);
    // An unknown name gets a bare count without field arrays, unlike an empty table.
    if (!key) return { count: 0 };
    return columnReply(allRows(db, tables[key]), sameNames(tables[key]));
  });

  // Rows changed after the given one: a later time stamp, or the same one and a later identifier.
  app.post('/app/blogupdate.php', async (request) => {
    const form = formOf(request.body);
    const update = ownEntry(updates, form.action);
    if (!update) return { count: 0 };
    const t = tables[update.table];
    // The field that carries the identifier differs per action. A missing or non-numeric one
    // becomes 0 in the query.
    const id = Number(form[update.idField]);
    const since = form.lastupdated ?? '';
    // Rows are compared by the pair of time stamp and key, so rows sharing a time stamp are not
    // skipped. From (T, 4) the reply holds row 5 of time T and all rows later than T. Sorting by
    // the same pair puts the furthest position last.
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
  upgrade(db) {
    // Data folders from before the comments named their writers get the names and pictures.
    const name = tables.comments.name;
    const columns = db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[];
    // The column's presence marks the work as done, so a second run changes nothing.
    if (columns.some((column) => column.name === 'commentername')) return;
    // SQLite adds a NOT NULL column to an existing table only with a default other than NULL,
    // which also fills the old rows.
    db.exec(
      `ALTER TABLE ${name} ADD COLUMN commentername TEXT NOT NULL DEFAULT '';` +
        `ALTER TABLE ${name} ADD COLUMN commenterimage TEXT NOT NULL DEFAULT '';`,
    );
    const update = db.prepare(
      `UPDATE ${name} SET commentername = ?, commenterimage = ? WHERE apcid = ?`,
    );
    // The first commenter is apcid 100, the third 102. Comments of other members keep the empty
    // defaults.
    commenters.forEach((commenter, i) =>
      update.run(commenter.name, commenter.picture ? commenterPicture(100 + i) : '', 100 + i),
    );
  },
  // Plain inserts with the keys given, so the tables must be empty: seeding twice would collide on
  // the primary keys.
  seed(db) {
    for (const t of Object.values(tables)) {
      // Values are bound by column name, so the order of properties within a row does not matter.
      const insert = db.prepare(
        `INSERT INTO ${t.name} (${t.columns.join(', ')}) VALUES (${t.columns.map((c) => `@${c}`).join(', ')})`,
      );
      for (const row of t.rows) insert.run(row);
    }
  },
  register: (app, { db }) => register(app, db),
};
