import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { createNamedOperations } from '../../src/app/named-operations';
import { createTableSql } from '../../src/store/queries/tables';
import { TABLE_NAMES } from '../../src/store/schema';
import {
  createStoreHarness,
  FAIL,
  SMALL_ASSETS,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';

/**
 * Started once and shared, since the tests that use it either answer requests through h.route or
 * send none, and so leave its data alone.
 */
let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
afterAll(() => standIn.close());

/**
 * The sync adds these two fields to each of its five requests; the push refresh leaves them out,
 * and the exact comparisons of h.sent hold both to that.
 */
const HOME = { systemcode: 'BREVANTH', activecaid: '1' };
const show = (title: string) => `show ${title} / Please Wait....`;

/** A column-array reply from rows given as objects. */
function columns(rows: readonly Record<string, string>[], count: unknown = rows.length) {
  // Builds one array per field: rows with devid 1 and devid 9 become count 2 and devid ['1', '9'].
  // The position in an array is the row number, so the rows should name the same fields; one
  // missing from an earlier row would move later values up. A count can be passed in to send it as
  // text.
  const reply: Record<string, unknown> = { count };
  for (const row of rows) {
    for (const [field, value] of Object.entries(row)) {
      ((reply[field] ??= []) as string[]).push(value);
    }
  }
  return reply;
}

/**
 * A full blog row under the names the server uses: devid for blogid and, by default,
 * lastupdateduse for lastupdated. fields is spread last, so its values replace the defaults, as in
 * article('1', { title: 'Revised' }).
 */
const article = (id: string, fields: Record<string, string> = {}, stamp = 'lastupdateduse') => ({
  devid: id,
  blogcatid: '1',
  langid: '1',
  artcatid: '2',
  authorid: '3',
  title: `Article ${id}`,
  imageurl: `/images/${id}.jpg`,
  audiourl: `/audio/${id}.mp3`,
  tweets: `Tweet ${id}`,
  facebook: `Post ${id}`,
  bid: '43',
  chapter: '3',
  verse: '16',
  content: '<p>Body</p>',
  txt: '',
  extrareading: 'Psalm 1',
  prayer: 'Amen',
  memoryverse: 'John 3:16',
  qid: '0',
  datewritten: '2024-05-01',
  [stamp]: '2024-05-04 06:00:00',
  totalupdates: '2',
  datescheduled: '2024-05-04',
  gcmid: '0',
  ...fields,
});

/**
 * Creates the tables directly instead of calling start, so a test begins with no requests sent and
 * an empty log. setup runs after the tables exist and before the caller gets the harness.
 */
async function withTables(setup?: (h: StoreHarness) => Promise<void>): Promise<StoreHarness> {
  const h = await createStoreHarness({ standIn, assets: SMALL_ASSETS });
  await h.db.transaction(
    TABLE_NAMES.flatMap((table) => createTableSql(table)).map((sql) => ({ sql })),
  );
  await setup?.(h);
  return h;
}

/** One article and one row in each table the sync reads. */
async function someContent(h: StoreHarness) {
  // Each table gets its own identifier and time stamp, so an expected request shows which table
  // its values were read from.
  await h.db.transaction([
    {
      sql: 'INSERT INTO blog (blogid, title, imageurl, lastupdated) VALUES (?, ?, ?, ?)',
      params: [1, 'Old', '/images/old.jpg', '2024-01-01 00:00:00'],
    },
    {
      sql: 'INSERT INTO articlecat (artcatid, articlecatname, lastupdated) VALUES (?, ?, ?)',
      params: [4, 'Hope', '2024-02-02 00:00:00'],
    },
    {
      sql: 'INSERT INTO mediaarticlecat (mediaartcatid, mediaarticlecatname, lastupdated) VALUES (?, ?, ?)',
      params: [6, 'Camp', '2024-03-03 00:00:00'],
    },
    {
      sql: 'INSERT INTO mediablogcat (mediablogcatid, mediablogcatname, lastupdated) VALUES (?, ?, ?)',
      params: [2, 'Gallery', '2024-04-04 00:00:00'],
    },
    {
      sql: 'INSERT INTO mediablog (mediablogid, mediatitle, lastupdated) VALUES (?, ?, ?)',
      params: [8, 'Picture', '2024-05-05 00:00:00'],
    },
  ]);
}

const noRows = () => ({ count: 0 });
const actions = (h: StoreHarness) => h.sent.map((s) => s.form.action);

describe('incremental sync', () => {
  it('an empty blog table: the sync sends no request at all', async () => {
    const h = await withTables();
    // The call is not awaited: the chain runs on in the background and settle is what waits for
    // it, so an assertion placed before settle would see too little.
    h.updateblog();
    await h.settle();
    // Without a newest blog row there is nothing to ask after, and the other four stages are not
    // tried either.
    expect(h.sent).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('asks for what changed after each table’s newest row, stage by stage', async () => {
    const h = await withTables(someContent);
    // The newest row by text order: "2024-9-30" comes after "2024-10-01".
    await h.db.query("INSERT INTO blog (blogid, lastupdated) VALUES (2, '2024-10-01 00:00:00')");
    // The stamps are compared as text: the sixth character is 9 here and 1 in the row above, so
    // row 3 counts as the newest although October is later.
    await h.db.query("INSERT INTO blog (blogid, lastupdated) VALUES (3, '2024-9-30 00:00:00')");
    h.route('blogupdate.php', noRows);
    h.updateblog();
    await h.settle();
    // The comparison covers order as well as content. An empty reply moves the chain on, so one
    // update produces five requests, and each identifier comes from the same row as its time
    // stamp: for blog, 3 together with 2024-9-30.
    expect(h.sent).toEqual([
      {
        endpoint: 'blogupdate.php',
        form: { action: 'blog', blogid: '3', lastupdated: '2024-9-30 00:00:00', ...HOME },
      },
      {
        endpoint: 'blogupdate.php',
        form: {
          action: 'apparticlecat',
          artcatid: '4',
          lastupdated: '2024-02-02 00:00:00',
          ...HOME,
        },
      },
      {
        endpoint: 'blogupdate.php',
        form: {
          action: 'appmediaartcat',
          mediaartcatid: '6',
          lastupdated: '2024-03-03 00:00:00',
          ...HOME,
        },
      },
      {
        endpoint: 'blogupdate.php',
        form: {
          action: 'mediablogcat',
          mediablogcatid: '2',
          lastupdated: '2024-04-04 00:00:00',
          ...HOME,
        },
      },
      {
        endpoint: 'blogupdate.php',
        form: {
          action: 'mediablog',
          mediablogid: '8',
          lastupdated: '2024-05-05 00:00:00',
          ...HOME,
        },
      },
    ]);
  });

  it('falls back on identifier 1 for article categories and 0 for the media tables', async () => {
    // The trailing then drops the query result, because setup must return a promise of nothing.
    const h = await withTables((h) =>
      h.db.query("INSERT INTO blog (blogid, lastupdated) VALUES (1, '2024-01-01')").then(() => {}),
    );
    h.route('blogupdate.php', noRows);
    h.updateblog();
    await h.settle();
    // blog has a row, so the chain starts; the other four tables are empty and send an empty
    // lastupdated with their fallback identifier.
    expect(h.sent.map((s) => s.form)).toEqual([
      { action: 'blog', blogid: '1', lastupdated: '2024-01-01', ...HOME },
      { action: 'apparticlecat', artcatid: '1', lastupdated: '', ...HOME },
      { action: 'appmediaartcat', mediaartcatid: '0', lastupdated: '', ...HOME },
      { action: 'mediablogcat', mediablogcatid: '0', lastupdated: '', ...HOME },
      { action: 'mediablog', mediablogid: '0', lastupdated: '', ...HOME },
    ]);
  });

  it('sends a column of the newest row that holds no value as the text "null"', async () => {
    const h = await withTables((h) =>
      h.db.query('INSERT INTO blog (blogid) VALUES (5)').then(() => {}),
    );
    h.route('blogupdate.php', noRows);
    h.updateblog();
    await h.settle();
    // A missing stamp differs from a missing row: a newest row holding NULL sends the text null,
    // whereas an empty table sends an empty string, as in the test above.
    expect(h.sent[0].form).toMatchObject({ blogid: '5', lastupdated: 'null' });
  });

  it('upserts each stage’s rows: the renamed identifier and time stamp fill the key and lastupdated', async () => {
    const h = await withTables(someContent);
    // The keys are the action values, so the route below answers each stage with its own rows. The
    // replies carry names such as artcatiduse and lastupdatedartcat, whose values have to end up
    // in artcatid and lastupdated.
    const replies: Record<string, Record<string, unknown>> = {
      blog: columns([article('1', { title: 'Revised' }), article('9')]),
      apparticlecat: columns([
        {
          artcatiduse: '4',
          langid: '1',
          blogcatid: '1',
          articlecatname: 'Hope and Healing',
          extra: '',
          lastupdatedartcat: '2024-06-01 00:00:00',
        },
      ]),
      appmediaartcat: columns([
        {
          mediaartcatiduse: '7',
          langid: '1',
          mediablogcatid: '2',
          mediaarticlecatname: 'Easter',
          extra: 'gallery',
          lastupdatedmediaartcat: '2024-06-02 00:00:00',
        },
      ]),
      mediablogcat: columns(
        [
          {
            mediablogcatiduse: '2',
            langid: '1',
            mediatype: 'image',
            mediablogcatname: 'Photo Gallery',
            extra: 'gallery',
            lastupdatedmediablogcat: '2024-06-03 00:00:00',
          },
        ],
        '1',
      ),
      mediablog: columns([
        {
          mediablogiduse: '8',
          apcid: '1',
          langid: '1',
          mediaurl: '/images/8.jpg',
          mediatitle: 'Picture, renamed',
          description: 'At the lake',
          mediablogcatid: '2',
          mediaartcatid: '7',
          extra: 'gallery',
          status: 'published',
          datewritten: '2024-06-04',
          lastupdatedmediablog: '2024-06-04 00:00:00',
          totalupdates: '3',
          datescheduled: '2024-06-04',
        },
      ]),
    };
    h.route('blogupdate.php', ({ action }) => replies[action]);
    h.updateblog();
    await h.settle();

    // Article 1 was seeded and is updated, article 9 is new: two rows, not three. The texts '3'
    // and '2' sent for chapter and totalupdates read back as numbers because those columns are
    // integer ones.
    expect(await h.count('blog')).toBe(2);
    expect(
      await h.db.query(
        'SELECT blogid, title, imageurl, tweets, lastupdated, totalupdates, chapter FROM blog ORDER BY blogid',
      ),
    ).toEqual([
      {
        blogid: 1,
        title: 'Revised',
        imageurl: '/images/1.jpg',
        tweets: 'Tweet 1',
        lastupdated: '2024-05-04 06:00:00',
        totalupdates: 2,
        chapter: 3,
      },
      {
        blogid: 9,
        title: 'Article 9',
        imageurl: '/images/9.jpg',
        tweets: 'Tweet 9',
        lastupdated: '2024-05-04 06:00:00',
        totalupdates: 2,
        chapter: 3,
      },
    ]);
    expect(await h.db.query('SELECT * FROM articlecat')).toEqual([
      {
        artcatid: 4,
        langid: 1,
        blogcatid: 1,
        articlecatname: 'Hope and Healing',
        extra: '',
        lastupdated: '2024-06-01 00:00:00',
      },
    ]);
    // Identifier 7 is added beside 6, which keeps its old stamp because the reply does not mention
    // it.
    expect(await h.db.query('SELECT mediaartcatid, lastupdated FROM mediaarticlecat')).toEqual([
      { mediaartcatid: 6, lastupdated: '2024-03-03 00:00:00' },
      { mediaartcatid: 7, lastupdated: '2024-06-02 00:00:00' },
    ]);
    // This stage's count was sent as the text '1' and still counts as one row; the seeded category
    // 2 is changed in place.
    expect(await h.db.query('SELECT mediatype, mediablogcatname FROM mediablogcat')).toEqual([
      { mediatype: 'image', mediablogcatname: 'Photo Gallery' },
    ]);
    expect(
      await h.db.query('SELECT mediablogid, mediatitle, status, lastupdated FROM mediablog'),
    ).toEqual([
      {
        mediablogid: 8,
        mediatitle: 'Picture, renamed',
        status: 'published',
        lastupdated: '2024-06-04 00:00:00',
      },
    ]);
  });

  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
    ['not a number', 'many'],
  ])('a stage reply with count %s goes straight on to the next stage', async (_, count) => {
    const h = await withTables(someContent);
    // The reply does carry a row, artcatid 99, so the test can tell a skipped stage from one that
    // had nothing to write.
    h.route('blogupdate.php', ({ action }) =>
      action === 'apparticlecat'
        ? { count, artcatiduse: ['99'], lastupdatedartcat: ['2030-01-01'] }
        : noRows(),
    );
    h.updateblog();
    await h.settle();
    expect(actions(h)).toEqual([
      'blog',
      'apparticlecat',
      'appmediaartcat',
      'mediablogcat',
      'mediablog',
    ]);
    // Still the one seeded category: with these counts the arrays in the reply are ignored.
    expect(await h.count('articlecat')).toBe(1);
  });

  it.each([
    ['a failed request', FAIL],
    ['a reply that is not JSON', 'Fatal error'],
    ['a reply that reports failure', { message: 'failed' }],
    ['a reply with success false', { success: false, count: 0 }],
  ])('%s ends the chain at that stage; the earlier stages keep what they stored', async (_, a) => {
    const h = await withTables(someContent);
    // The third stage gets the bad answer, after the first has stored article 9 and the second has
    // received no rows.
    h.route('blogupdate.php', ({ action }) =>
      action === 'appmediaartcat' ? a : action === 'blog' ? columns([article('9')]) : noRows(),
    );
    h.updateblog();
    await h.settle();
    // mediablogcat and mediablog are missing: after a bad answer no later stage is asked.
    expect(actions(h)).toEqual(['blog', 'apparticlecat', 'appmediaartcat']);
    // The seeded article and number 9, so a later failure does not undo an earlier stage.
    expect(await h.count('blog')).toBe(2);
    // The flag is set at the end of a completed chain, so a broken one must leave it unset and
    // start no chat update.
    expect(h.key('appchatini')).toBeNull();
    expect(h.log).not.toContain('updateappchat');
  });

  it('a failed row upsert loses that row only; the stage goes on', async () => {
    const h = await withTables(someContent);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The trigger refuses article 10, the middle one of three. Article 11 comes after it, which
    // makes its presence below the proof that writing went on.
    await h.db.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON blog WHEN NEW.blogid = 10 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    h.route('blogupdate.php', ({ action }) =>
      action === 'blog' ? columns([article('9'), article('10'), article('11')]) : noRows(),
    );
    h.updateblog();
    await h.settle();
    expect(await h.db.query('SELECT blogid FROM blog ORDER BY blogid')).toEqual([
      { blogid: 1 },
      { blogid: 9 },
      { blogid: 11 },
    ]);
    // A lost row does not count as a failed stage, so the remaining four are asked as well.
    expect(actions(h)).toHaveLength(5);
  });

  it('media items naming categories 7, 7 and 9: covers deleted in reply order, then refreshed, then chat', async () => {
    const h = await withTables(someContent);
    const item = (id: string, category: string) => ({
      mediablogiduse: id,
      mediaartcatid: category,
      lastupdatedmediablog: '2024-07-01 00:00:00',
    });
    h.route('blogupdate.php', ({ action }) =>
      action === 'mediablog'
        ? columns([item('20', '7'), item('21', '7'), item('22', '9')])
        : noRows(),
    );
    h.updateblog();
    await h.settle();
    // Category 7 is named by two items and its files are deleted twice; the list is not reduced to
    // distinct values. The refresh follows the last deletion, and the flag is set before the chat
    // update. getmediaartcatitems is called with an empty argument, hence the trailing space in
    // its entry.
    expect(h.log).toEqual([
      'hide', // after the articles stage
      'deletefiles 7',
      'deletefiles 7',
      'deletefiles 9',
      'hide',
      'getmediaartcatitems ',
      `set appchatini${nam}=yes`,
      'updateappchat',
    ]);
    // The seeded item 8 plus 20, 21 and 22.
    expect(await h.count('mediablog')).toBe(4);
  });

  it('media items with count "0": "appchatini" is set and the chat update runs, then the spinner hides', async () => {
    const h = await withTables(someContent);
    // Zero comes as text for the last stage and as a number for the others; both mean no rows.
    h.route('blogupdate.php', ({ action }) => (action === 'mediablog' ? { count: '0' } : noRows()));
    h.updateblog();
    await h.settle();
    // The first hide belongs to the articles stage. The second comes after the chat update here,
    // whereas with media rows the spinner hides before it. Without rows there is also no deletion
    // and no refresh.
    expect(h.log).toEqual(['hide', `set appchatini${nam}=yes`, 'updateappchat', 'hide']);
    // key takes the bare name, while the log above shows the stored key with nam appended.
    expect(h.key('appchatini')).toBe('yes');
  });

  it('against the stand-in: an installed phone receives the article the church revised', async () => {
    // A server of its own, because the test rewrites an article there and the shared one would
    // carry that change into other tests.
    const church = await startInProcessStandIn();
    // This harness goes through a full installation so that the second, created with after, can
    // start from what it stored.
    const first = await createStoreHarness({ standIn: church, assets: SMALL_ASSETS });
    first.start();
    await first.settle();
    // The change goes straight into the server's database. Its stamp sorts after 2024-09-06
    // 06:00:00, the value the phone sends for its newest row, so the article counts as changed.
    church.db
      .prepare(
        "UPDATE content_blog SET title = 'Revised', imageurl = '/images/new.svg', lastupdated = '2031-01-01 00:00:00' WHERE blogid = 7",
      )
      .run();
    const h = await createStoreHarness({ standIn: church, after: first });
    h.start(); // location 27: the sync
    await h.settle();
    expect(actions(h)).toEqual([
      'blog',
      'apparticlecat',
      'appmediaartcat',
      'mediablogcat',
      'mediablog',
    ]);
    expect(h.sent[0].form).toMatchObject({ blogid: '250', lastupdated: '2024-09-06 06:00:00' });
    expect(
      await h.db.query('SELECT title, imageurl, lastupdated FROM blog WHERE blogid = 7'),
    ).toEqual([
      { title: 'Revised', imageurl: '/images/new.svg', lastupdated: '2031-01-01 00:00:00' },
    ]);
    // The revised article takes the place of the stored number 7, so the total stays at 250.
    expect(await h.count('blog')).toBe(250);
    expect(h.key('appchatini')).toBe('yes');
    await church.close();
  });
});

describe('push refresh', () => {
  it('an empty blog table: the spinner shows and hides, nothing is sent', async () => {
    const h = await withTables();
    h.updateblogpush();
    await h.settle();
    expect(h.sent).toEqual([]);
    // Unlike the sync, which logs nothing for an empty table, the push refresh has already shown
    // its spinner here, so a hide must follow even without a request.
    expect(h.log).toEqual([show('Retrieving recent data'), 'hide']);
  });

  it('sends only its three fields and, with no rows, hides the spinner and ends', async () => {
    const h = await withTables(someContent);
    h.route('blogupdate.php', noRows);
    h.updateblogpush();
    await h.settle();
    // The match is exact, so a form that also held systemcode and activecaid would fail it.
    expect(h.sent).toEqual([
      {
        endpoint: 'blogupdate.php',
        form: { action: 'blog', blogid: '1', lastupdated: '2024-01-01 00:00:00' },
      },
    ]);
    expect(h.log).toEqual([show('Retrieving recent data'), 'hide']);
    // gonow is written after rows have been stored, so an empty reply must leave it unset.
    expect(h.storage.getItem('gonow')).toBeNull();
  });

  it('leaves imageurl, audiourl, tweets and facebook empty on a new article and as they were on a known one', async () => {
    const h = await withTables(someContent);
    // One known and one new article, both with their pictures, audio and posts filled in, so
    // whatever is missing afterwards was held back by the refresh and not by the reply.
    h.route('blogupdate.php', () =>
      columns([article('1', { title: 'Revised' }), article('12', { title: 'Announced' })]),
    );
    h.updateblogpush();
    await h.settle();
    // Row 1 keeps its old picture and its NULLs, as the update does not touch these four columns;
    // row 12 is inserted with empty strings in them, not NULL.
    expect(
      await h.db.query(
        'SELECT blogid, title, imageurl, audiourl, tweets, facebook, lastupdated FROM blog ORDER BY blogid',
      ),
    ).toEqual([
      {
        blogid: 1,
        title: 'Revised',
        imageurl: '/images/old.jpg',
        audiourl: null,
        tweets: null,
        facebook: null,
        lastupdated: '2024-05-04 06:00:00',
      },
      {
        blogid: 12,
        title: 'Announced',
        imageurl: '',
        audiourl: '',
        tweets: '',
        facebook: '',
        lastupdated: '2024-05-04 06:00:00',
      },
    ]);
    // Hidden once the upserts are issued, and again when the last one has committed.
    expect(h.log).toEqual([
      show('Retrieving recent data'),
      'hide',
      'set gonow=yes',
      'hide',
      'loaddev |',
    ]);
    expect(h.storage.getItem('gonow')).toBe('yes');
  });

  it('a later sync that receives the same article with a newer time stamp fills its pictures and audio', async () => {
    const h = await withTables(someContent);
    h.route('blogupdate.php', () => columns([article('12')]));
    h.updateblogpush();
    await h.settle();
    expect(await h.db.query('SELECT imageurl, audiourl FROM blog WHERE blogid = 12')).toEqual([
      { imageurl: '', audiourl: '' },
    ]);
    // Takes over from the route used for the push. The sync asks for what changed after 2024-05-04
    // 06:00:00, so the reply carries a later stamp, and this time the four held-back fields are to
    // be written.
    h.route('blogupdate.php', ({ action }) =>
      action === 'blog'
        ? columns([article('12', { lastupdateduse: '2024-05-05 07:00:00' })])
        : noRows(),
    );
    h.updateblog();
    await h.settle();
    // h.sent holds the push request and then the sync's five, so at(-5) is the first request of
    // the sync. It names article 12, stored by the push, as the newest row.
    expect(h.sent.at(-5)?.form).toMatchObject({ blogid: '12', lastupdated: '2024-05-04 06:00:00' });
    expect(await h.db.query('SELECT imageurl, audiourl FROM blog WHERE blogid = 12')).toEqual([
      { imageurl: '/images/12.jpg', audiourl: '/audio/12.mp3' },
    ]);
  });

  it.each([
    ['a failed request', FAIL],
    ['a reply that is not JSON', '<b>error</b>'],
  ])('%s: the spinner is hidden, the list is not refreshed', async (_, answer) => {
    const h = await withTables(someContent);
    h.route('blogupdate.php', () => answer);
    h.updateblogpush();
    await h.settle();
    // One hide and no loaddev entry: a refresh that stored rows logs hide twice, with the gonow
    // mark between them.
    expect(h.log).toEqual([show('Retrieving recent data'), 'hide']);
    expect(h.storage.getItem('gonow')).toBeNull();
  });
});

describe('a reply that names only some fields', () => {
  it.each([
    ['the sync', (h: StoreHarness) => h.updateblog()],
    ['the push refresh', (h: StoreHarness) => h.updateblogpush()],
  ])('%s keeps the stored columns it does not name and writes the empty ones', async (_, run) => {
    const h = await withTables(someContent);
    // Article 1 gets a content that the reply will not name and a prayer that it will name as
    // empty, which separates keeping a column from clearing it.
    await h.db.transaction([
      { sql: "UPDATE blog SET content = '<p>Kept</p>', prayer = 'Amen' WHERE blogid = 1" },
      {
        sql: 'INSERT INTO blog (blogid, title, content, lastupdated) VALUES (?, ?, ?, ?)',
        params: [2, 'Second', '<p>Second</p>', '2024-01-01 00:00:00'],
      },
    ]);
    // Only article 1 has a title: the title array is shorter than the count.
    h.route('blogupdate.php', ({ action }) =>
      action === 'blog'
        ? {
            count: 2,
            devid: ['1', '2'],
            lastupdateduse: ['2024-06-01 00:00:00', '2024-06-02 00:00:00'],
            title: ['Revised'],
            prayer: ['', ''],
          }
        : noRows(),
    );
    // run is one of the two updates, so both are held to the same stored result although they send
    // different requests.
    run(h);
    await h.settle();
    // prayer turns from Amen into an empty string because the reply names it. Article 2 has no
    // entry at position 1 of the title array, so Second stays and does not become empty or NULL.
    expect(
      await h.db.query(
        'SELECT blogid, title, content, imageurl, prayer, lastupdated FROM blog ORDER BY blogid',
      ),
    ).toEqual([
      {
        blogid: 1,
        title: 'Revised',
        content: '<p>Kept</p>',
        imageurl: '/images/old.jpg',
        prayer: '',
        lastupdated: '2024-06-01 00:00:00',
      },
      {
        blogid: 2,
        title: 'Second',
        content: '<p>Second</p>',
        imageurl: null,
        prayer: '',
        lastupdated: '2024-06-02 00:00:00',
      },
    ]);
  });

  it('a new row gets only the fields the reply names', async () => {
    const h = await withTables(someContent);
    h.route('blogupdate.php', ({ action }) =>
      action === 'blog'
        ? { count: 1, devid: ['9'], title: ['New'], lastupdateduse: ['2024-06-01 00:00:00'] }
        : noRows(),
    );
    h.updateblog();
    await h.settle();
    // content is NULL, not an empty string: a column the reply does not name gets no value on
    // insert.
    expect(
      await h.db.query('SELECT title, content, lastupdated FROM blog WHERE blogid = 9'),
    ).toEqual([{ title: 'New', content: null, lastupdated: '2024-06-01 00:00:00' }]);
  });
});

describe('named operations of other subsystems', () => {
  it('are skipped while absent', () => {
    // Nothing has been provided yet: has reports false and call returns without an error, so a
    // caller need not check first whether the other subsystem is there.
    const operations = createNamedOperations();
    expect(operations.has('deletefiles')).toBe(false);
    expect(() => operations.call('getmediaartcatitems', '')).not.toThrow();
    const calls: string[] = [];
    // Once provided, the same kind of call reaches the function, here exactly once.
    operations.provide('updateappchat', () => calls.push('chat'));
    operations.call('updateappchat');
    expect(calls).toEqual(['chat']);
  });
});
