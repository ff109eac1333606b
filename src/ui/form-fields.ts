import { actionOrigin, type ActionOrigin } from './client-catalogue';

/** The e-mail rule: one at sign, a dot after it, no blanks, something between each part. */
export const emailPasses = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

export interface FormFieldsOptions {
  /**
   * A name the form uses more than once: "joined" keeps its values joined by commas (a church's
   * own forms send a group of boxes that way), "last" keeps the last value only.
   */
  repeated: 'joined' | 'last';
}

type Control = Element & { disabled: boolean };

/** Controls that belong to the form from outside it, through their `form` attribute. */
const outsideControls = (form: HTMLFormElement): Control[] =>
  Array.from(form.elements).filter(
    (el): el is Control => !form.contains(el) && 'disabled' in el && el.disabled === false,
  );

/**
 * A form's named fields and their current values, as the member filled them in; none without a
 * form. Only the fields inside the form count: a field elsewhere in the document that names the
 * form (`form="…"`) is left out.
 */
export function formFields(
  form: HTMLFormElement | null,
  { repeated }: FormFieldsOptions,
): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!form) return fields;
  // Disabled controls are what the browser's own reading of a form leaves out.
  const outside = outsideControls(form);
  outside.forEach((el) => (el.disabled = true));
  let entries: [string, FormDataEntryValue][];
  try {
    entries = Array.from(new FormData(form).entries());
  } finally {
    outside.forEach((el) => (el.disabled = false));
  }
  for (const [name, value] of entries) {
    if (typeof value !== 'string') continue;
    fields[name] =
      repeated === 'joined' && Object.hasOwn(fields, name) ? `${fields[name]},${value}` : value;
  }
  return fields;
}

type FormControl = Element & { form: HTMLFormElement | null };

/** The form control (a field or a button) the document's focus is on, if any. */
function focusedControlOf(doc: Document): FormControl | null {
  const focused = doc.activeElement;
  return focused && 'form' in focused ? (focused as FormControl) : null;
}

/**
 * The form that holds the control the member pressed: the form that a button inside it or Enter
 * in one of its fields submitted, or the form around the tapped control. Nothing for the app's
 * own calls, for a press outside every form, for a form submitted from outside it (a button or
 * field elsewhere that names it), or when `named` (the form id a fragment passes) is another form.
 */
export function pressedForm(
  origin: ActionOrigin | undefined,
  named?: unknown,
): HTMLFormElement | null {
  if (!origin) return null;
  const { event, element } = origin;
  let form: HTMLFormElement | null;
  if (event.type === 'submit') {
    form = event.target instanceof HTMLFormElement ? event.target : null;
    const submitter = 'submitter' in event ? (event.submitter as Element | null) : null;
    const focused = focusedControlOf(element.ownerDocument);
    const inside = (control: Element | null): boolean =>
      control !== null && !!form?.contains(control);
    // A button inside it, or Enter in one of its fields (whose default button is the submitter).
    if (submitter ? !inside(submitter) : !inside(focused)) return null;
    if (focused?.form === form && !inside(focused)) return null;
  } else {
    const pressed = event.target instanceof Element ? event.target : element;
    form = pressed.closest('form');
  }
  if (!form) return null;
  const name = typeof named === 'string' || typeof named === 'number' ? String(named) : '';
  if (name !== '' && form.id !== name) return null;
  return form;
}

/**
 * The pressed form of a form action: by the event the action was handed (a fragment's `event`,
 * or the app's own form listener's), else by the catalogued call running now.
 */
export function formOfPress(event: unknown, named?: unknown): HTMLFormElement | null {
  const origin =
    event instanceof Event && event.target instanceof Element
      ? { event, element: event.target }
      : actionOrigin();
  return pressedForm(origin, named);
}

/** Inputs the member writes in; passwords are never among them. */
const TYPED_INPUTS = new Set(['text', 'email', 'tel', 'number', 'date', 'url', 'search']);

/**
 * The fields of a form that the member writes in, with the name each is shown by: its own label
 * (field-labels.ts gives one to every field), else its placeholder or its name.
 */
export function typedFields(form: HTMLFormElement | null): { name: string; label: string }[] {
  const typed = new Map<string, string>();
  for (const field of form?.querySelectorAll('input, textarea') ?? []) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (field.name === '' || field.disabled || typed.has(field.name)) continue;
    if (field instanceof HTMLInputElement && !TYPED_INPUTS.has(field.type)) continue;
    const label =
      field.getAttribute('aria-label')?.trim() || field.getAttribute('placeholder')?.trim();
    typed.set(field.name, label || field.name);
  }
  return Array.from(typed, ([name, label]) => ({ name, label }));
}
