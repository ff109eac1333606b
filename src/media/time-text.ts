/** One number with two digits at least: 5 gives "05". */
export const intToString = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Hours, minutes and seconds of a position as two-digit texts. A part second counts as a whole
 * one, and an unknown or negative time (the media service's -1) counts as 0.
 */
export function secondsToTime(seconds: number): { h: string; m: string; s: string } {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 0;
  return {
    h: intToString(Math.floor(total / 3600)),
    m: intToString(Math.floor((total % 3600) / 60)),
    s: intToString(total % 60),
  };
}

/** "HH:MM:SS" from one hour on, "MM:SS" below. */
export function timeText(seconds: number): string {
  const { h, m, s } = secondsToTime(seconds);
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
}
