/** The e-mail rule: one at sign, a dot after it, no blanks, something between each part. */
export const emailPasses = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

export interface FormFieldsOptions {
  /**
   * A name the form uses more than once: "joined" keeps its values joined by commas (a church's
   * own forms send a group of boxes that way), "last" keeps the last value only.
   */
  repeated: 'joined' | 'last';
}

/** A form's named fields and their current values, as the member filled them in; none without a form. */
export function formFields(
  form: HTMLFormElement | null,
  { repeated }: FormFieldsOptions,
): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!form) return fields;
  for (const [name, value] of new FormData(form).entries()) {
    if (typeof value !== 'string') continue;
    fields[name] =
      repeated === 'joined' && Object.hasOwn(fields, name) ? `${fields[name]},${value}` : value;
  }
  return fields;
}

/** The form of that id; null when the id is not a text or names no form. */
export function findForm(doc: Document, id: unknown): HTMLFormElement | null {
  const el = typeof id === 'string' ? doc.getElementById(id) : null;
  return el instanceof HTMLFormElement ? el : null;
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
