/*
 * Compares two ways of filling the reading plan and the two Bible tables at install: from one
 * prepared database image, or from the separate assets. Each test starts a harness, waits until it
 * settles, and reads back the stored locations, the markers and the table contents. The offline
 * runs with a whole image end at location 6, so what they leave comes from the image or the assets
 * and not from the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { IMAGE_TABLES } from '../../src/store/schema';
import {
  createStoreHarness,
  startInProcessStandIn,
  type InProcessStandIn,
  type StoreHarness,
} from '../support/content-store';
import { contentImageBytes } from '../support/memory-database';

let standIn: InProcessStandIn;
beforeAll(async () => {
  standIn = await startInProcessStandIn();
});
afterAll(() => standIn.close());

const MARKERS = {
  biblereading: 'loaded',
  kjvtable: 'created',
  kjvloaded: 'loaded',
  amptable: 'created',
  amploaded: 'loaded',
};

const markers = (h: StoreHarness) =>
  Object.fromEntries(Object.keys(MARKERS).map((key) => [key, h.key(key)]));

/** Everything steps -1 to 4 leave: each table's rows in key order, and the schema of the three. */
async function bibleContent(h: StoreHarness) {
  // Selecting by `tbl_name` also returns the indexes, because an index row carries the name of its
  // table there.
  const schema = await h.db.query(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name IN ('biblereading', 'kjv', 'amp') ORDER BY name",
  );
  const rows = [];
  // Sorting by the first column keeps the order of insertion out of the comparison.
  for (const table of IMAGE_TABLES)
    rows.push(await h.db.query(`SELECT * FROM ${table} ORDER BY 1`));
  return { schema, rows };
}

async function install(options: { contentImage: boolean; online?: boolean }) {
  const h = await createStoreHarness({ standIn, contentImage: options.contentImage });
  // Set before `start`, so that the first step already meets the chosen network state.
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
    expect(fromImage.locations).toEqual(fromAssets.locations);
    expect(markers(fromImage)).toEqual(MARKERS);
    expect(fromImage.key('biblereading')).toBe('loaded');
    expect(fromImage.spinner()).toBeUndefined();
    expect(fromImage.log).toContain('bible tables ready');
    const content = await bibleContent(fromImage);
    // These counts are needed beside the comparison below, which would also pass if both installs
    // had left empty tables.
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

      expect(h.locations[0]).toBe(location);
      // Together with the check of the first entry this rules out a step back: after a start at
      // '2', a stored '1' would break the ascending order.
      expect(h.locations.map(Number)).toEqual([...h.locations.map(Number)].sort((a, b) => a - b));
      expect(h.locations.at(-1)).toBe('6');
      expect(markers(h)).toEqual(MARKERS);
      const whole = await install({ contentImage: true, online: false });
      // Equality with an undisturbed install shows that neither the plan row with month 99 nor the
      // verse 'half' survived.
      expect(await bibleContent(h)).toEqual(await bibleContent(whole));
    },
    60_000,
  );

  it('an image cut short ends the step at its location, with the database still usable', async () => {
    const image = await contentImageBytes();
    const h = await createStoreHarness({
      standIn,
      contentImage: true,
      image: image.subarray(0, image.length - 65536),
    });
    h.online = false;
    h.start();
    await h.settle();

    // The location stays at '-1', so the next start meets the same step again.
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
    // A query that only reads leaves the database as it was, so the second call below causes no
    // further fetch.
    await h.db.query('SELECT count(*) FROM kjv');
    await takeIn();
    expect(reads).toEqual(['/assets/content.sqlite']);
    // One committed write is enough for the database to count as changed: the third call fetches
    // again, which makes two reads, and the verse has its text back.
    await h.db.transaction([{ sql: "UPDATE kjv SET versecontent = 'changed' WHERE aid = 1" }]);
    await takeIn();
    expect(reads).toHaveLength(2);
    expect(await h.db.query('SELECT versecontent FROM kjv WHERE aid = 1')).toEqual([
      { versecontent: 'In the beginning God created the heaven and the earth.' },
    ]);
  });
});
