import type { SpinnerDialog } from '../ports';

/** How far long work is: `fraction` of it (0 to 1), in words `figure` ("1.2 of 2.6 MB"). */
export interface Progress {
  fraction: number;
  figure: string;
}

export interface SpinnerModal {
  close(): void;
  setMessage(message: string): void;
  setTitle(title: string): void;
  /** Shows the progress bar at `progress`; none hides it. */
  setProgress(progress?: Progress): void;
}

export interface ModalHost {
  /** Opens a modal with a spinner, the title and the message. */
  openSpinnerModal(title: string, message: string): SpinnerModal;
}

/**
 * A hide that a show follows within this time leaves the dialog open with the new texts: the
 * installer hides its spinner at the end of a step and shows it again in the next, and a dialog
 * closed and opened again would fade out under the new one.
 */
export const HIDE_GRACE_MS = 600;

/**
 * The browser's stand-in for the phone's native spinner dialog: a toolkit modal. Showing it again
 * while it is open only replaces its texts, as the native dialog does: progress figures do not
 * make it flicker, and the installer's dozen messages do not each open a modal (and restyle the
 * whole page) on the first start's busy main thread. New texts end the progress bar of the old.
 */
export function createWebSpinnerDialog(host: () => ModalHost | undefined): SpinnerDialog {
  let open: { title: string; message: string; modal: SpinnerModal } | undefined;
  let closing: ReturnType<typeof setTimeout> | undefined;
  const close = (): void => {
    closing = undefined;
    open?.modal.close();
    open = undefined;
  };
  return {
    show(title, message) {
      clearTimeout(closing);
      closing = undefined;
      if (open) {
        if (open.title === title && open.message === message) return;
        if (open.title !== title) open.modal.setTitle(title);
        open.modal.setMessage(message);
        open.modal.setProgress(undefined);
        open.title = title;
        open.message = message;
        return;
      }
      const modal = host()?.openSpinnerModal(title, message);
      open = modal ? { title, message, modal } : undefined;
    },
    progress(fraction, figure) {
      if (closing === undefined) open?.modal.setProgress({ fraction, figure });
    },
    hide() {
      if (open && closing === undefined) closing = setTimeout(close, HIDE_GRACE_MS);
    },
  };
}
