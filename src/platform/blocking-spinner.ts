import type { SpinnerDialog } from '.';

/**
 * The blocking spinner: the phone's native spinner dialog. `progress` adds a figure to the
 * message for long work that can report how far it is.
 */
export function createBlockingSpinner(dialog: SpinnerDialog) {
  return {
    show: (title: string, message: string) => dialog.show(title, message),
    progress: (title: string, message: string, fraction: number) =>
      dialog.show(title, `${message} ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`),
    hide: () => dialog.hide(),
  };
}

export type BlockingSpinner = ReturnType<typeof createBlockingSpinner>;
