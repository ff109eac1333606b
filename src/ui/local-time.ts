/** A moment as the server writes it, "2026-12-06 10:00" (the time may be missing). */
export interface ServerTime {
  date: Date;
  timed: boolean;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2}))?/;

/** The server's time as a local date; `undefined` when the text names no real day. */
export function parseServerTime(start: string): ServerTime | undefined {
  const match = SERVER_TIME.exec(start.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute] = match.map(Number);
  const date = new Date(year, month - 1, day, hour || 0, minute || 0);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return { date, timed: match[4] !== undefined };
}

/** "Sunday 6 December" in the member's locale, with the year when it is not this one. */
export function dayText(date: Date, locale?: string, now: Date = new Date()): string {
  const otherYear = date.getFullYear() !== now.getFullYear();
  return date.toLocaleDateString(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(otherYear ? { year: 'numeric' } : {}),
  });
}

/** "10:00" (or "10:00 AM") as the member's locale writes a time of day. */
export const clockText = (date: Date, locale?: string): string =>
  date.toLocaleTimeString(locale, { timeStyle: 'short' });

/**
 * "Sunday 6 December, 10:00" in the member's locale. A time the app cannot read is shown as it
 * came, so that nothing the church wrote is lost.
 */
export function dateTimeText(start: string, locale?: string, now?: Date): string {
  const parsed = parseServerTime(start);
  if (!parsed) return start;
  const day = dayText(parsed.date, locale, now);
  return parsed.timed ? `${day}, ${clockText(parsed.date, locale)}` : day;
}

/** "21 Dec" (or "Dec 21") in the member's locale, with the year when it is not this one. */
export function shortDateText(start: string, locale?: string, now: Date = new Date()): string {
  const parsed = parseServerTime(start);
  if (!parsed) return start;
  const { date } = parsed;
  return date.toLocaleDateString(locale, {
    day: 'numeric',
    month: 'short',
    ...(date.getFullYear() !== now.getFullYear() ? { year: 'numeric' } : {}),
  });
}
