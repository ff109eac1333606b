/*
 * Checks how a set of day keys is turned into a current run of reading days and into the missed
 * days of a month, with the present day passed in.
 */
import { describe, expect, it } from 'vitest';
import { currentRun, dayKey, missedDays } from '../../src/mybible/plan-progress';

const read = (...days: string[]) => new Set(days);

describe('reading-plan progress', () => {
  it.each([
    ['nothing read', read(), 0],
    ['today only', read('2026-03-05'), 1],
    ['up to yesterday, today not yet read', read('2026-03-03', '2026-03-04'), 2],
    ['a gap before yesterday', read('2026-03-01', '2026-03-04', '2026-03-05'), 2],
    ['across the month and the year', read('2025-12-31', '2026-01-01'), 0],
  ])('counts the current run: %s', (_case, days, run) => {
    // JavaScript counts months from 0, so this is 5 March. With 1, 4 and 5 March read, the gap on
    // the 2nd and 3rd stops the run at 2.
    expect(currentRun(days, new Date(2026, 2, 5, 21, 30))).toBe(run);
  });

  it('runs across a month and a year end', () => {
    expect(currentRun(read('2025-12-30', '2025-12-31', '2026-01-01'), new Date(2026, 0, 1))).toBe(
      3,
    );
  });

  it('lists the missed days of this month before today, not today or other months', () => {
    // dayKey takes the month from 1, unlike Date. The 2nd and 4th are read, which leaves 1 and 3
    // before the 5th.
    const days = read('2026-03-02', '2026-02-01', dayKey(2026, 3, 4));
    expect(missedDays(days, new Date(2026, 2, 5))).toEqual([1, 3]);
    expect(missedDays(days, new Date(2026, 2, 1))).toEqual([]);
  });
});
