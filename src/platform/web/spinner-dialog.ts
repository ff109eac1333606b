import type { SpinnerDialog } from '../ports';

export interface SpinnerModal {
  close(): void;
  setMessage(message: string): void;
  setTitle(title: string): void;
}

export interface ModalHost {
  /** Opens a modal with a spinner, the title and the message. */
  openSpinnerModal(title: string, message: string): SpinnerModal;
}

/**
 * The browser's stand-in for the phone's native spinner dialog: a toolkit modal. Showing it again
 * while it is open only replaces its texts, as the native dialog does: progress figures do not
 * make it flicker, and the installer's dozen messages do not each open a modal (and restyle the
 * whole page) on the first start's busy main thread.
 */
export function createWebSpinnerDialog(host: () => ModalHost | undefined): SpinnerDialog {
  let open: { title: string; modal: SpinnerModal } | undefined;
  return {
    show(title, message) {
      if (open) {
        if (open.title !== title) open.modal.setTitle(title);
        open.title = title;
        open.modal.setMessage(message);
        return;
      }
      const modal = host()?.openSpinnerModal(title, message);
      open = modal ? { title, modal } : undefined;
    },
    hide() {
      open?.modal.close();
      open = undefined;
    },
  };
}
