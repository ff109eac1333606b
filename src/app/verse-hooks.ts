/**
 * What the reader and the reading plan tell the member's own Bible, and how it answers: the
 * Bible calls these hooks, the member's own Bible implements them, and `boot/` joins the two.
 */

/** A chapter as the reader shows it: its verse entries are in `list` (ids carry `prefix`). */
export interface ShownChapter {
  list: HTMLElement;
  prefix: string;
  bid: number;
  chapter: number;
  name: string;
  version: string;
  /** Entry i is the text of verse i + 1. */
  texts: readonly string[];
}

/** A month of the reading plan as shown: each day's row. */
export interface ShownPlanMonth {
  month: number;
  rows: readonly { day: number; row: HTMLElement | undefined }[];
}

/**
 * What the member's own Bible adds to the Bible tab: marks on the verses and taps on them, and
 * the reading plan's progress.
 */
export interface VerseHooks {
  /** Runs right after a month of the plan is in its list. */
  planShown(month: ShownPlanMonth): void;
  /** Runs right after a chapter's verses are in the list. */
  chapterShown(chapter: ShownChapter): void;
  /** Watches taps and long presses on the verses of the chapter `shown` returns. */
  watchTaps(list: HTMLElement, shown: () => ShownChapter | undefined): void;
}
