import type { AppServices } from '../app/services';

/** The e-mail rule: one at sign, a dot after it, no blanks, something between each part. */
export const emailPasses = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

/** A form's named fields and their current values; a name used twice keeps its values joined. */
export function formFields(form: HTMLFormElement | null): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!form) return fields;
  for (const [name, value] of new FormData(form).entries()) {
    if (typeof value !== 'string') continue;
    fields[name] = name in fields ? `${fields[name]},${value}` : value;
  }
  return fields;
}

export function findForm(doc: Document, activeform: unknown): HTMLFormElement | null {
  const el = typeof activeform === 'string' ? doc.getElementById(activeform) : null;
  return el instanceof HTMLFormElement ? el : null;
}

/** The church a form speaks for and the member's contact id there. */
export function submissionChurch({ settings, context }: AppServices): {
  activecaid: string;
  contactid: string;
} {
  const branch = settings.get('branchcaid');
  if (branch !== undefined) {
    return { activecaid: branch, contactid: settings.getS(`contactid${branch}`) ?? '' };
  }
  return { activecaid: String(context.caid), contactid: settings.getS('contactid') ?? '' };
}

/** Stops the platform's own submission when the markup hands the event over. */
export function stopSubmission(event: unknown): void {
  if (event instanceof Event) event.preventDefault();
}

/** Empties what the member filled in; hidden fields and buttons keep their values. */
export function clearFields(form: HTMLFormElement | null): void {
  if (!form) return;
  for (const el of Array.from(form.elements)) {
    if (el instanceof HTMLTextAreaElement) el.value = '';
    else if (el instanceof HTMLSelectElement) el.selectedIndex = 0;
    else if (el instanceof HTMLInputElement) {
      if (el.type === 'checkbox' || el.type === 'radio') el.checked = false;
      else if (!['hidden', 'submit', 'button', 'reset', 'image'].includes(el.type)) el.value = '';
    }
  }
}
