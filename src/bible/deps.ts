import type { SettingsStore } from '../app/settings-store';
import type { Requester } from '../net/form-request';
import type { ColumnDatabase } from '../store/database';
import type { Toolkit } from '../ui/toolkit';

/** What the Bible screens are handed; `bibleDepsOf` builds it from the app's services. */
export interface BibleDeps {
  doc: Document;
  db: ColumnDatabase;
  settings: SettingsStore;
  toolkit: Toolkit;
  /** The blocking spinner: the phone's spinner dialog. */
  spinner: { show(title: string, message: string): void; hide(): void };
  requester: Requester;
  /** The phone's connection type; "none" when offline. */
  connectionType(): string;
  /** Runs a client action by name; one that no subsystem provides does nothing. */
  callAction(name: string, ...args: unknown[]): void;
  /** The phone's clock. */
  now(): Date;
  /** Offers the recordings of book `bid` for offline listening (the player's handle). */
  offerAudioDownload?(bid: number): void;
  verseHooks?: VerseHooks;
}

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
