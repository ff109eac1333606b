import { isAbsent, type SettingsStore } from '../app/settings-store';
import type { Notices } from '../app/contracts/notices';

export const LAYOUT_NOT_SAVED_TEXT =
  'The phone’s storage is full: the latest home screen is shown, but it cannot be kept for the ' +
  'next start.';

/** The cached replies the home page and the More tab come up from. */
export type LayoutKey = 'indexData' | 'moreData' | 'indexImage';

interface LayoutMemory {
  /** Replies the store could not keep, by key: newer than what it holds. */
  unsaved: Map<LayoutKey, string>;
  told: boolean;
}

// One settings store serves one run, so the memory lasts exactly as long as the run.
const memories = new WeakMap<SettingsStore, LayoutMemory>();

function memoryOf(settings: SettingsStore): LayoutMemory {
  let memory = memories.get(settings);
  if (!memory) {
    memory = { unsaved: new Map(), told: false };
    memories.set(settings, memory);
  }
  return memory;
}

/**
 * Caches a layout reply. A full local storage refuses the write and keeps the older layout, so
 * this run keeps the reply in memory instead and the member is told once.
 */
export function storeLayout(
  { settings, notices }: { settings: SettingsStore; notices: Notices },
  key: LayoutKey,
  value: string,
): void {
  const memory = memoryOf(settings);
  settings.setS(key, value);
  // The store swallows a refused write; what it holds afterwards tells whether it took it.
  if (settings.getRawS(key) === value) {
    memory.unsaved.delete(key);
    return;
  }
  memory.unsaved.set(key, value);
  if (!memory.told) {
    memory.told = true;
    notices.callToast(LAYOUT_NOT_SAVED_TEXT);
  }
}

/** The latest layout reply of this run or an earlier one; absent by the store's absence rule. */
export function cachedLayout(settings: SettingsStore, key: LayoutKey): string | undefined {
  const unsaved = memories.get(settings)?.unsaved.get(key);
  if (unsaved === undefined) return settings.getS(key);
  return isAbsent(unsaved) ? undefined : unsaved;
}
