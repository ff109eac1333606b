/**
 * The committed data assets in public/assets/ (made by tools/assets/generate.ts):
 * the rules that the installer, the reader and the reading plan rely on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Numbers arrive as strings too, so the checks below convert with Number or compare with String.
 */
type Row = Record<string, string>;

/**
 * The path is resolved from this module's URL, so the working directory does not matter. The cast
 * checks nothing at run time; the tests verify the shape.
 */
const load = (name: string): Row[] =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/${name}`, import.meta.url), 'utf8'),
  ) as Row[];

const kjv = load('kjv.json');
const amp = load('AMP.json');
const plan = load('biblereading.json');

const VERSE_MEMBERS = ['aid', 'bid', 'chapter', 'verse', 'versecontent'];
const PLAN_MEMBERS = [
  'brid',
  'month',
  'day',
  'morningbid',
  'morningchapters',
  'morningverses',
  'eveningbid',
  'eveningchapters',
  'eveningverses',
];
/** Tags, entities, paragraph marks, Strong's numbers, USFM markers. */
const MARKUP = /[<>¶\\]|&[a-z#0-9]+;|strong:[HG]|\b[HG]\d{3,5}\b/;

/** The first row that breaks the verse asset rules, or undefined. */
function firstBadVerse(rows: Row[], text: (content: string) => string | null): Row | undefined {
  // Returning the row itself, not a boolean, makes a failed expectation print the verse that broke
  // a rule.
  return rows.find((r, i) => {
    const p = rows[i - 1];
    // The caller's function strips what its asset wraps around a verse. Null means that the
    // wrapping was not there, and the row counts as bad.
    const t = text(r.versecontent!);
    // Joining the keys compares their order as well as their names. In the comparison with the
    // previous row, the first difference that is not zero decides: from 1:1:31 to 1:2:1 the
    // chapters give -1, so the smaller verse number is fine. A repeated verse gives 0 and is
    // refused. A skipped verse passes the comparison, so the tests check totals separately.
    return (
      Object.keys(r).join() !== VERSE_MEMBERS.join() ||
      Object.values(r).some((v) => typeof v !== 'string') ||
      r.aid !== String(i + 1) ||
      !/^\d+$/.test(r.bid! + r.chapter! + r.verse!) ||
      Number(r.bid) < 1 ||
      Number(r.bid) > 66 ||
      (p !== undefined &&
        (Number(p.bid) - Number(r.bid) ||
          Number(p.chapter) - Number(r.chapter) ||
          Number(p.verse) - Number(r.verse)) >= 0) ||
      t === null ||
      t === '' ||
      t !== t.trim() ||
      /\s\s/.test(t) ||
      MARKUP.test(t)
    );
  });
}

/**
 * Matches the stored strings exactly, and gives undefined when the reference does not exist.
 */
const find = (rows: Row[], bid: number, chapter: number, verse: number): string | undefined =>
  rows.find(
    (r) => r.bid === String(bid) && r.chapter === String(chapter) && r.verse === String(verse),
  )?.versecontent;

/** Verse counts of the KJV: "bid:chapter" -> last verse. */
const counts = new Map<string, number>();
// Each later verse overwrites the count of its chapter, so the last row wins; this holds only
// because the rows are in ascending order. Overwriting keeps a key's place in the Map, so the
// chapters stay in canonical order.
for (const r of kjv) counts.set(`${r.bid}:${r.chapter}`, Number(r.verse));
/**
 * Both ends are included. The result follows the Map's insertion order, which the reading plan
 * tests compare against.
 */
const chaptersOf = (from: number, to: number): string[] =>
  [...counts.keys()].filter(
    (k) => Number(k.split(':')[0]) >= from && Number(k.split(':')[0]) <= to,
  );

describe('kjv.json', () => {
  it('holds the 31,102 verses of the 66 books in canonical order, as plain text', () => {
    expect(kjv).toHaveLength(31102);
    expect(firstBadVerse(kjv, (t) => t)).toBeUndefined();
    expect(new Set(kjv.map((r) => r.bid)).size).toBe(66);
    expect(kjv[0]).toEqual({
      aid: '1',
      bid: '1',
      chapter: '1',
      verse: '1',
      versecontent: 'In the beginning God created the heaven and the earth.',
    });
    expect(find(kjv, 43, 3, 16)).toBe(
      'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    );
    expect(find(kjv, 19, 119, 176)).toBe(
      'I have gone astray like a lost sheep; seek thy servant; for I do not forget thy commandments.',
    );
    // Bid 64 is 3 John, which some editions divide into 15 verses.
    expect(counts.get('64:1')).toBe(14);
    expect(kjv.at(-1)).toMatchObject({ bid: '66', chapter: '22', verse: '21' });
  });
});

describe('AMP.json', () => {
  it('has the Amplified asset form: one leading space, a trailing newline, 66 books in order', () => {
    expect(amp.length).toBeGreaterThan(31000);
    // Exactly one character is cut from each end, so a second leading space survives and then
    // fails the trim check in firstBadVerse.
    const bare = (t: string): string | null =>
      t.startsWith(' ') && t.endsWith('\n') ? t.slice(1, -1) : null;
    expect(firstBadVerse(amp, bare)).toBeUndefined();
    expect(new Set(amp.map((r) => r.bid)).size).toBe(66);
    expect(amp[0]).toMatchObject({ aid: '1', bid: '1', chapter: '1', verse: '1' });
    expect(amp.at(-1)).toMatchObject({ bid: '66', chapter: '22', verse: '21' });
  });
});

describe('biblereading.json', () => {
  it('has one row per day of a leap year, with the first and last days as given', () => {
    expect(plan).toHaveLength(366);
    // A leap year is needed to reach 366 rows. UTC keeps daylight saving changes from shifting a
    // date.
    const date = new Date(Date.UTC(2024, 0, 1));
    plan.forEach((r, i) => {
      expect(Object.keys(r)).toEqual(PLAN_MEMBERS);
      expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
      expect([r.brid, r.month, r.day]).toEqual([
        String(i + 1),
        String(date.getUTCMonth() + 1),
        String(date.getUTCDate()),
      ]);
      // A day past the end of a month rolls over: 32 January becomes 1 February.
      date.setUTCDate(date.getUTCDate() + 1);
    });
    // Index 59 follows the 31 days of January and 28 of February.
    expect(plan[59]).toMatchObject({ month: '2', day: '29' });
    expect(plan[0]).toMatchObject({ morningbid: '40', morningchapters: '1', morningverses: '' });
    expect(plan[0]).toMatchObject({ eveningbid: '1', eveningchapters: '1,2,3', eveningverses: '' });
    expect(plan[365]).toMatchObject({ morningbid: '66', morningchapters: '22' });
    expect(plan[365]).toMatchObject({
      eveningbid: '39',
      eveningchapters: '1,2,3,4',
      eveningverses: '',
    });
  });

  it('reads the New Testament in the mornings, one chapter or a part of one a day, every verse once', () => {
    const read: string[] = [];
    let ranges = 0;
    for (const r of plan) {
      expect(r.morningchapters).toMatch(/^\d+$/);
      // A chapter that the KJV does not have gives undefined here, which the next expectation
      // refuses.
      const n = counts.get(`${r.morningbid}:${r.morningchapters}`)!;
      expect(n).toBeGreaterThan(0);
      // An empty verse field means the whole chapter, from 1 to its last verse.
      let [first, last] = [1, n];
      if (r.morningverses !== '') {
        expect(r.morningverses).toMatch(/^\d+-\d+$/);
        [first, last] = r.morningverses.split('-').map(Number) as [number, number];
        ranges++;
      }
      expect(1 <= first && first <= last && last <= n).toBe(true);
      for (let v = first; v <= last; v++) read.push(`${r.morningbid}:${r.morningchapters}:${v}`);
    }
    const all = chaptersOf(40, 66).flatMap((c) =>
      Array.from({ length: counts.get(c)! }, (_, i) => `${c}:${i + 1}`),
    );
    // The order counts too, so a gap, an overlap between two parts or a swapped day fails.
    expect(read).toEqual(all);
    // The New Testament has 260 chapters for 366 days, which leaves 106 days to fill by splitting.
    // Halving 106 chapters would give 212 rows with a range.
    expect(ranges).toBeGreaterThan(150);
    expect(ranges).toBeLessThan(250);
  });

  it('reads the Old Testament in the evenings, one to four chapters of one book, Psalm 119 over two days', () => {
    const read: string[] = [];
    for (const r of plan) {
      expect(r.eveningchapters).toMatch(/^\d+(,\d+){0,3}$/);
      for (const c of r.eveningchapters.split(',')) {
        expect(counts.has(`${r.eveningbid}:${c}`)).toBe(true);
        read.push(`${r.eveningbid}:${c}`);
      }
    }
    // Psalm 119 is expected twice because its chapter number stands in two rows; the expectation
    // below checks that their verse ranges meet at 88 and 89.
    expect(read).toEqual(chaptersOf(1, 39).flatMap((c) => (c === '19:119' ? [c, c] : [c])));
    const split = plan.filter((r) => r.eveningverses !== '');
    expect(split.map((r) => [r.eveningbid, r.eveningchapters, r.eveningverses])).toEqual([
      ['19', '119', '1-88'],
      ['19', '119', '89-176'],
    ]);
  });
});
