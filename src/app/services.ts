import type { BlockingSpinner } from '../platform/blocking-spinner';
import type { Notices } from './contracts/notices';
import type { Toolkit } from './contracts/toolkit';
import type { InternetCheck, Requester, ContentRequests } from './contracts/requests';
import type { Platform } from '../platform';
import type { ColumnDatabase, MemberDatabase } from './contracts/database';
import type { NamedOperations } from './named-operations';
import type { AppContext } from './context';
import type { SettingsStore } from './settings-store';
import type { SubsystemHandles } from './handles';

/** What feature modules are handed: never the toolkit, storage or fetch themselves. */
export interface AppServices {
  context: AppContext;
  settings: SettingsStore;
  platform: Platform;
  toolkit: Toolkit;
  notices: Notices;
  requester: Requester;
  internet: InternetCheck;
  spinner: BlockingSpinner;
  doc: Document;
  /** The content database; requests made before it opens wait for it. */
  db: ColumnDatabase;
  /** The member's own database (highlights, notes, plan progress), apart from the content. */
  memberDb: MemberDatabase;
  /** The typed ways subsystems reach each other (boot/handles.ts). */
  handles: SubsystemHandles;
  /** Operations that subsystems provide to each other by name. */
  operations: NamedOperations;
  /**
   * Form requests that also report a failed request, for the installer and the sync, which must
   * close the blocking spinner they showed. Absent, they fall back on `requester`.
   */
  contentRequests?: ContentRequests;
}
