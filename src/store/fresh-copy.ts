import { isAbsent, type SettingsStore } from '../app/settings-store';
import { clearChatCopy } from './chat-copy';
import type { ContentDatabase } from '../app/contracts/database';

/**
 * The content database began empty at this start, though the installer had stored how far it
 * came: a browser that keeps the database in memory keeps no copy of a half-finished install,
 * and may have lost the copy. The install starts again from its first step (the content image
 * comes from the browser's cache), and what the chat stored of its own copy goes too, so that its
 * next sync fetches the conversations again.
 */
export function forgetInstallation(settings: SettingsStore, db: ContentDatabase): void {
  if (isAbsent(settings.getRawS('installationLocation'))) return;
  settings.removeS('installationLocation');
  settings.removeS('blogarticlesloaded');
  void clearChatCopy(db, settings);
}
