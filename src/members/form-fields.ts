/** The named fields of a form, as the member filled them in. */
export function formFields(doc: Document, formId: string): Record<string, string> {
  const form = doc.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return {};
  const fields: Record<string, string> = {};
  new FormData(form).forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value;
  });
  return fields;
}

/** One or more characters that are neither blank nor "@", "@", such characters, ".", such characters. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
