import type { SettingsStore } from './settings-store';

/** Clears the selected branch: the empty text first, then the key goes. */
export function resetcaid(settings: SettingsStore): void {
  settings.set('branchcaid', '');
  settings.remove('branchcaid');
}
