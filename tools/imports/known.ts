import type { Violation } from './graph';

export interface Comparison {
  /** Violations that the list of known ones does not hold: the check fails on each. */
  unexpected: Violation[];
  /** Entries of the list that no longer occur: the check fails on each, so the list only shrinks. */
  stale: string[];
}

/** Reads the list of known violations: one key a line; blank lines and `#` comments are skipped. */
export function parseKnown(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export function compareWithKnown(violations: readonly Violation[], known: readonly string[]) {
  const keys = new Set(violations.map((v) => v.key));
  return {
    unexpected: violations.filter((v) => !known.includes(v.key)),
    stale: known.filter((key) => !keys.has(key)),
  } satisfies Comparison;
}
