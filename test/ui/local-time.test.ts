/*
 * Checks how event starts sent by the server become text in the member's language. Text that is no
 * real date, such as 30 February, comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, parseServerTime } from '../../src/ui/local-time';

/**
 * Month 11 is December, so "now" lies in 2026. Starts in that year omit it, and one in 2027 prints
 * it.
 */
const NOW = new Date(2026, 11, 1);

describe('an event’s start as the member reads it', () => {
  it.each([
    ['2026-12-06 10:00', 'en-GB', 'Sunday 6 December, 10:00'],
    ['2026-12-06 10:00', 'en-US', 'Sunday, December 6, 10:00 AM'],
    ['2026-12-06 19:30', 'de-DE', 'Sonntag, 6. Dezember, 19:30'],
    ['2026-12-06', 'en-GB', 'Sunday 6 December'],
    ['2027-01-03 13:00', 'en-GB', 'Sunday, 3 January 2027, 13:00'],
    ['2026-02-30 10:00', 'en-GB', '2026-02-30 10:00'],
    ['after the service', 'en-GB', 'after the service'],
  ])('%j in %s reads %j', (start, locale, text) => {
    expect(dateTimeText(start, locale, NOW)).toBe(text);
  });

  it('reads the date and time as local time, and says whether a time was given', () => {
    expect(parseServerTime('2026-12-06 09:05')).toEqual({
      date: new Date(2026, 11, 6, 9, 5),
      timed: true,
    });
    expect(parseServerTime('2026-12-06')?.timed).toBe(false);
  });
});
