import type { SettingsStore } from '../app/settings-store';
import type { Requester } from '../net/form-request';
import type { ContentDatabase } from '../store/database';
import type { Toolkit } from '../ui/toolkit';

/** What the Bible screens are handed; `bibleDepsOf` builds it from the app's services. */
export interface BibleDeps {
  doc: Document;
  db: ContentDatabase;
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
}
