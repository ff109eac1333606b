import type { AppServices } from '../app/services';
import type { SettingsStore } from '../app/settings-store';
import type { AppFiles } from '../platform';

export const APP_UPDATED_TEXT = 'The app has been updated to its latest version.';

/** Suffixed: "yes" while a downloaded version waits to take over at a later start. */
const WAITING_KEY = 'appUpdateWaiting';

export interface AppUpdateDeps {
  appFiles: AppFiles;
  settings: SettingsStore;
  toast(text: string): void;
}

/**
 * Keeps the app's files for offline starts and tells the member, once, at the first start that
 * runs a newer version. A version found during a run is only noted: it takes over at a later
 * start, and the member hears of it then.
 */
export async function keepAppFiles({ appFiles, settings, toast }: AppUpdateDeps): Promise<void> {
  // Read before this run's own check, which may find the next version and note it.
  const noticeDue = settings.getS(WAITING_KEY) === 'yes';
  let foundThisRun = false;
  const noteWaiting = (): void => {
    foundThisRun = true;
    settings.setS(WAITING_KEY, 'yes');
  };
  const state = await appFiles.keep(noteWaiting);
  if (state.newVersionWaiting) return noteWaiting();
  if (!noticeDue || !state.fromKeptCopy) return;
  if (!foundThisRun) settings.removeS(WAITING_KEY);
  toast(APP_UPDATED_TEXT);
}

/** Start-up wiring: the member hears of an update through the app's usual toast. */
export function startAppFiles(services: AppServices): void {
  void keepAppFiles({
    appFiles: services.platform.appFiles,
    settings: services.settings,
    toast: services.notices.callToast,
  });
}
