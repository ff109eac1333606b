/*
 * Installs the Bible tables from a ready-made database image and checks that the outcome equals an
 * install from the separate asset files. Most tests run the installer through a harness and
 * compare locations, markers, spinner log and table contents; the last ones send requests straight
 * to an engine to control their order and timing. The image can come in two parts: a small first
 * one that makes a few chapters readable early, and the whole image that then takes its place.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { IMAGE_TABLES } from '../../src/store/content-image';
import {
  createStoreHarness,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';
import type { Engine } from '../../src/store/worker/engine';
import { contentImageBytes, createMemoryEngine } from '../support/memory-database';

let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
afterAll(() => standIn.close());

/** The verses of Genesis 1 to 3 in the King James asset. */
const FIRST_VERSES = (
  JSON.parse(
    fs.readFileSync(path.resolve(import.meta.dirname, '../../public/assets/kjv.json'), 'utf8'),
  ) as { bid: string; chapter: string }[]
).filter((verse) => verse.bid === '1' && Number(verse.chapter) <= 3).length;

/**
 * The keys a finished Bible install leaves in storage, with their final values. The two Bibles
 * have one key for the table and one for its rows; the reading plan has a single key.
 */
const MARKERS = {
  biblereading: 'loaded',
  kjvtable: 'created',
  kjvloaded: 'loaded',
  amptable: 'created',
  amploaded: 'loaded',
};

/**
 * Reads just the keys named in MARKERS. A key that was never stored comes back as null, so an
 * unfinished install shows which ones are still to come.
 */
const markers = (h: StoreHarness) =>
  Object.fromEntries(Object.keys(MARKERS).map((key) => [key, h.key(key)]));

/** Everything steps -1 to 4 leave: each table's rows in key order, and the schema of the three. */
async function bibleContent(h: StoreHarness) {
  // Selecting by tbl_name brings in the indexes of the three tables as well as the tables. Sorting
  // by name makes two schemas comparable whatever order they were created in.
  const schema = await h.db.query(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name IN ('biblereading', 'kjv', 'amp') ORDER BY name",
  );
  const rows = [];
  // ORDER BY 1 sorts on the first column, so the order in which rows were inserted does not affect
  // the comparison.
  for (const table of IMAGE_TABLES)
    rows.push(await h.db.query(`SELECT * FROM ${table} ORDER BY 1`));
  return { schema, rows };
}

/**
 * Runs one install as far as it will go. Offline it stops at location 6, with the Bible tables
 * complete and the later server steps not done.
 */
async function install(options: { contentImage: boolean; online?: boolean }) {
  const h = await createStoreHarness({ standIn, contentImage: options.contentImage });
  h.online = options.online ?? true;
  h.start();
  await h.settle();
  return h;
}

