/*
 * Checks when the backup reminder appears by moving a clock held in a variable through several
 * weeks. Changes and exports are stamped from the same timeline, so the order of the steps
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { createMemberData } from '../../src/mybible/member-data';
import { remindToExport, WEEK_MS } from '../../src/mybible/reminder';
import { openMemberDatabase } from './member-database';

const DAY = 24 * 60 * 60 * 1000;

describe('the weekly backup reminder', () => {
  it('reminds once a week of use with changes not yet saved, and never without them', async () => {
    const { db } = await openMemberDatabase();
    let clock = 0;
    const data = createMemberData(db, () => clock);
    let shown = 0;
    // Sets the clock before asking, so the data and the reminder agree on the time.
    const check = async (at: number) => {
      clock = at;
      return remindToExport(data, at, () => (shown += 1));
    };
    expect(await check(0)).toBe(false); // the first use starts the week
    expect(await check(WEEK_MS + DAY)).toBe(false); // a week on, but nothing changed
    // Goes back to day 2, so the change falls inside the week that began at 0.
    clock = 2 * DAY;
    await data.highlight([{ bid: 1, chapter: 1, verse: 1 }], 'yellow', 'kjv');
    expect(await check(6 * DAY)).toBe(false);
    expect(await check(WEEK_MS)).toBe(true);
    expect(await check(WEEK_MS + DAY)).toBe(false); // once
    // Eight days after the last reminder.
    expect(await check(2 * WEEK_MS + DAY)).toBe(true); // still unsaved a week later
    // Later than the change on day 2, so nothing is left unsaved.
    await data.setMeta('exported', String(2 * WEEK_MS + 2 * DAY));
    expect(await check(4 * WEEK_MS)).toBe(false); // saved since the last change
    expect(shown).toBe(2);
  });
});
