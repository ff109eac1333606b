import type { CoverStore } from '../../src/platform';

export type MemoryCoverStore = ReturnType<typeof createMemoryCoverStore>;

/**
 * Covers kept in memory: `saved` records each download asked for, `failing` refuses them and
 * `removeMs` is how long a removal takes.
 */
export function createMemoryCoverStore() {
  const kept = new Map<string, string>();
  const saved: string[] = [];
  const state = { failing: false, removeMs: 0 };
  const store: CoverStore & { kept: Map<string, string>; saved: string[]; state: typeof state } = {
    kept,
    saved,
    state,
    read: (name) => Promise.resolve(kept.has(name) ? `blob:cover-${name}` : undefined),
    save(name, url) {
      saved.push(`${name} ${url}`);
      if (state.failing) return Promise.resolve(false);
      kept.set(name, url);
      return Promise.resolve(true);
    },
    remove(name) {
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          kept.delete(name);
          resolve();
        }, state.removeMs),
      );
    },
  };
  return store;
}
