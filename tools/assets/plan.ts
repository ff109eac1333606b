/**
 * The yearly reading plan ("biblereading.json"): one row per day of a leap
 * year. Mornings read the New Testament in order, one chapter or part of a
 * chapter a day; evenings read the Old Testament in order, one to four
 * chapters of one book a day, with Psalm 119 read over two evenings.
 * Everything is derived from the chapters' verse counts, and the split is
 * balanced by verse count; the result is deterministic.
 */
import { BOOKS, LAST_OT_BID } from './books.js';

/** One object of "biblereading.json"; member order is the asset's. */
export interface PlanRow {
  brid: string;
  month: string;
  day: string;
  morningbid: string;
  morningchapters: string;
  morningverses: string;
  eveningbid: string;
  eveningchapters: string;
  eveningverses: string;
}

/** One reading: a book, its chapters ("5" or "1,2,3") and an optional verse range. */
export interface Reading {
  bid: number;
  chapters: string;
  verses: string;
}

/** Verse counts per book: counts.get(bid)[chapter - 1]. */
export type VerseCounts = ReadonlyMap<number, readonly number[]>;

export const PLAN_DAYS = 366;
const LEAP_MONTHS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Month and day of each day of a leap year, 1 January first. */
export function leapYearDays(): { month: number; day: number }[] {
  const days: { month: number; day: number }[] = [];
  LEAP_MONTHS.forEach((length, m) => {
    for (let d = 1; d <= length; d++) days.push({ month: m + 1, day: d });
  });
  return days;
}

interface Chapter {
  bid: number;
  chapter: number;
  verses: number;
}

function chaptersOf(counts: VerseCounts, from: number, to: number): Chapter[] {
  const out: Chapter[] = [];
  for (const book of BOOKS) {
    if (book.bid < from || book.bid > to) continue;
    const chapters = counts.get(book.bid);
    if (!chapters || chapters.length === 0) throw new Error(`no verse counts for book ${book.bid}`);
    chapters.forEach((verses, i) => out.push({ bid: book.bid, chapter: i + 1, verses }));
  }
  return out;
}

/** Splits verses 1..n into k consecutive ranges, as even as possible, longer ones first. */
export function splitVerses(n: number, k: number): string[] {
  if (k < 1 || k > n) throw new Error(`cannot split ${n} verses into ${k} parts`);
  const base = Math.floor(n / k);
  const longer = n % k;
  const ranges: string[] = [];
  let first = 1;
  for (let i = 0; i < k; i++) {
    const last = first + base + (i < longer ? 1 : 0) - 1;
    ranges.push(`${first}-${last}`);
    first = last + 1;
  }
  return ranges;
}

/**
 * Morning readings: every New Testament chapter in order over `days` days.
 * Each chapter gets a number of parts (days); the days beyond one per
 * chapter go one at a time to the chapter where an extra part shortens the
 * readings most (largest drop in the sum of squared part lengths; ties go to
 * the earlier chapter). The first and the last chapter (Matthew 1,
 * Revelation 22) are read whole.
 */
export function morningReadings(counts: VerseCounts, days = PLAN_DAYS): Reading[] {
  const chapters = chaptersOf(counts, LAST_OT_BID + 1, BOOKS.length);
  const parts = chapters.map(() => 1);
  const gain = (i: number): number => {
    const v = chapters[i]!.verses;
    const k = parts[i]!;
    return k >= v || i === 0 || i === chapters.length - 1 ? -1 : (v * v) / (k * (k + 1));
  };
  for (let extra = days - chapters.length; extra > 0; extra--) {
    let best = -1;
    let bestGain = 0;
    for (let i = 0; i < chapters.length; i++) {
      const g = gain(i);
      if (g > bestGain) {
        best = i;
        bestGain = g;
      }
    }
    if (best < 0) throw new Error('not enough verses to fill the mornings');
    parts[best]!++;
  }
  const readings: Reading[] = [];
  chapters.forEach((c, i) => {
    const k = parts[i]!;
    const ranges = k === 1 ? [''] : splitVerses(c.verses, k);
    for (const verses of ranges) readings.push({ bid: c.bid, chapters: String(c.chapter), verses });
  });
  return readings;
}

/** A piece of the evening sequence: a chapter, or half of Psalm 119. */
interface Unit {
  bid: number;
  chapter: number;
  verses: string;
  weight: number;
  /** Read on a day of its own. */
  alone: boolean;
}

