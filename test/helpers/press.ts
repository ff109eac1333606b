import { withActionOrigin } from '../../src/ui/client-catalogue';

/**
 * The member submits `form` with `submitter`, by default the form's own submit button, or else
 * with Enter in its first field; `handle` runs as the form's submit handler does, during the
 * event and as a catalogued call of that press.
 */
export function submitForm(
  form: HTMLFormElement,
  handle: (event: Event) => void = () => undefined,
  submitter: HTMLElement | null = form.querySelector<HTMLElement>('[type="submit"]'),
): Event {
  if (!submitter) form.querySelector<HTMLElement>('input, textarea, select')?.focus();
  const event = new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter });
  form.addEventListener(
    'submit',
    () => withActionOrigin({ event, element: form }, () => handle(event)),
    { once: true },
  );
  form.dispatchEvent(event);
  return event;
}

/** A tap on `el` whose handler runs `handle` as a catalogued call of that press. */
export function tapAction(el: Element, handle: () => void): Event {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.addEventListener('click', () => withActionOrigin({ event, element: el }, handle), {
    once: true,
  });
  el.dispatchEvent(event);
  return event;
}
