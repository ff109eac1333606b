import type { SpinnerDialog } from '.';

/**
 * The blocking spinner: the phone's native spinner dialog. `progress` shows how far long work
 * that can report it is, under the texts shown.
 */
export function createBlockingSpinner(dialog: SpinnerDialog) {
  return {
    show: (title: string, message: string) => dialog.show(title, message),
    progress: (fraction: number, figure: string) =>
      dialog.progress(Math.min(1, Math.max(0, fraction)), figure),
    hide: () => dialog.hide(),
  };
}

export type BlockingSpinner = ReturnType<typeof createBlockingSpinner>;
