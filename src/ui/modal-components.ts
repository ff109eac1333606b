import type { Framework7App } from './framework7-app';

let installed = false;
let installing: Promise<void> | undefined;

/**
 * The code of the toolkit's dialogs, sheets, toasts and notifications is not part of the
 * first download: they join the toolkit in idle time after the start (init-toolkit.ts),
 * or at the first one asked for, if that comes sooner. A failed load is tried again next time.
 */
export function loadModalComponents(app: Framework7App): Promise<void> {
  installing ??= import('./modal-component-modules').then(
    async ({ MODAL_COMPONENTS }) => {
      for (const component of MODAL_COMPONENTS) await app.loadModule(component);
      installed = true;
    },
    (error: unknown) => {
      installing = undefined;
      throw error;
    },
  );
  return installing;
}

/**
 * Runs `action` once the components are in: at once when they already are, so that a modal
 * asked for after the start opens in the same task. `onFailure` runs when they cannot be loaded.
 */
export function withModalComponents(
  app: Framework7App,
  action: () => void,
  onFailure: () => void = () => undefined,
): void {
  if (installed) action();
  else loadModalComponents(app).then(action, onFailure);
}
