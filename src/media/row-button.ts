/** A button of a downloads row, named with the row it acts on ("Remove Genesis"). */
export function rowButton(
  doc: Document,
  label: string,
  className: string,
  rowName: string,
  run: () => void,
): HTMLButtonElement {
  const el = doc.createElement('button');
  el.type = 'button';
  el.className = `button ${className}`;
  el.textContent = label;
  el.setAttribute('aria-label', `${label} ${rowName}`);
  el.addEventListener('click', run);
  return el;
}
