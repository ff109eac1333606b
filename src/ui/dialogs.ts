import type { Framework7App } from './framework7-app';
import { escapeHtml } from './escape-html';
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

// The toolkit's alert, confirm and menu dialogs, their texts shown as text; the components are in.

export function alertDialog(
  app: Framework7App,
  text: string,
  title: string,
  onClose?: () => void,
): void {
  onDismiss(app.dialog.alert(dialogText(text), escapeHtml(title), onClose), onClose);
}

export function confirmDialog(
  app: Framework7App,
  text: string,
  title: string,
  onOk: () => void,
  onCancel?: () => void,
  okText?: string,
): void {
  if (okText === undefined) {
    onDismiss(app.dialog.confirm(dialogText(text), escapeHtml(title), onOk, onCancel), onCancel);
    return;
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
  onDismiss(dialog, onCancel);
}

export function menuDialog(
  app: Framework7App,
  title: string,
  choices: { text: string; run: () => void }[],
): void {
  const dialog = app.dialog.create({
    title: escapeHtml(title),
    verticalButtons: true,
    buttons: choices.map(({ text, run }) => ({ text: escapeHtml(text), bold: true, onClick: run })),
  });
  onDismiss(dialog);
  dialog.open();
}