describe('installing from the content image', () => {
  it('leaves the same tables, rows and indexes as the assets, with the same locations and markers', async () => {
    const fromImage = await install({ contentImage: true, online: false });
    const fromAssets = await install({ contentImage: false, online: false });

    expect(fromImage.locations).toEqual(['-1', '0', '1', '2', '3', '4', '5', '6']);
    // The image fills all three tables in one go, yet the locations are still stored one after
    // another, exactly as with the assets.
    expect(fromImage.locations).toEqual(fromAssets.locations);
    expect(markers(fromImage)).toEqual(MARKERS);
    expect(fromImage.key('biblereading')).toBe('loaded');
    expect(fromImage.spinner()).toBeUndefined();
    expect(fromImage.log).toContain('bible tables ready');
    const content = await bibleContent(fromImage);
    // Fixed counts for the plan and the King James text, so that the comparison below cannot pass
    // on two installs that are equally empty.
    expect(content.rows.map((rows) => rows.length).slice(0, 2)).toEqual([366, 31102]);
    expect(content).toEqual(await bibleContent(fromAssets));
  }, 60_000);

  it('goes on with the server steps to the end of the chain', async () => {
    const h = await install({ contentImage: true });
    expect(h.locations.at(-1)).toBe('27');
    expect(h.locations.slice(0, 7)).toEqual(['-1', '0', '1', '2', '3', '4', '5']);
    expect(await h.count('languages')).toBe(2);
    expect(h.key('versioncode')).toBe('0.0.4');
  }, 60_000);

  it.each(['-1', '2', '4'])(
    'a start killed at location %s takes the image in again, never storing a location before it',
    async (location) => {
      const h = await createStoreHarness({ standIn, contentImage: true });
      // What a killed start may leave: some rows of the plan, a table of the Bibles half filled.
      await h.db.transaction(
        [
          'CREATE TABLE biblereading (brid integer primary key, month integer)',
          'INSERT INTO biblereading VALUES (1, 99)',
          'CREATE TABLE kjv (aid integer primary key, bid integer, chapter text, verse text, versecontent text)',
          "INSERT INTO kjv VALUES (1, 1, '1', '1', 'half')",
        ].map((sql) => ({ sql })),
      );
      h.storage.setItem(`installationLocation${nam}`, location);
      h.online = false;
      h.start();
      await h.settle();

      // The start resumes at the location it finds and does not fall back to -1.
      expect(h.locations[0]).toBe(location);
      // Compared as numbers with a sorted copy: storing the same location twice would pass, a step
      // backwards would not.
      expect(h.locations.map(Number)).toEqual([...h.locations.map(Number)].sort((a, b) => a - b));
      expect(h.locations.at(-1)).toBe('6');
      expect(markers(h)).toEqual(MARKERS);
      // A clean install to compare with. The planted month 99, the missing columns of the plan and
      // the 'half' verse would each show as a difference if the import had kept them.
      const whole = await install({ contentImage: true, online: false });
      expect(await bibleContent(h)).toEqual(await bibleContent(whole));
    },
    60_000,
  );

  it('a start after an install closed before the versions were indexed makes their indexes', async () => {
    const h = await install({ contentImage: true });
    const indexes = () =>
      h.db.query(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('kjv', 'amp')",
      );
    // One index for each of the two Bible tables.
    expect(await indexes()).toHaveLength(2);
    await h.db.transaction(
      ['DROP INDEX kjv_by_bid_chapter', 'DROP INDEX amp_by_bid_chapter'].map((sql) => ({ sql })),
    );
    // The second start finds the location of a finished install, so the indexes have to be looked
    // after even when no step is left to run.
    h.start();
    await h.settle();
    expect(await indexes()).toHaveLength(2);
  }, 60_000);

  it('an image cut short ends the step at its location, with the database still usable', async () => {
    const image = await contentImageBytes();
    // Cutting 65,536 bytes off the end leaves the header whole, so the file begins like a good
    // image and still states its full length.
    const h = await createStoreHarness({
      standIn,
      contentImage: true,
      image: image.subarray(0, image.length - 65536),
    });
    h.online = false;
    h.start();
    await h.settle();

    // No location after -1 was stored, so a later start would begin with the image again.
    expect(h.locations).toEqual(['-1']);
    expect(h.key('amploaded')).toBeNull();
    expect(h.spinner()).toBeUndefined();
    expect(await h.db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('an image taken in already is not taken in again, unless the file changed since', async () => {
    const reads: string[] = [];
    const h = await createStoreHarness({ standIn, contentImage: true, reads });
    const takeIn = () => h.db.importImage('/assets/content.sqlite');
    await h.db.open();
    await takeIn();
    // A read between the two imports must not count as a change to the file.
    await h.db.query('SELECT count(*) FROM kjv');
    await takeIn();
    expect(reads).toEqual(['/assets/content.sqlite']);
    // After this write the next import has to go ahead. It fetches the image a second time, and
    // the restored verse below shows that it replaces the changed content.
    await h.db.transaction([{ sql: "UPDATE kjv SET versecontent = 'changed' WHERE aid = 1" }]);
    await takeIn();
    expect(reads).toHaveLength(2);
    expect(await h.db.query('SELECT versecontent FROM kjv WHERE aid = 1')).toEqual([
      { versecontent: 'In the beginning God created the heaven and the earth.' },
    ]);
  });
});

describe("the content image's first part", () => {
  // Gives a single row of totals: the verses of each Bible, the number of different books in kjv,
  // and the rows of the plan.
  const versesByBook = async (h: StoreHarness) =>
    h.db.query(
      'SELECT (SELECT count(*) FROM kjv) AS kjv, (SELECT count(*) FROM amp) AS amp, ' +
        '(SELECT count(DISTINCT bid) FROM kjv) AS books, (SELECT count(*) FROM biblereading) AS plan',
    );

  it('comes first: the plan and Genesis 1 to 3 readable, the spinner gone, while the rest is on its way; then the whole image and the markers', async () => {
    let arrive = () => undefined as void;
    // The promise runs its callback at once, so arrive already holds the real resolve function
    // when the harness is built.
    const imageArrives = new Promise<void>((resolve) => (arrive = resolve));
    const h = await createStoreHarness({
      standIn,
      contentImage: true,
      contentFirstPart: true,
      imageArrives,
    });
    h.online = false;
    h.start();
    // The install cannot finish while the image is held back, so this polls for the spinner's end
    // and leaves settle for later.
    await vi.waitFor(() => expect(h.log).toContain('hide'), { timeout: 20_000 });

    // The reader's queries are answered meanwhile, from the first part.
    expect(await versesByBook(h)).toEqual([
      { kjv: FIRST_VERSES, amp: FIRST_VERSES, books: 1, plan: 366 },
    ]);
    expect(h.spinner()).toBeUndefined();
    // Verses are readable, but the location and the markers have not moved. Closing the app here
    // would therefore leave an install that still has the whole image to take in.
    expect(h.locations).toEqual(['-1']);
    expect(markers(h)).toEqual(Object.fromEntries(Object.keys(MARKERS).map((k) => [k, null])));
    expect(h.log).not.toContain('bible tables ready');

    arrive();
    await h.settle();
    // As a whole the two Bibles differ by 7 verses, 31102 against 31095, although their first
    // parts are equally long.
    expect(await versesByBook(h)).toEqual([{ kjv: 31102, amp: 31095, books: 66, plan: 366 }]);
    expect(markers(h)).toEqual(MARKERS);
    expect(h.locations).toEqual(['-1', '0', '1', '2', '3', '4', '5', '6']);
    expect(h.log).toContain('bible tables ready');
  }, 60_000);

  it.each([
    ['the first part', '/assets/content-first.sqlite'],
    ['the whole image', '/assets/content.sqlite'],
  ])(
    'is not taken into a file that holds %s already, nor into one with tables of its own',
    async (_name, before) => {
      const h = await createStoreHarness({ standIn, contentImage: true });
      await h.db.open();
      // The flag follows from the address, so one case repeats the first part and the other sets
      // it against the whole image.
      await h.db.importImage(before, { firstPart: before.includes('first') });
      // What the file holds at this point is the yardstick: the counts must be the same after the
      // first part is offered again.
      const [held] = await versesByBook(h);
      await h.db.importImage('/assets/content-first.sqlite', { firstPart: true });
      expect(await versesByBook(h)).toEqual([held]);

      const other = await createStoreHarness({ standIn, contentImage: true });
      await other.db.transaction([{ sql: 'CREATE TABLE languages (langid integer)' }]);
      // An import that is turned down still resolves, with 0 bytes, so callers have to look at the
      // number and cannot rely on an error.
      expect(
        await other.db.importImage('/assets/content-first.sqlite', { firstPart: true }),
      ).toEqual({ bytes: 0 });
      expect(await other.db.query("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
        { name: 'languages' },
      ]);
    },
    60_000,
  );
});

describe('the whole image after its first part', () => {
  it('is read only once the first part is in, and taken in after it', async () => {
    const reads: string[] = [];
    let firstArrives = () => undefined as void;
    let wholeArrives = () => undefined as void;
    // Each part has a gate of its own, so the test decides when either download completes.
    const engine = await createMemoryEngine({
      reads,
      firstPartArrives: new Promise<void>((resolve) => (firstArrives = resolve)),
      imageArrives: new Promise<void>((resolve) => (wholeArrives = resolve)),
    });
    const first = '/assets/content-first.sqlite';
    const whole = '/assets/content.sqlite';
    const count = () =>
      engine.handle({ kind: 'query', sql: 'SELECT count(*) AS n FROM kjv', params: [] });
    await engine.handle({ kind: 'open', file: ':memory:' });
    const firstIn = engine.handle({ kind: 'importImage', url: first, firstPart: true });
    // Sent without waiting for the first part. The "after" field names the address it has to
    // follow, and that alone holds back its read.
    const wholeIn = engine.handle({ kind: 'importImage', url: whole, after: first });
    // Gives a read that starts too early the time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).toEqual([first]);

    firstArrives();
    await firstIn;
    // The reader's query, made while the whole image is on its way, is answered from the first part.
    expect(await count()).toEqual([{ n: FIRST_VERSES }]);
    wholeArrives();
    // Reports the length of the whole image, which shows that it was taken in and not turned down
    // because the file already held the first part.
    expect(await wholeIn).toEqual({ bytes: (await contentImageBytes()).length });
    expect(reads).toEqual([first, whole]);
    expect(await count()).toEqual([{ n: 31102 }]);
  });
});

describe("the page's first script's ask for the whole image", () => {
  const tables = (engine: Engine) =>
    engine.handle({
      kind: 'query',
      sql: "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name",
      params: [],
    });

  // The second item lists what to put into the file beforehand: 'first part' means an import,
  // anything else is the name of a table to create.
  it.each([
    ['an empty file', [], 'taken in'],
    ['a file with the first part', ['first part'], 'taken in'],
    ['a file a later step has written to (another window went on)', ['languages'], 'left alone'],
  ])('into %s: %s', async (_name, before, outcome) => {
    const takenIn = outcome === 'taken in';
    const engine = await createMemoryEngine();
    await engine.handle({ kind: 'open', file: ':memory:' });
    for (const made of before) {
      await (made === 'first part'
        ? engine.handle({
            kind: 'importImage',
            url: '/assets/content-first.sqlite',
            firstPart: true,
          })
        : engine.handle({
            kind: 'transaction',
            statements: [{ sql: `CREATE TABLE ${made} (langid integer)`, params: [] }],
          }));
    }
    // Read before the early request, so a file that is to be left alone can be compared with
    // exactly what it held.
    const held = await tables(engine);
    // An early request gives way when the file has a table from a later step, since replacing the
    // file would lose what that step wrote. An empty file or one with just the first part has
    // nothing to lose.
    const result = await engine.handle({
      kind: 'importImage',
      url: '/assets/content.sqlite',
      early: true,
    });
    expect(result).toEqual({ bytes: takenIn ? (await contentImageBytes()).length : 0 });
    // After an import the three image tables are all there is; otherwise the list is the same as
    // before.
    expect(await tables(engine)).toEqual(
      takenIn ? [{ name: 'amp' }, { name: 'biblereading' }, { name: 'kjv' }] : held,
    );
  });
});
