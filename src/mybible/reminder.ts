import type { MemberData } from './member-data';
import { EXPORTED_META } from './backup-files';

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
export const REMINDER_TEXT = 'Keep your notes and highlights safe: save a backup of My Bible.';
const REMINDER_MS = 10000;

/**
 * Once a week of use with changes made since the last backup, the member is reminded once: a
 * week after the first use or the last export, and then not again for another week.
 */
export async function remindToExport(
  data: MemberData,
  now: number,
  show: () => void,
): Promise<boolean> {
  const [since, changed, exported, reminded] = await Promise.all(
    ['since', 'changed', EXPORTED_META, 'reminded'].map((name) => data.meta(name)),
  );
  if (since === undefined) {
    await data.setMeta('since', String(now));
    return false;
  }
  const last = Number(exported ?? since);
  const unsaved = changed !== undefined && Number(changed) > Number(exported ?? 0);
  const due = now - Math.max(last, Number(reminded ?? 0)) >= WEEK_MS;
  if (!unsaved || !due) return false;
  await data.setMeta('reminded', String(now));
  show();
  return true;
}

/** The reminder's toast, with a button that opens "Export". */
export function showReminder(doc: Document, openExport: () => void): void {
  const toast = doc.createElement('div');
  toast.className = 'mb-toast';
  toast.setAttribute('role', 'status');
  const text = doc.createElement('span');
  text.textContent = REMINDER_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'button button-fill';
  button.textContent = 'Export';
  const close = (): void => toast.remove();
  button.addEventListener('click', () => {
    close();
    openExport();
  });
  toast.append(text, button);
  (doc.querySelector('#myApp') ?? doc.body).append(toast);
  setTimeout(close, REMINDER_MS);
}
