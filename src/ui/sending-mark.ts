import 'framework7/components/progressbar/css';

/**
 * Shows on a form that it is on its way without holding the rest of the app, so that the member
 * may leave the screen: a running bar named "Processing" above it, and its submit buttons at
 * rest. Returns the end of the mark.
 */
export function markSending(form: HTMLFormElement | null): () => void {
  if (!form) return () => undefined;
  const bar = form.ownerDocument.createElement('span');
  bar.className = 'progressbar-infinite form-sending';
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', 'Processing');
  form.before(bar);
  form.setAttribute('aria-busy', 'true');
  const buttons = Array.from(
    form.querySelectorAll<HTMLButtonElement>('button:not([type="button"]):not(:disabled)'),
  );
  for (const button of buttons) button.disabled = true;
  return () => {
    bar.remove();
    form.removeAttribute('aria-busy');
    for (const button of buttons) button.disabled = false;
  };
}
