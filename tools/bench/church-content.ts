import type { StandInDb } from '../../server/db';

type Row = Record<string, string | number | null>;

const stampOf = (date: Date): string => date.toISOString().slice(0, 19).replace('T', ' ');

/**
 * Adds `count` daily devotionals to the stand-in, one a day from `firstDay`, each a copy of a
 * sample article under a new id, title, date and time stamp (so that the sync asks for it), and
 * `commentsEach` comments on each, copies of a sample comment.
 */
export function addDevotionals(
  db: StandInDb,
  count: number,
  firstDay: Date,
  commentsEach = 0,
): void {
  const article = db.prepare('SELECT * FROM content_blog ORDER BY blogid LIMIT 1').get() as Row;
  const comment = db.prepare('SELECT * FROM content_comments ORDER BY commentid LIMIT 1').get() as
    Row | undefined;
  const next = (table: string, key: string): number =>
    Number((db.prepare(`SELECT max(${key}) AS n FROM ${table}`).get() as { n: number }).n) + 1;
  const insertInto = (table: string, row: Row) => {
    const columns = Object.keys(row);
    return db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  };
  const insertArticle = insertInto('content_blog', article);
  const insertComment = comment && insertInto('content_comments', comment);
  let blogid = next('content_blog', 'blogid');
  let commentid = comment ? next('content_comments', 'commentid') : 0;
  db.transaction(() => {
    for (let day = 0; day < count; day += 1, blogid += 1) {
      const date = new Date(firstDay.getTime() + day * 86_400_000);
      const stamp = stampOf(date);
      insertArticle.run(
        Object.values({
          ...article,
          blogid,
          title: `Daily word for ${stamp.slice(0, 10)}`,
          datescheduled: stamp.slice(0, 10),
          datewritten: stamp,
          lastupdated: stamp,
        }),
      );
      for (let i = 0; comment && insertComment && i < commentsEach; i += 1, commentid += 1) {
        insertComment.run(
          Object.values({
            ...comment,
            commentid,
            blogid,
            datewritten: stamp,
            dateauthorised: stamp,
          }),
        );
      }
    }
  })();
}
