import type { BlockingSpinner } from '../platform/blocking-spinner';
import type { Notices } from './notices/notices';
import type { Toolkit } from './toolkit';
import type { InternetCheck } from '../net/internet';
import type { Requester } from '../net/form-request';
import type { Platform } from '../platform';
import type { ContentRequests } from '../store/content-request';
import type { ColumnDatabase, MemberDatabase } from '../store/database';
import type { NamedOperations } from '../store/named-operations';
import type { AppContext } from '../app/context';
import type { SettingsStore } from '../app/settings-store';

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
  /** Operations that subsystems provide to each other by name. */
  operations: NamedOperations;
  /**
   * Form requests that also report a failed request, for the installer and the sync, which must
   * close the blocking spinner they showed. Absent, they fall back on `requester`.
   */
  contentRequests?: ContentRequests;
}
