import type { ContentControl, PlayerControl } from '../app/handles';
import type { SettingsStore } from '../app/settings-store';
import type { VerseHooks } from '../app/verse-hooks';
import type { Requester } from '../net/form-request';
import type { ColumnDatabase } from '../app/contracts/database';
import type { Toolkit } from '../app/contracts/toolkit';

/** What the Bible screens are handed; `boot/bible-deps.ts` builds it from the app's services. */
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
  /** The phone's clock. */
  now(): Date;
  /** Offers the recordings of book `bid` for offline listening (the player's handle). */
  offerAudioDownload?(bid: number): void;
  /** The audio Bible's recordings and the reading aloud. */
  player: Pick<PlayerControl, 'playChapter' | 'readAloud'>;
  /** The devotionals, which the side panel's search also looks through. */
  content: ContentControl;
  /** The member's own Bible: marks on the verses, taps on them, the plan's progress. */
  verseHooks?: VerseHooks;
}
