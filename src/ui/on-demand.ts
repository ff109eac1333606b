import type { AppServices } from '../app/services';
import { actionOrigin, withActionOrigin } from './client-catalogue';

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
 * loaded subsystem's action of the same name, with the same arguments and the same press behind
 * it, once it is in.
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
      const from = actionOrigin();
      loaded().then(
        (actions) =>
          withActionOrigin(from, () => (actions[name] as (...a: unknown[]) => unknown)(...args)),
        failed,
      );
    },
  ]);
  return Object.fromEntries(entries) as Record<Name, (...args: unknown[]) => void>;
}

/**
 * Form actions stop the page's own submission at once: their subsystem may still be on its way,
 * and a submit event's default cannot be stopped once its handler has returned.
 */
export function stoppingSubmission<Name extends string>(
  actions: Record<Name, (...args: unknown[]) => void>,
  formActions: readonly NoInfer<Name>[],
): Record<Name, (...args: unknown[]) => void> {
  const stopped = { ...actions };
  for (const name of formActions) {
    stopped[name] = (...args: unknown[]) => {
      if (args[0] instanceof Event) args[0].preventDefault();
      actions[name](...args);
    };
  }
  return stopped;
}

export const SCREEN_NOT_LOADED =
  'This screen could not be loaded. Please check your Internet connection and try again.';

/** A subsystem that could not be fetched: the member is told and may try again. */
export function screenNotLoaded(services: AppServices): void {
  services.notices.callToast(SCREEN_NOT_LOADED);
}
