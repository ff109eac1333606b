import { nam } from './identity';
import type { PlainKey, SuffixedKey } from './settings-keys';

/** Absent, the empty text, "null" and "undefined" all mean "no value". */
export function isAbsent(value: string | null | undefined): value is null | undefined | '' {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === 'null' ||
    value === 'undefined'
  );
}

export interface SettingsStore {
  /** Unsuffixed key, raw value (`null` when never written). */
  getRaw(key: PlainKey): string | null;
  /** Unsuffixed key; `undefined` when absent by the absence rule. */
  get(key: PlainKey): string | undefined;
  set(key: PlainKey, value: string): void;
  remove(key: PlainKey): void;
  /** Suffixed key: the stem followed directly by the app name. */
  getS(stem: SuffixedKey): string | undefined;
  getRawS(stem: SuffixedKey): string | null;
  setS(stem: SuffixedKey, value: string): void;
  removeS(stem: SuffixedKey): void;
  /** The stems of every suffixed key now stored, including any the app no longer knows. */
  stemsS(): string[];
}

export const suffixed = (stem: SuffixedKey): string => `${stem}${nam}`;

/**
 * Values written from an absent source are kept as the texts "null" / "undefined", as the stored
 * data of earlier runs may hold them too; readers apply the absence rule.
 */
export function createSettingsStore(storage: Storage): SettingsStore {
  const get = (key: string): string | undefined => {
    const value = storage.getItem(key);
    return isAbsent(value) ? undefined : value;
  };
  const set = (key: string, value: string): void => {
    try {
      storage.setItem(key, value);
    } catch {
      // A full store keeps the previous value; settings writes are best effort.
    }
  };
  return {
    getRaw: (key) => storage.getItem(key),
    get,
    set,
    remove: (key) => storage.removeItem(key),
    getS: (stem) => get(suffixed(stem)),
    getRawS: (stem) => storage.getItem(suffixed(stem)),
    setS: (stem, value) => set(suffixed(stem), value),
    removeS: (stem) => storage.removeItem(suffixed(stem)),
    stemsS: () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '')
        .filter((key) => key.endsWith(nam) && key.length > nam.length)
        .map((key) => key.slice(0, -nam.length)),
  };
}

/** Reads a stored JSON value; anything unreadable counts as absent. */
export function readJson<T>(
  raw: string | undefined,
  guard: (value: unknown) => value is T,
): T | undefined {
  if (raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return guard(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
