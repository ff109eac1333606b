import type { SuffixedKey } from '../../src/app/settings-keys';
import type { SettingsStore } from '../../src/app/settings-store';

/** Stores each suffixed key of `values`, as earlier runs of the app would have left them. */
export function storeSuffixed(
  settings: SettingsStore,
  values: Partial<Record<SuffixedKey, string>>,
): void {
  for (const [stem, value] of Object.entries(values) as [SuffixedKey, string][]) {
    settings.setS(stem, value);
  }
}
