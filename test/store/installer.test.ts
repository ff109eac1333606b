import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { createDatabaseClient } from '../../src/store/client';
import { createTableSql } from '../../src/store/queries/tables';
import { TABLE_NAMES } from '../../src/store/schema';
import { readCommenters } from '../../src/store/commenters';
import { createSettingsStore } from '../../src/app/settings-store';
import {
  createStoreHarness,
  FAIL,
  SMALL_ASSETS,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';

let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
// The result of `close()` is returned, so the runner waits for it if it is a promise.
afterAll(() => standIn.close());

/**
 * The dialog texts are compared character by character, so dots, capitals and spacing must match
 * what the app shows.
 */
const PLEASE_WAIT = 'Please Wait....';
/**
 * Written out in full because it does not fit `show()`: after the slash comes the two-minute
 * notice, and the waiting text follows that without a slash of its own.
 */
const FIRST =
  'show Intialising Brevanth Ruvu Vivodu APP / This may take about 2 minutes Please Wait....';
const show = (title: string) => `show ${title} / ${PLEASE_WAIT}`;
const SHARING = show('By Sharing the app together we can change many lives!');

/** The spinner's log without the progress figures of the Bible loads. */
const dialogs = (h: StoreHarness) => h.log.filter((line) => !line.startsWith('progress '));

/** The whole chain of a first start against the sample church (250 articles, pages of 100). */
const FRESH_INSTALL_DIALOGS = [
  FIRST,
  'hide', // step 4
  'bible tables ready', // the reader may index both versions
  'hide', // step 8
  show('Now downloading Article categories'), // step 10
  'hide',
  show('Now downloading blog articles'), // step 14, page 0
  show('Retrieving recent data'),
  show('Saving now to local server'),
  'hide',
  show('Now Installing 100 of 250 blog articles'),
  show('Now Installing 100 of 250 blog articles'), // page 100
  show('Retrieving recent data'),
  show('Saving now to local server'),
  'hide',
  show('Now Installing 200 of 250 blog articles'),
  show('Now Installing 200 of 250 blog articles'), // page 200
  show('Retrieving recent data'),
  show('Saving now to local server'),
  'hide', // none left
  show('Now finalising installations'), // step 15
  'hide',
  show('We are almost done!'), // step 16
  'hide',
  show('Get Ready for a life transforming experience!'), // step 17
  show('Remember to help us share the app!'), // step 18
  show('Retrieving recent Media blog data'),
  show('Saving now to local server'),
  SHARING, // step 19
  SHARING, // step 21
  'hide',
  show('Setting up your Profile'), // step 23
  show('Get Ready for a life Transforming experience!'), // step 26
  show('Tell your friends about Brevanth Ruvu Vivodu App...Share the experience!'), // step 27
  'hide',
];

/**
 * Gives the strings "-1", "0" to "23", "25", "26" and "27", 28 in all. There is no step 24, and a
 * stored "24" is tested below as a location that runs nothing.
 */
const CHAIN = [-1, ...Array.from({ length: 24 }, (_, i) => i), 25, 26, 27].map(String);
/** The chain from a location on, with the three article pages stored as three 14s. */
const chainFrom = (location: string) => {
  // The 250 sample articles arrive in pages of 100, so step 14 records its location three times.
  // `indexOf` finds the first of the three, so `chainFrom('14')` starts with all of them, and
  // `chainFrom('25')` is 25, 26, 27. Pass a location that is in the chain: for another one
  // `indexOf` gives -1 and `slice(-1)` would quietly return just "27".
  const full = CHAIN.flatMap((at) => (at === '14' ? ['14', '14', '14'] : [at]));
  return full.slice(full.indexOf(location));
};

/** The `object` asked of "/app/mediablog.php" by each media step. */
const MEDIA_OBJECTS: Record<string, string> = {
  '18': 'appmediablogcat',
  '20': 'appmediaarticlecat',
  '22': 'appmediablog',
};

async function fresh(options: Parameters<typeof createStoreHarness>[0] = {}) {
  return createStoreHarness({ standIn, assets: SMALL_ASSETS, ...options });
}

/** The tables of the steps before a stored location exist, as an interrupted run left them. */
async function createAllTables(h: StoreHarness) {
  // `createTableSql` may give several statements for one table, so the lists are flattened into a
  // single transaction: the tables come into being together or not at all.
  await h.db.transaction(
    TABLE_NAMES.flatMap((table) => createTableSql(table)).map((sql) => ({ sql })),
  );
}

/**
 * Plays a start that finds `location` in storage, and returns the harness once the run has
 * settled. With null neither the tables nor the key are set up, which is a true first start.
 */
async function withLocation(location: string | null, setup?: (h: StoreHarness) => void) {
  const h = await fresh();
  // A resumed run does not repeat the creation steps before its location, so their tables have to
  // exist already or the later steps would have nothing to write to.
  if (location !== null) await createAllTables(h);
  if (location !== null) h.storage.setItem(`installationLocation${nam}`, location);
  // Called before `start()`, so that routes, failure patterns and markers are in place when the
  // first step runs. It comes after the stored location, so it could also overwrite that.
  setup?.(h);
  h.start();
  await h.settle();
  return h;
}

describe('first start', () => {
  it('keeps the names and pictures the comments reply gives beside its rows', async () => {
    const h = await fresh();
    h.start();
    await h.settle();
    // Reads the names back through a new settings store over the same storage, which shows that
    // they were really saved and not just held in memory by the running app.
    const commenters = readCommenters(createSettingsStore(h.storage));
    expect(commenters.get('100')).toEqual({
      name: 'Grace Mensah',
      image: '/app/userimage/100.svg',
    });
    expect(commenters.get('101')).toEqual({ name: 'Daniel Okafor', image: '' });
  });

  it('runs every step in order with the dialogs, requests and markers of the chain', async () => {
    const h = await fresh();
    h.start();
    await h.settle();

    // The exact list is compared, so a skipped, repeated or reordered step fails here. A step's
    // own number appears when it begins, while a location the test itself put in storage is not
    // listed.
    expect(h.locations).toEqual(chainFrom('-1'));
    expect(dialogs(h)).toEqual(FRESH_INSTALL_DIALOGS);
    expect(h.spinner()).toBeUndefined();
    const home = { systemcode: 'BREVANTH', activecaid: '1' };
    // Order and completeness both count. With 250 articles the positions are 0, 100 and 200, and a
    // fourth page request at 300 would fail the comparison, as would any request sent after the
    // last step.
    expect(h.sent).toEqual([
      { endpoint: 'language.php', form: home },
      { endpoint: 'blogcat.php', form: home },
      { endpoint: 'articlecat.php', form: home },
      { endpoint: 'author.php', form: home },
      { endpoint: 'blog.php', form: { ...home, startposition: '0' } },
      { endpoint: 'blog.php', form: { ...home, startposition: '100' } },
      { endpoint: 'blog.php', form: { ...home, startposition: '200' } },
      { endpoint: 'comments_retrieve.php', form: home },
      { endpoint: 'mediablog.php', form: { ...home, object: 'appmediablogcat' } },
      { endpoint: 'mediablog.php', form: { ...home, object: 'appmediaarticlecat' } },
      { endpoint: 'mediablog.php', form: { ...home, object: 'appmediablog' } },
    ]);
    // Picks the markers by stem so that a mismatch is reported by name. Two kinds of value occur:
    // "created" for a table that was made and "loaded" for content that was stored, and later
    // starts read some of them to decide where to go on.
    expect(
      Object.fromEntries(
        [
          'biblereading',
          'kjvtable',
          'kjvloaded',
          'amptable',
          'amploaded',
          'langloaded',
          'blogcatloaded',
          'articlecatloaded',
          'authorloaded',
          'blogarticlesloaded',
          'commentsloaded',
          'appcontacts',
          'appchat',
          'appchatconnection',
          'phonecontacttable',
          'versioncode',
          'versionname',
          'retry',
        ].map((stem) => [stem, h.key(stem)]),
      ),
    ).toEqual({
      biblereading: 'loaded',
      kjvtable: 'created',
      kjvloaded: 'loaded',
      amptable: 'created',
      amploaded: 'loaded',
      langloaded: 'loaded',
      blogcatloaded: 'loaded',
      articlecatloaded: 'loaded',
      authorloaded: 'loaded',
      blogarticlesloaded: 'loaded',
      commentsloaded: 'loaded',
      appcontacts: 'loaded',
      appchat: 'loaded',
      appchatconnection: 'loaded',
      phonecontacttable: 'created',
      versioncode: '0.0.4',
      versionname: '0.0.4',
      retry: null,
    });
  });

  it('leaves all sixteen tables filled from the assets and the server, four of them empty', async () => {
    const h = await fresh();
    h.start();
    await h.settle();
    // Counts the tables side by side and turns the pairs into one object. Because the names come
    // from `TABLE_NAMES`, a table added to the schema also fails this test until its expected
    // count is entered.
    const counts = Object.fromEntries(
      await Promise.all(TABLE_NAMES.map(async (t) => [t, await h.count(t)] as const)),
    );
    expect(counts).toEqual({
      biblereading: 3,
      kjv: 2,
      amp: 1,
      languages: 2,
      blogcat: 2,
      articlecat: 7,
      author: 4,
      blog: 250,
      comments: 40,
      mediablogcat: 2,
      mediaarticlecat: 4,
      mediablog: 12,
      appcontacts: 0,
      appchat: 0,
      appchatconnection: 0,
      phonecontact: 0,
    });
    // `devid` fills `blogid`; the server's values are stored as they came.
    const [article] = await h.db.query(
      'SELECT blogid, title, datescheduled, lastupdated FROM blog WHERE blogid = 250',
    );
    expect(article).toEqual({
      blogid: 250,
      title: expect.any(String),
      datescheduled: '2024-09-06',
      lastupdated: '2024-09-06 06:00:00',
    });
  });

  it('removes "activepage" at every start', async () => {
    const h = await withLocation('27', (h) => h.storage.setItem(`activepage${nam}`, 'bible'));
    expect(h.key('activepage')).toBeNull();
  });

  it('shows progress under the spinner text while each Bible version loads', async () => {
    // The small assets are left out here because they hold just a few rows, too few to give a run
    // of progress figures. Being offline ends the run at step 6, after both Bible versions are
    // loaded.
    const h = await createStoreHarness({ standIn });
    h.online = false;
    h.start();
    await h.settle();
    const figures = h.log
      .filter((line) => line.startsWith('progress '))
      .map((line) => Number(/^progress (\d+)%$/.exec(line)?.[1]));
    // The figure 0% must come directly after the first dialog, before anything else is logged.
    expect(h.log.slice(0, 2)).toEqual([FIRST, 'progress 0%']);
    // Two versions, each from 0 to 100 in order.
    const restart = figures.indexOf(0, 1);
    // The search for 0 starts at index 1 to pass over the first version's own 0, so `restart` is
    // where the second version begins. If there is no second 0 the result is -1, which fails here
    // too instead of producing odd slices below.
    expect(restart).toBeGreaterThan(5);
    for (const version of [figures.slice(0, restart), figures.slice(restart)]) {
      expect(version[0]).toBe(0);
      expect(version.at(-1)).toBe(100);
      // Equal to its own sorted copy means the figures never fall, though one may repeat. The copy
      // is needed because `sort` reorders the array it is called on.
      expect(version).toEqual([...version].sort((a, b) => a - b));
    }
  });
});

describe('first start without network', () => {
  it('installs the assets (steps -1 to 5), hides the spinner after step 4 and stops at step 6', async () => {
    // Uses the full assets instead of the small ones, so the row counts below are those of a real
    // installation: 366 plan rows where the small set has 3.
    const first = await createStoreHarness({ standIn });
    first.online = false;
    first.start();
    await first.settle();

    // Step 6 is the first that needs the server. It is entered and its location is stored, but
    // nothing is sent, so the next start begins with exactly that step.
    expect(first.locations).toEqual(['-1', '0', '1', '2', '3', '4', '5', '6']);
    expect(first.sent).toEqual([]);
    expect(dialogs(first)).toEqual([FIRST, 'hide', 'bible tables ready', 'hide']);
    expect(first.spinner()).toBeUndefined();
    expect(first.key('amploaded')).toBe('loaded');
    expect(first.key('langloaded')).toBeNull();
    expect(first.key('versioncode')).toBeNull();
    // The plan and kjv counts are fixed numbers, while the amp count is read from the database and
    // checked just against a lower bound. It is kept to prove further down that the second start
    // leaves the table as it was.
    const assets = { plan: 366, kjv: 31102, amp: await first.count('amp') };
    expect(await first.count('biblereading')).toBe(assets.plan);
    expect(await first.count('kjv')).toBe(assets.kjv);
    expect(assets.amp).toBeGreaterThan(31000);

    // The next start, online: still an updating start (no version stored yet), yet the Bible and
    // plan tables are not dropped, because their steps do not run again.
    const next = await createStoreHarness({ standIn, after: first });
    next.start();
    await next.settle();
    expect(next.locations).toEqual(chainFrom('6'));
    expect(next.sent[0]).toEqual({
      endpoint: 'language.php',
      form: { systemcode: 'BREVANTH', activecaid: '1' },
    });
    expect(await next.count('biblereading')).toBe(assets.plan);
    expect(await next.count('kjv')).toBe(assets.kjv);
    expect(await next.count('amp')).toBe(assets.amp);
    expect(await next.count('languages')).toBe(2);
    expect(next.key('versioncode')).toBe('0.0.4');
  });
});

describe('resume table', () => {
  // The words "null" and "undefined" are tested as text because storage holds strings, so a
  // missing value may have been written as one. `%j` prints the quotes, which tells null and
  // "null" apart in the test names.
  it.each([null, 'null', 'undefined', ''])(
    'stored location %j: the first-start spinner, then step -1',
    async (stored) => {
      const h = await withLocation(stored);
      expect(h.log[0]).toBe(FIRST);
      expect(h.locations).toEqual(chainFrom('-1'));
    },
  );

  // Steps 14 and 26 are absent because what they do depends on a second marker, and 27 because it
  // stands for a finished installation. They have their own tests below.
  it.each([
    '-1',
    '0',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    '13',
    '15',
    '16',
    '17',
    '18',
    '19',
    '20',
    '21',
    '22',
    '23',
    '25',
  ])('stored location "%s" runs that step and the chain from there', async (stored) => {
    const h = await withLocation(stored);
    expect(h.locations).toEqual(chainFrom(stored));
    // Holds for "-1" as well: the first-start spinner belongs to a missing location, not to step
    // -1 itself.
    expect(h.log).not.toContain(FIRST);
    // Step 27 writes the version, so this shows that the chain reached its end.
    expect(h.key('versioncode')).toBe('0.0.4');
  });

  it('"14" without the articles loaded downloads them again from position 0', async () => {
    const h = await withLocation('14', (h) => h.storage.setItem(`blogarticlesloaded${nam}`, ''));
    expect(h.sent[0]).toMatchObject({ endpoint: 'blog.php', form: { startposition: '0' } });
    expect(h.locations).toEqual(chainFrom('14'));
  });

  // A finished installation is moved back to 14, so the articles marker is already "loaded".
  // Dropping `comments` makes it visible whether step 15, which creates that table, runs in this
  // start.
  it('"14" with the articles loaded starts the sync and stores 15; comments wait for the next start', async () => {
    const first = await fresh();
    first.start();
    await first.settle();
    first.storage.setItem(`installationLocation${nam}`, '14');
    await first.db.query('DROP TABLE comments');

    const h = await createStoreHarness({ standIn, after: first });
    h.start();
    await h.settle();
    // The location moves on to 15 but the step behind it does not run: the requests below are
    // those of the sync, recognised by their `action` field.
    expect(h.locations).toEqual(['15']);
    expect(h.sent.map((s) => s.form.action)).toEqual([
      'blog',
      'apparticlecat',
      'appmediaartcat',
      'mediablogcat',
      'mediablog',
    ]);
    // Asks the SQLite catalogue because counting the rows of a table that does not exist would
    // raise an error instead of giving an answer.
    const tables = await h.db.query("SELECT name FROM sqlite_master WHERE name = 'comments'");
    expect(tables).toEqual([]);

    const following = await createStoreHarness({ standIn, after: h });
    following.start();
    await following.settle();
    // The next start finds 15, creates the missing table and then fills it again at step 16.
    expect(following.locations).toEqual(chainFrom('15'));
    expect(await following.count('comments')).toBe(40);
  });

  it('"26" without "appchatconnection" loaded runs step 25 again, then 26 and 27', async () => {
    const h = await withLocation('26');
    // The stored 26 is not the first entry: the run goes back one step, so the marker that step 26
    // depends on gets set before 26 is entered.
    expect(h.locations).toEqual(['25', '26', '27']);
    expect(h.key('appchatconnection')).toBe('loaded');
  });

  it('"26" with "appchatconnection" loaded does nothing', async () => {
    const h = await withLocation('26', (h) =>
      h.storage.setItem(`appchatconnection${nam}`, 'loaded'),
    );
    expect(h.locations).toEqual([]);
    expect(h.log).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  it('"27" shows no installer dialog, stores "phonecontacttable" and starts the sync', async () => {
    const first = await fresh();
    first.start();
    await first.settle();
    // With the marker removed, finding it again below proves that this start wrote it and that it
    // is not left over from the installation.
    first.storage.removeItem(`phonecontacttable${nam}`);

    const h = await createStoreHarness({ standIn, after: first });
    h.start();
    await h.settle();
    expect(h.locations).toEqual([]);
    // Dialog lines alone are ruled out here, so other entries in the log would be accepted.
    expect(h.log.filter((line) => line.startsWith('show'))).toEqual([]);
    expect(h.key('phonecontacttable')).toBe('created');
    // Matches part of the request, because the sync sends further fields that do not matter here.
    expect(h.sent[0]).toMatchObject({ endpoint: 'blogupdate.php', form: { action: 'blog' } });
  });

  it('"27" with the content file gone or emptied installs again, and the member data stays', async () => {
    const first = await fresh();
    first.start();
    await first.settle();
    // The note goes into the member database, `db.member`, which is separate from the content
    // database that is emptied below.
    await first.db.member.transaction([
      {
        sql: "INSERT INTO notes (bid, chapter, verse, last_verse, note, updated) VALUES (43, 3, 16, 16, 'kept', 1)",
      },
    ]);
    // What a content file gone leaves: a new, empty file; and one emptied of its verses.
    const tables = await first.db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // The names come from the catalogue query, which leaves out SQLite's own `sqlite_` tables
    // because those cannot be dropped. Storage is untouched, so it still claims a finished
    // installation.
    await first.db.transaction(tables.map(({ name }) => ({ sql: `DROP TABLE "${String(name)}"` })));
    // The first round finds no tables at all. Its last line empties `amp`, so the second round
    // finds every table present and one of them without rows; that alone must bring back the whole
    // chain from -1.
    for (const emptied of [false, true]) {
      const h = await createStoreHarness({ standIn, after: first });
      h.start();
      await h.settle();
      expect(h.locations).toEqual(chainFrom('-1'));
      expect(await h.count('kjv')).toBeGreaterThan(0);
      expect(await h.count('blog')).toBeGreaterThan(0);
      if (!emptied) await h.db.transaction([{ sql: 'DELETE FROM amp' }]);
    }
    expect(await first.db.member.query('SELECT note FROM notes')).toEqual([{ note: 'kept' }]);
  });

  // A location is matched as exact text, not as a number: "014", "1.0" and " 5" would parse to 14,
  // 1 and 5, which are steps, yet nothing runs. "24" is the gap in the chain and "28" lies beyond
  // its end.
  it.each(['24', '28', 'abc', '014', '1.0', ' 5'])(
    'stored location %j does nothing',
    async (stored) => {
      const h = await withLocation(stored);
      expect(h.locations).toEqual([]);
      expect(h.log).toEqual([]);
      expect(h.sent).toEqual([]);
    },
  );
});

describe('version-change rule', () => {
  // Puts one old row in `articlecat`, runs creation step 9 and returns the number of rows left: 0
  // means the table was dropped and made anew, 1 means it was kept.
  async function articleCategoriesAfterStep9(versioncode: string | null) {
    const h = await fresh();
    await h.db.query(
      'CREATE TABLE articlecat (artcatid integer primary key autoincrement, langid integer, blogcatid integer, articlecatname text, extra text, lastupdated text)',
    );
    await h.db.query("INSERT INTO articlecat (artcatid, articlecatname) VALUES (99, 'Old')");
    h.storage.setItem(`installationLocation${nam}`, '9');
    if (versioncode) h.storage.setItem(`versioncode${nam}`, versioncode);
    // Offline, step 10 cannot download the categories. Online it would fill the table and hide
    // whether the old row had survived.
    h.online = false;
    h.start();
    await h.settle();
    // Makes sure that step 9 completed and step 10 was entered; otherwise the count would say
    // nothing about the creation step.
    expect(h.locations).toEqual(['9', '10']);
    return h.count('articlecat');
  }

  it('an updating start (no version stored) drops the table of a creation step that runs', async () => {
    expect(await articleCategoriesAfterStep9(null)).toBe(0);
  });

  it('an updating start (another version stored) drops it too', async () => {
    expect(await articleCategoriesAfterStep9('0.0.3')).toBe(0);
  });

  it('a start with the running version stored keeps the table', async () => {
    expect(await articleCategoriesAfterStep9('0.0.4')).toBe(1);
  });

  it('an updating start never drops the reading plan', async () => {
    const h = await fresh();
    await createAllTables(h);
    // Month 12 marks the row as the test's own. It takes the same `brid` as a row of the asset, so
    // a dropped or overwritten table would show another month.
    await h.db.query('INSERT INTO biblereading (brid, month) VALUES (1, 12)');
    h.online = false;
    h.storage.setItem(`installationLocation${nam}`, '-1');
    h.start();
    await h.settle();
    // Kept, and the asset's own row 1 was skipped (insert-or-ignore).
    expect(await h.db.query('SELECT month FROM biblereading WHERE brid = 1')).toEqual([
      { month: 12 },
    ]);
    expect(await h.count('biblereading')).toBe(3);
  });

  it('an app update after a completed installation (location 27) drops no table', async () => {
    const first = await fresh();
    first.start();
    await first.settle();
    // Setting the stored version back makes the next start look like the first one after an app
    // update.
    first.storage.setItem(`versioncode${nam}`, '0.0.3');

    const h = await createStoreHarness({ standIn, after: first });
    h.start();
    await h.settle();
    expect(h.locations).toEqual([]);
    expect(await h.count('blog')).toBe(250);
    expect(await h.count('kjv')).toBe(2);
    // The version is written only by step 27, which does not run again.
    expect(h.key('versioncode')).toBe('0.0.3');
  });
});

describe('media steps', () => {
  it('a church without media categories (count 0 at step 18) goes on to step 19', async () => {
    const h = await fresh();
    h.route('mediablog.php', (form) =>
      form.object === 'appmediablogcat' ? { count: 0 } : undefined,
    );
    h.start();
    await h.settle();
    expect(h.locations).toEqual(chainFrom('-1'));
    expect(await h.count('mediablogcat')).toBe(0);
    const retrieving = dialogs(h).indexOf(show('Retrieving recent Media blog data'));
    // The sharing dialog follows directly. With rows to store, "Saving now to local server" would
    // stand between the two, as it does in the full dialog list.
    expect(dialogs(h)[retrieving + 1]).toBe(SHARING);
  });

  it('count "0" at steps 20 and 22 goes on at once', async () => {
    const h = await fresh();
    // The count is text here and a number in the test before; both forms must be understood as no
    // rows.
    h.route('mediablog.php', (form) =>
      form.object === 'appmediablogcat' ? undefined : { count: '0' },
    );
    h.start();
    await h.settle();
    expect(h.locations).toEqual(chainFrom('-1'));
    expect(await h.count('mediaarticlecat')).toBe(0);
    expect(await h.count('mediablog')).toBe(0);
  });

  it('a repeated media step updates the rows it finds instead of adding them again', async () => {
    const first = await fresh();
    first.start();
    await first.settle();
    // Changes a row on the server that the first run has already stored, so the repeated step
    // meets a known identifier with a new name.
    standIn.db
      .prepare(
        "UPDATE content_mediablogcat SET mediablogcatname = 'Gallery' WHERE mediablogcatid = 1",
      )
      .run();
    first.storage.setItem(`installationLocation${nam}`, '18');

    const h = await createStoreHarness({ standIn, after: first });
    h.start();
    await h.settle();
    standIn.db
      .prepare(
        "UPDATE content_mediablogcat SET mediablogcatname = 'Photo Gallery' WHERE mediablogcatid = 1",
      )
      .run();
    expect(await h.count('mediablogcat')).toBe(2);
    expect(
      await h.db.query('SELECT mediablogcatname FROM mediablogcat WHERE mediablogcatid = 1'),
    ).toEqual([{ mediablogcatname: 'Gallery' }]);
  });

  it('a repeated media step keeps the stored columns its reply does not name', async () => {
    const h = await withLocation('18', (h) => {
      void h.db.query(
        "INSERT INTO mediablogcat (mediablogcatid, mediablogcatname, mediatype, lastupdated) VALUES (1, 'Gallery', 'image', '2024-01-01')",
      );
      // The reply names neither `mediablogcatname` nor `mediatype`. Those two must keep "Gallery"
      // and "image", while `lastupdated` takes the new value; replacing the whole row would lose
      // them.
      h.route('mediablog.php', (form) =>
        form.object === 'appmediablogcat'
          ? { count: 1, mediablogcatid: ['1'], extra: [''], lastupdated: ['2024-02-02'] }
          : undefined,
      );
    });
    expect(h.key('installationLocation')).toBe('27');
    expect(await h.db.query('SELECT * FROM mediablogcat')).toEqual([
      {
        mediablogcatid: 1,
        langid: null,
        mediablogcatname: 'Gallery',
        mediatype: 'image',
        extra: '',
        lastupdated: '2024-02-02',
      },
    ]);
  });

  it.each([
    ['18', 'mediablogcat', 2],
    ['20', 'mediaarticlecat', 4],
    ['22', 'mediablog', 12],
  ])(
    'the app closing before the rows of step %s are committed: the next start runs it again',
    async (at, table, rows) => {
      // The space at the end of the pattern matters: for step 22 it matches "INTO mediablog " but
      // not "INTO mediablogcat ", so just the intended insert is held back.
      const first = await withLocation(at, (h) => (h.neverCommits = new RegExp(`INTO ${table} `)));
      // The location may move on only after the rows are committed. If it advanced earlier, the
      // next start would skip the step and its rows would be missing for good.
      expect(first.key('installationLocation')).toBe(at);

      const next = await createStoreHarness({ standIn, after: first });
      next.start();
      await next.settle();
      expect(next.locations).toEqual(chainFrom(at));
      expect(await next.count(table)).toBe(rows);
    },
  );

  it('a failed commit of a media step ends the step with the spinner hidden', async () => {
    const h = await withLocation('18', (h) => (h.failWhen = /INTO mediablogcat /));
    expect(h.locations).toEqual(['18']);
    expect(h.spinner()).toBeUndefined();
  });

  it('a reply row with an empty identifier is skipped', async () => {
    const h = await fresh();
    // The reply is laid out by column: the first entries of all the arrays form one row and the
    // second entries the next. `count` is 2 although one of the two rows will be skipped.
    h.route('mediablog.php', (form) =>
      form.object === 'appmediablogcat'
        ? {
            count: 2,
            mediablogcatid: ['', '5'],
            langid: ['1', '1'],
            mediablogcatname: ['Nobody', 'Youth'],
            mediatype: ['image', 'image'],
            extra: ['', 'gallery'],
            lastupdated: ['2024-01-01 00:00:00', '2024-01-01 00:00:00'],
          }
        : undefined,
    );
    h.start();
    await h.settle();
    expect(await h.db.query('SELECT mediablogcatid, mediablogcatname FROM mediablogcat')).toEqual([
      { mediablogcatid: 5, mediablogcatname: 'Youth' },
    ]);
  });
});

describe('steps that stop', () => {
  it.each([
    ['a failed request', FAIL],
    ['a reply that is not JSON', '<html>Server error</html>'],
  ])('%s at step 10 keeps location 10 and hides the spinner', async (_, answer) => {
    const h = await fresh();
    h.route('articlecat.php', () => answer);
    h.start();
    await h.settle();
    // The location is still the failed step's own, and its marker is unset, so the next start
    // tries the same download again.
    expect(h.key('installationLocation')).toBe('10');
    expect(h.key('articlecatloaded')).toBeNull();
    expect(dialogs(h).slice(-2)).toEqual([show('Now downloading Article categories'), 'hide']);
    expect(h.spinner()).toBeUndefined();
  });

  it.each([
    ['16', 'We are almost done!'],
    ['18', 'Remember to help us share the app!'],
  ])('offline at step %s: the spinner it showed is hidden, nothing is sent', async (at, text) => {
    const h = await fresh();
    h.storage.setItem(`installationLocation${nam}`, at);
    h.online = false;
    h.start();
    await h.settle();
    expect(h.locations).toEqual([at]);
    // The whole log is compared: one dialog and the `hide` that closes it, with no further step
    // opening another.
    expect(h.log).toEqual([show(text), 'hide']);
    expect(h.sent).toEqual([]);
  });

  it('a failed insert at step 16 hides the spinner and leaves the marker unset', async () => {
    const h = await fresh();
    // Begins at 15 and not at 16, so that step 15 creates `comments` first and the insert fails
    // because of the pattern, not because the table is missing.
    h.storage.setItem(`installationLocation${nam}`, '15');
    h.failWhen = /INSERT OR IGNORE INTO comments/;
    h.start();
    await h.settle();
    expect(h.key('installationLocation')).toBe('16');
    expect(h.key('commentsloaded')).toBeNull();
    expect(h.spinner()).toBeUndefined();
  });

  it('a failed creation at step 15 hides the spinner and keeps location 15', async () => {
    const h = await fresh();
    h.storage.setItem(`installationLocation${nam}`, '15');
    h.failWhen = /CREATE TABLE IF NOT EXISTS comments/;
    h.start();
    await h.settle();
    // Step 16 must not be entered, since it would write to a table that was never created.
    expect(h.locations).toEqual(['15']);
    expect(h.log).toEqual([show('Now finalising installations'), 'hide']);
  });

  it('a failed step 27 hides the spinner and stores the version without the marker', async () => {
    const h = await fresh();
    h.storage.setItem(`installationLocation${nam}`, '25');
    h.failWhen = /phonecontact/;
    h.start();
    await h.settle();
    expect(h.locations).toEqual(['25', '26', '27']);
    expect(h.key('phonecontacttable')).toBeNull();
    // The version is stored even though the step failed, so a stored version does not prove that
    // the phone contact table exists; `phonecontacttable` is the marker for that. A start at "27"
    // sets it when it is unset, as tested above.
    expect(h.key('versioncode')).toBe('0.0.4');
    expect(h.key('versionname')).toBe('0.0.4');
    expect(h.spinner()).toBeUndefined();
  });

  it('an asset that cannot be read ends its step without advancing', async () => {
    // Just one asset is broken, so the earlier steps succeed and the run stops at step 2, which
    // loads that asset.
    const h = await fresh({ assets: { ...SMALL_ASSETS, 'kjv.json': 'not json' } });
    h.start();
    await h.settle();
    expect(h.key('installationLocation')).toBe('2');
    expect(h.key('kjvloaded')).toBeNull();
  });
});

describe('a reply that reports failure or lacks what the step needs', () => {
  // A complete one-article page. Two cases below spoil it in a single respect each, by removing
  // the total or by adding a failure message, so rows in a reply are not enough to count as
  // success.
  const PAGE = { count: 1, totdev: '1', devid: ['1'], title: ['One'] };
  // The columns are step, endpoint, marker and reply. The media steps have no "loaded" marker of
  // their own, hence undefined; for them the stored location is the whole evidence.
  it.each([
    ['6', 'language.php', 'langloaded', { message: 'failed' }],
    ['8', 'blogcat.php', 'blogcatloaded', { success: false, count: 0 }],
    ['12', 'author.php', 'authorloaded', { count: '2', langid: ['1', '1'] }],
    ['14', 'blog.php', 'blogarticlesloaded', { message: 'failed' }],
    ['14', 'blog.php', 'blogarticlesloaded', { ...PAGE, totdev: undefined }],
    ['14', 'blog.php', 'blogarticlesloaded', { ...PAGE, message: 'failed' }],
    ['16', 'comments_retrieve.php', 'commentsloaded', { status: 'error' }],
    ['18', 'mediablog.php', undefined, { message: 'failed' }],
    ['22', 'mediablog.php', undefined, { count: 3 }],
  ])(
    'at step %s (%s, %j) does not advance; the next start runs the step again',
    async (at, endpoint, marker, reply) => {
      const first = await fresh();
      await createAllTables(first);
      // Starts one step early, for example at 13 for step 14, so that the app itself moves on to
      // the tested step and stores its location.
      first.storage.setItem(`installationLocation${nam}`, String(Number(at) - 1));
      // Three steps share "mediablog.php" and differ in the `object` they ask for, so the bad
      // reply is limited to the step under test.
      first.route(endpoint, (form) =>
        endpoint !== 'mediablog.php' || form.object === MEDIA_OBJECTS[at] ? reply : undefined,
      );
      first.start();
      await first.settle();
      expect(first.key('installationLocation')).toBe(at);
      if (marker) expect(first.key(marker)).toBeNull();
      expect(first.spinner()).toBeUndefined();

      const next = await createStoreHarness({ standIn, after: first });
      next.start();
      await next.settle();
      expect(next.locations).toEqual(chainFrom(at));
      if (marker) expect(next.key(marker)).toBe('loaded');
      // The articles are downloaded by step 14. A run resumed at 14 or before ends with 250 rows,
      // while one resumed at 16 never passes that step and leaves the table empty as
      // `createAllTables` made it.
      expect(await next.count('blog')).toBe(Number(at) <= 14 ? 250 : 0);
    },
  );
});

describe('without a database', () => {
  it('tells the member once, shows no installer dialog and stores nothing', async () => {
    // A client whose every message is rejected plays a browser in which the database cannot be
    // opened.
    const database = createDatabaseClient(
      () => ({ send: () => Promise.reject(new Error('Missing required OPFS APIs.')) }),
      'x',
    );
    const h = await createStoreHarness({ standIn, database });
    h.storage.setItem(`activepage${nam}`, 'bible');
    h.start();
    await h.settle();
    // This is the entire log, so the notice appears once and no spinner is opened.
    expect(h.log).toEqual(['no database']);
    expect(h.locations).toEqual([]);
    // The clean-up of `activepage` at a start does not depend on the database.
    expect(h.key('activepage')).toBeNull();
    expect(h.sent).toEqual([]);

    // The sync and the push refresh find nothing to do; the push refresh closes its spinner.
    h.updateblog();
    h.updateblogpush();
    await h.settle();
    expect(h.sent).toEqual([]);
    // The first entry, the notice already checked above, is skipped; what remains comes from
    // `updateblogpush()`, while `updateblog()` logs nothing.
    expect(h.log.slice(1)).toEqual([show('Retrieving recent data'), 'hide']);
  });
});
