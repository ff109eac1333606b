import type { Framework7App } from './framework7-app';

/** The components and the app's own dialog code that load after the start. */
export type ModalModules = typeof import('./modal-component-modules');

let loaded: ModalModules | undefined;
let installing: Promise<void> | undefined;

/**
 * The code of the toolkit's dialogs, sheets, toasts and notifications is not part of the
 * first download: they join the toolkit in idle time after the start (init-toolkit.ts),
 * or at the first one asked for, if that comes sooner. A failed load is tried again next time.
 */
export function loadModalComponents(app: Framework7App): Promise<void> {
  installing ??= import('./modal-component-modules').then(
    async (modules) => {
      for (const component of modules.MODAL_COMPONENTS) await app.loadModule(component);
      loaded = modules;
    },
    (error: unknown) => {
      installing = undefined;
      throw error;
    },
  );
  return installing;
}

/** The loaded modules; none before the first modal could open. */
export const loadedModalModules = (): ModalModules | undefined => loaded;

/**
 * Runs `action` once the components are in: at once when they already are, so that a modal
 * asked for after the start opens in the same task. `onFailure` runs when they cannot be loaded.
 */
export function withModalComponents(
  app: Framework7App,
  action: (modules: ModalModules) => void,
  onFailure: () => void = () => undefined,
): void {
  if (loaded) action(loaded);
  else
    loadModalComponents(app).then(() => {
      if (loaded) action(loaded);
    }, onFailure);
}
