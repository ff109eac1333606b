/**
 * A module loaded on first use and kept. A failed load (offline before the chunk was ever
 * cached) is forgotten, so the next use tries again.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

type Action = (...args: never[]) => unknown;

/**
 * Client actions of a subsystem that loads on demand: each name is callable at once and runs the
 * loaded subsystem's action of the same name, with the same arguments, once it is in.
 */
export function onDemandActions<Name extends string>(
  names: readonly Name[],
  load: () => Promise<Record<Name, Action>>,
  failed: (error: unknown) => void,
): Record<Name, (...args: unknown[]) => void> {
  const loaded = onDemand(load);
  const entries = names.map((name) => [
    name,
    (...args: unknown[]) => {
      loaded().then((actions) => (actions[name] as (...a: unknown[]) => unknown)(...args), failed);
    },
  ]);
  return Object.fromEntries(entries) as Record<Name, (...args: unknown[]) => void>;
}
