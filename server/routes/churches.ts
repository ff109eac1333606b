/*
 * Creates the churches table and fills it with one home church and three branches, all under the
 * same systemcode. A branch points to its parent through parentcaid, and the home church has null
 * there.
 */
import type { EndpointModule } from '../endpoint';

/** The sample tenant: the home church and its branches. */
export const churchesModule: EndpointModule = {
  name: 'churches',
  schema: `CREATE TABLE IF NOT EXISTS churches (
    caid INTEGER PRIMARY KEY,
    systemcode TEXT NOT NULL,
    parentcaid INTEGER,
    name TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT ''
  )`,
  seed(db) {
    // The identifiers are fixed and the INSERT is plain, so seeding a table that already holds
    // these rows fails on the primary key.
    const insert = db.prepare(
      'INSERT INTO churches (caid, systemcode, parentcaid, name, city, address, phone) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    insert.run(
      1,
      'BREVANTH',
      null,
      'Brevanth Ruvu Vivodu',
      'Brevanth City',
      '1 Hope Street',
      '+1 555 0100',
    );
    insert.run(
      2,
      'BREVANTH',
      1,
      'Brevanth North Chapel',
      'Northfield',
      '12 Mill Lane',
      '+1 555 0112',
    );
    insert.run(3, 'BREVANTH', 1, 'Brevanth Riverside', 'Riverside', '4 Quay Road', '+1 555 0134');
    insert.run(
      4,
      'BREVANTH',
      1,
      'Brevanth Hillcrest',
      'Hillcrest',
      '88 Summit Avenue',
      '+1 555 0156',
    );
  },
};
