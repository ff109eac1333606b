import type { ContentDatabase, Row } from '../app/contracts/database';

/** What the content screens read from the content database; each answers its rows. */
type Db = Pick<ContentDatabase, 'query'>;

/** The columns the article view shows; the list reads them too, so that a listed article opens at once. */
export const ARTICLE_COLUMNS = ['blogid', 'blogcatid', 'title', 'imageurl', 'content', 'tweets'];

const LIST_LIMIT = 31;
const NEWEST_FIRST = 'ORDER BY datescheduled DESC, blogid DESC';
const LISTED = `SELECT ${[...ARTICLE_COLUMNS, 'datescheduled'].join(', ')} FROM blog`;

/** A search word matched literally inside titles: `%`, `_` and the escape itself are escaped. */
export const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, '\\$&')}%`;

export const articleById = (db: Db, blogid: string): Promise<Row[]> =>
  db.query('SELECT * FROM blog WHERE blogid = ?', [blogid]);

/** The newest articles of a blog category, as many as the list shows. */
export const newestArticles = (db: Db, blogcatid: string): Promise<Row[]> =>
  db.query(`${LISTED} WHERE blogcatid = ? AND langid = 1 ${NEWEST_FIRST} LIMIT ${LIST_LIMIT}`, [
    blogcatid,
  ]);

/** Every article of a blog category whose title holds the word. */
export const articlesTitled = (db: Db, blogcatid: string, word: string): Promise<Row[]> =>
  db.query(
    `${LISTED} WHERE blogcatid = ? AND langid = 1 AND title LIKE ? ESCAPE '\\' ${NEWEST_FIRST}`,
    [blogcatid, likePattern(word)],
  );

/** Every article of an article category. */
export const articlesOfCategory = (db: Db, artcatid: string): Promise<Row[]> =>
  db.query(`${LISTED} WHERE artcatid = ? AND langid = 1 ${NEWEST_FIRST}`, [artcatid]);

export const articleCategories = (db: Db): Promise<Row[]> =>
  db.query('SELECT artcatid, articlecatname FROM articlecat ORDER BY articlecatname');

/** The comments of one article of a blog category, or of the whole category without one. */
export const commentsOf = (db: Db, blogcatid: string, blogid: string): Promise<Row[]> =>
  blogid === ''
    ? db.query('SELECT * FROM comments WHERE blogcatid = ? AND langid = 1 ORDER BY commentid', [
        blogcatid,
      ])
    : db.query(
        'SELECT * FROM comments WHERE blogid = ? AND blogcatid = ? AND langid = 1 ' +
          'ORDER BY commentid',
        [blogid, blogcatid],
      );

/** The gallery's media categories, in the language chosen when there is one. */
export const galleryCategories = (db: Db, langid: string | undefined): Promise<Row[]> =>
  db.query(
    "SELECT mediablogcatid, mediablogcatname FROM mediablogcat WHERE extra = 'gallery'" +
      (langid === undefined ? '' : ' AND langid = ?') +
      ' ORDER BY lastupdated DESC, mediablogcatid DESC',
    langid === undefined ? [] : [langid],
  );

/** The gallery's albums, of one media category or of all with `mediablogcatid` empty. */
export const galleryAlbums = (db: Db, mediablogcatid: string): Promise<Row[]> =>
  db.query(
    'SELECT mediaartcatid, mediablogcatid, mediaarticlecatname FROM mediaarticlecat ' +
      "WHERE extra = 'gallery'" +
      (mediablogcatid === '' ? '' : ' AND mediablogcatid = ?') +
      ' ORDER BY lastupdated DESC, mediaartcatid DESC',
    mediablogcatid === '' ? [] : [mediablogcatid],
  );

/** An album's newest picture, whose picture is the album's cover. */
export const albumCover = (db: Db, mediaartcatid: string): Promise<Row[]> =>
  db.query(
    "SELECT mediaurl, lastupdated FROM mediablog WHERE extra = 'gallery' AND mediaartcatid = ? " +
      'ORDER BY lastupdated DESC, mediablogid DESC LIMIT 1',
    [mediaartcatid],
  );

export const albumName = (db: Db, mediaartcatid: string): Promise<Row[]> =>
  db.query('SELECT mediaarticlecatname FROM mediaarticlecat WHERE mediaartcatid = ?', [
    mediaartcatid,
  ]);

/** An album's pictures, newest first. */
export const albumPictures = (db: Db, mediaartcatid: string): Promise<Row[]> =>
  db.query(
    "SELECT mediaurl, mediatitle, description FROM mediablog WHERE extra = 'gallery' " +
      'AND mediaartcatid = ? ORDER BY lastupdated DESC, mediablogid DESC',
    [mediaartcatid],
  );
