/** Fields the member types into, in which Enter sends a form. */
const TYPED = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number']);

/** Keys that act as they do on a web page's native controls, where the markup's controls are not. */
export function installKeyboardActions(doc: Document): void {
  // Enter in a form's last field sends the form, also where its "send" is a link, as a form with a
  // submit button does by itself.
  doc.addEventListener('keydown', (event) => {
    const field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement) || !field.form) return;
    const form = field.form;
    if (form.querySelector('[type="submit"], button:not([type])')) return;
    const fields = Array.from(form.elements).filter(
      (el): el is HTMLInputElement =>
        el instanceof HTMLInputElement && TYPED.has(el.type) && el.getClientRects().length > 0,
    );
    if (fields[fields.length - 1] !== field) return;
    event.preventDefault();
    form.requestSubmit();
  });

  // Controls that act but are links or other elements answer Space as buttons do.
  doc.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || !(event.target instanceof HTMLElement)) return;
    if (event.target.matches('[role="button"]:not(button, input), a[href="#"]')) {
      event.preventDefault();
      event.target.click();
    }
  });
}
