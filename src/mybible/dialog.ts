export interface DialogButton {
  text: string;
  run(): void;
  primary?: boolean;
}

export interface OpenDialog {
  body: HTMLElement;
  close(): void;
}

/**
 * Only ever counts up, so two dialogs open together never share a title id.
 */
let opened = 0;

/**
 * A modal panel built from DOM nodes, so that the member's own text is only ever text: a title,
 * a body the caller fills, and a row of buttons. Escape and a tap outside run `onDismiss`.
 */
export function openDialog(
  doc: Document,
  title: string,
  buttons: readonly DialogButton[],
  onDismiss: () => void,
): OpenDialog {
  opened += 1;
  const backdrop = doc.createElement('div');
  backdrop.className = 'mb-backdrop';
  // The back button closes the box as a tap outside does (the toolkit's closeTopmost).
  backdrop.dataset.backdropDismisses = '';
  const panel = doc.createElement('div');
  panel.className = 'mb-dialog';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  const heading = doc.createElement('h2');
  heading.className = 'mb-dialog-title';
  heading.id = `mb-dialog-title-${opened}`;
  heading.textContent = title;
  panel.setAttribute('aria-labelledby', heading.id);
  const body = doc.createElement('div');
  body.className = 'mb-dialog-body';
  const row = doc.createElement('div');
  row.className = 'mb-dialog-buttons';
  const returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const close = (): void => {
    backdrop.remove();
    doc.removeEventListener('keydown', onKey, true);
    returnTo?.focus();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };
  for (const button of buttons) {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = `button ${button.primary ? 'button-fill' : 'button-outline'}`;
    element.textContent = button.text;
    element.addEventListener('click', () => button.run());
    row.append(element);
  }
  panel.append(heading, body, row);
  backdrop.append(panel);
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) onDismiss();
  });
  doc.addEventListener('keydown', onKey, true);
  (doc.querySelector('#myApp') ?? doc.body).append(backdrop);
  return { body, close };
}

export function focusFirst(dialog: OpenDialog): void {
  // Looks in the body alone, so the button row is never chosen.
  dialog.body.querySelector<HTMLElement>('textarea, input, button')?.focus();
}
