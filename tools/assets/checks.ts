/**
 * Checks the generator runs on what it built before writing anything; a
 * failed check stops the run with the reason.
 */
import type { VerseRow } from './bible.js';
import { PLAN_DAYS, type PlanRow, type VerseCounts } from './plan.js';

/**
 * These assertions stand between the built rows and the disk: each one passes silently or throws,
 * so the first failure ends the run. Verse rows are checked one by one, each against the row
 * before it. The plan is expanded into a full list of verses and compared with the list the verse
 * counts give.
 */
export const KJV_VERSES = 31102;

/** Markup that must not survive in verse text. */
const LEFTOVER = /[<>¶\\\uE000]|&[a-z#0-9]+;|strong:[HG]?\d|\b[HG]\d{3,5}\b|\blemma=|\bmorph=/;

/**
 * The asserts signature also narrows types: after check(row !== undefined, ...) the compiler
 * accepts row.versecontent.
 */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`asset check failed: ${message}`);
}

/**
 * The text callback strips an asset's own form from versecontent, so the spacing and markup checks
 * see only the bare verse.
 */
export function checkVerses(
  name: string,
  rows: readonly VerseRow[],
  text: (v: string) => string,
): void {
  rows.forEach((r, i) => {
    const where = `${name} aid ${r.aid}`;
    check(r.aid === String(i + 1), `${where}: aid not consecutive`);
    // Joining the keys pins both the set of members and their order.
    check(Object.keys(r).join() === 'aid,bid,chapter,verse,versecontent', `${where}: members`);
    check(
      Object.values(r).every((v) => typeof v === 'string'),
      `${where}: values must be strings`,
    );
    const t = text(r.versecontent);
    check(t.length > 0 && t === t.trim() && !/\s{2}/.test(t), `${where}: spacing "${t}"`);
    check(!LEFTOVER.test(t), `${where}: leftover markup "${t}"`);
    if (i > 0) {
      const p = rows[i - 1]!;
      // The first non-zero difference decides. John 3:15 before 3:16 gives -1 and passes; a
      // duplicate gives 0 and fails, as does a step backwards.
      const order =
        Number(p.bid) - Number(r.bid) ||
        Number(p.chapter) - Number(r.chapter) ||
        Number(p.verse) - Number(r.verse);
      check(order < 0, `${where}: not in canonical order`);
    }
  });
  check(new Set(rows.map((r) => r.bid)).size === 66, `${name}: 66 books`);
}

/** Expects the text of a verse, given as "bid chapter verse". */
export function checkVerse(
  name: string,
  rows: readonly VerseRow[],
  ref: string,
  expected: string,
): void {
  const [bid, chapter, verse] = ref.split(' ');
  const row = rows.find((r) => r.bid === bid && r.chapter === chapter && r.verse === verse);
  check(row !== undefined, `${name} ${ref}: missing`);
  check(row.versecontent === expected, `${name} ${ref}: ${JSON.stringify(row.versecontent)}`);
}

/**
 * The plan reads every New Testament chapter in the mornings and every Old
 * Testament chapter in the evenings, in order, each verse exactly once.
 */
export function checkPlan(plan: readonly PlanRow[], counts: VerseCounts): void {
  check(plan.length === PLAN_DAYS, `plan has ${plan.length} days`);
  const read = (rows: { bid: string; chapters: string; verses: string }[]): string[] => {
    const verses: string[] = [];
    for (const r of rows) {
      check(/^\d+(,\d+){0,3}$/.test(r.chapters), `plan chapters "${r.chapters}"`);
      for (const c of r.chapters.split(',')) {
        // An unknown book or chapter counts as 0 verses, so the range becomes 1 to 0 and the check
        // below rejects it.
        const n = counts.get(Number(r.bid))?.[Number(c) - 1] ?? 0;
        let [first, last] = [1, n];
        // An empty string means the whole chapter; "1-88" replaces both bounds.
        if (r.verses !== '') [first, last] = r.verses.split('-').map(Number) as [number, number];
        check(first >= 1 && first <= last && last <= n, `plan ${r.bid} ${c}:${r.verses}`);
        for (let v = first; v <= last; v++) verses.push(`${r.bid} ${c}:${v}`);
      }
    }
    return verses;
  };
  const all = (from: number, to: number): string[] => {
    const verses: string[] = [];
    for (let bid = from; bid <= to; bid++) {
      counts.get(bid)!.forEach((n, i) => {
        for (let v = 1; v <= n; v++) verses.push(`${bid} ${i + 1}:${v}`);
      });
    }
    return verses;
  };
  const mornings = read(
    plan.map((p) => ({ bid: p.morningbid, chapters: p.morningchapters, verses: p.morningverses })),
  );
  const evenings = read(
    plan.map((p) => ({ bid: p.eveningbid, chapters: p.eveningchapters, verses: p.eveningverses })),
  );
  // Comparing the joined lists catches a gap, a repeat and a wrong order at once.
  check(
    mornings.join('|') === all(40, 66).join('|'),
    'mornings do not read the New Testament in order',
  );
  check(
    evenings.join('|') === all(1, 39).join('|'),
    'evenings do not read the Old Testament in order',
  );
}
