import type { Framework7App } from './framework7-app';
import { escapeHtml } from './escape-html';
import { withModalComponents } from './modal-components';
import { safeClose, type ToolkitModal } from './safe-close';

type Dialog = ReturnType<Framework7App['dialog']['create']> & ToolkitModal;

/**
 * What the back button does to each open dialog: it closes the dialog with no choice made. An
 * alert's callback runs (its one button only says the text was seen), a confirm's Cancel runs,
 * a menu runs none of its choices. A dialog without an entry here (the blocking spinner, the
 * progress dialog) is not closed by Back.
 */
const dismissals = new WeakMap<Element, () => void>();

function onDismiss(dialog: Dialog, after?: () => void): void {
  dismissals.set(dialog.el, () => {
    dismissals.delete(dialog.el);
    safeClose(dialog)();
    after?.();
  });
}

/** Closes the dialog as Back does; true when the dialog is one that Back closes. */
export function dismissDialog(el: Element): boolean {
  const dismiss = dismissals.get(el);
  dismiss?.();
  return dismiss !== undefined;
}

/** A dialog's text as markup: the text itself, its line breaks kept. */
const dialogText = (text: string): string => escapeHtml(text).replace(/\n/g, '<br>');

/** The toolkit's alert, confirm and menu dialogs, their texts shown as text. */
export function createDialogs(app: Framework7App, whenReady: (action: () => void) => void) {
  const whenModalsReady = (action: () => void, onFailure?: () => void): void =>
    whenReady(() => withModalComponents(app, action, onFailure));
  return {
    alert(text: string, title: string, onClose?: () => void): void {
      whenModalsReady(
        () => onDismiss(app.dialog.alert(dialogText(text), escapeHtml(title), onClose), onClose),
        // Without its component (offline, never loaded) the message still reaches the member.
        () => {
          window.alert(`${title}\n\n${text}`);
          onClose?.();
        },
      );
    },
    confirm(
      text: string,
      title: string,
      onOk: () => void,
      onCancel?: () => void,
      okText?: string,
    ): void {
      const open = (): Dialog => {
        if (okText === undefined) {
          return app.dialog.confirm(dialogText(text), escapeHtml(title), onOk, onCancel);
        }
        const dialog = app.dialog.create({
          title: escapeHtml(title),
          text: dialogText(text),
          destroyOnClose: true,
          buttons: [
            { text: 'Cancel', onClick: () => onCancel?.() },
            { text: escapeHtml(okText), strong: true, onClick: () => onOk() },
          ],
        });
        dialog.open();
        return dialog;
      };
      whenModalsReady(
        () => onDismiss(open(), onCancel),
        () => (window.confirm(`${title}\n\n${text}`) ? onOk() : onCancel?.()),
      );
    },
    chooseAction(title: string, choices: { text: string; run: () => void }[]): void {
      whenModalsReady(() => {
        const dialog = app.dialog.create({
          title: escapeHtml(title),
          verticalButtons: true,
          buttons: choices.map(({ text, run }) => ({
            text: escapeHtml(text),
            bold: true,
            onClick: run,
          })),
        });
        onDismiss(dialog);
        dialog.open();
      });
    },
  };
}
