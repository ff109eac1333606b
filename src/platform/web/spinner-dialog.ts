import type { SpinnerDialog } from '../ports';

export interface SpinnerModal {
  close(): void;
  setMessage(message: string): void;
}

export interface ModalHost {
  /** Opens a modal with a spinner, the title and the message. */
  openSpinnerModal(title: string, message: string): SpinnerModal;
}

/**
 * The browser's stand-in for the phone's native spinner dialog: a toolkit modal. Showing it again
 * with the same title only updates the message, so progress figures do not make it flicker.
 */
export function createWebSpinnerDialog(host: () => ModalHost | undefined): SpinnerDialog {
  let open: { title: string; modal: SpinnerModal } | undefined;
  return {
    show(title, message) {
      if (open?.title === title) {
        open.modal.setMessage(message);
        return;
      }
      open?.modal.close();
      const modal = host()?.openSpinnerModal(title, message);
      open = modal ? { title, modal } : undefined;
    },
    hide() {
      open?.modal.close();
      open = undefined;
    },
  };
}