const PSALMS = 19;
const PSALM_119 = 119;
const MAX_EVENING_CHAPTERS = 4;

function eveningUnits(counts: VerseCounts): Unit[] {
  const units: Unit[] = [];
  for (const c of chaptersOf(counts, 1, LAST_OT_BID)) {
    if (c.bid === PSALMS && c.chapter === PSALM_119) {
      for (const verses of splitVerses(c.verses, 2)) {
        const [a, b] = verses.split('-').map(Number) as [number, number];
        units.push({ bid: c.bid, chapter: c.chapter, verses, weight: b - a + 1, alone: true });
      }
    } else {
      units.push({ bid: c.bid, chapter: c.chapter, verses: '', weight: c.verses, alone: false });
    }
  }
  return units;
}

/**
 * Evening readings: the Old Testament in order over `days` days, one to four
 * chapters of a single book a day, Psalm 119 in two halves on days of their
 * own, Genesis 1-3 on the first day and Malachi 1-4 on the last. Among all
 * such partitions the one with the least sum of squared differences between
 * a day's verse count and the average is chosen (dynamic programming over
 * units and days).
 */
export function eveningReadings(counts: VerseCounts, days = PLAN_DAYS): Reading[] {
  const units = eveningUnits(counts);
  const n = units.length;
  const total = units.reduce((s, u) => s + u.weight, 0);
  const target = total / days;
  const lastBook = units[n - 1]!.bid;
  const lastBookUnits = units.filter((u) => u.bid === lastBook).length;
  const firstDay = 3;
  if (lastBookUnits > MAX_EVENING_CHAPTERS) throw new Error('last book too long for one evening');

  /** Can units [i, j) be one evening? */
  const allowed = (i: number, j: number): boolean => {
    const size = j - i;
    if (size < 1 || size > MAX_EVENING_CHAPTERS) return false;
    if (units[i]!.bid !== units[j - 1]!.bid) return false;
    if (size > 1 && units.slice(i, j).some((u) => u.alone)) return false;
    if (i === 0 && j !== firstDay) return false;
    if (j === n && i !== n - lastBookUnits) return false;
    return true;
  };
  const prefix = [0];
  for (const u of units) prefix.push(prefix[prefix.length - 1]! + u.weight);
  const cost = (i: number, j: number): number => (prefix[j]! - prefix[i]! - target) ** 2;

  // best[g][j]: least cost of reading units [0, j) in g evenings; from[g][j]: start of the last evening.
  const best: Float64Array[] = [];
  const from: Int32Array[] = [];
  for (let g = 0; g <= days; g++) {
    best.push(new Float64Array(n + 1).fill(Infinity));
    from.push(new Int32Array(n + 1).fill(-1));
  }
  best[0]![0] = 0;
  for (let g = 1; g <= days; g++) {
    for (let j = 1; j <= n; j++) {
      for (let size = 1; size <= MAX_EVENING_CHAPTERS && size <= j; size++) {
        const i = j - size;
        const before = best[g - 1]![i]!;
        if (before === Infinity || !allowed(i, j)) continue;
        const c = before + cost(i, j);
        if (c < best[g]![j]!) {
          best[g]![j] = c;
          from[g]![j] = i;
        }
      }
    }
  }
  if (best[days]![n] === Infinity) throw new Error('the Old Testament does not fit the evenings');

  const readings: Reading[] = [];
  for (let g = days, j = n; g > 0; g--) {
    const i = from[g]![j]!;
    const group = units.slice(i, j);
    readings.push({
      bid: group[0]!.bid,
      chapters: group.map((u) => u.chapter).join(','),
      verses: group.length === 1 ? group[0]!.verses : '',
    });
    j = i;
  }
  return readings.reverse();
}

/** The whole plan, one row per day of a leap year. */
export function buildPlan(counts: VerseCounts): PlanRow[] {
  const calendar = leapYearDays();
  const mornings = morningReadings(counts, calendar.length);
  const evenings = eveningReadings(counts, calendar.length);
  return calendar.map(({ month, day }, i) => ({
    brid: String(i + 1),
    month: String(month),
    day: String(day),
    morningbid: String(mornings[i]!.bid),
    morningchapters: mornings[i]!.chapters,
    morningverses: mornings[i]!.verses,
    eveningbid: String(evenings[i]!.bid),
    eveningchapters: evenings[i]!.chapters,
    eveningverses: evenings[i]!.verses,
  }));
}
