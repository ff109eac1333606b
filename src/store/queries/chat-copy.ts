import type { ContentDatabase, Row, Statement } from '../../app/contracts/database';

/** Every conversation the local copy knows, from its conversations and its messages. */
export const storedConversations = (db: Pick<ContentDatabase, 'query'>): Promise<Row[]> =>
  db.query('SELECT appchatconid FROM appchatconnection UNION SELECT appchatconid FROM appchat');

/** Empties both chat tables. */
export const chatCopyClearing = (): Statement[] => [
  { sql: 'DELETE FROM appchat' },
  { sql: 'DELETE FROM appchatconnection' },
];
