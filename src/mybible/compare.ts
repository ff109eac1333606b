import type { BibleControl } from '../app/handles';
import { openDialog } from './dialog';
import { referenceOf } from './reference';

/** "Compare": the verses in every version the content database holds, one after the other. */
export async function openCompare(
  doc: Document,
  bible: Pick<BibleControl, 'compare'>,
  bid: number,
  chapter: number,
  verses: readonly number[],
): Promise<void> {
  const found = await bible.compare(bid, chapter, Math.min(...verses), Math.max(...verses));
  const dialog = openDialog(
    doc,
    `Compare ${referenceOf(bid, chapter, verses)}`,
    [{ text: 'Close', primary: true, run: () => dialog.close() }],
    () => dialog.close(),
  );
  for (const { version, text } of found) {
    const heading = doc.createElement('h3');
    heading.className = 'mb-compare-version';
    heading.textContent = version;
    const body = doc.createElement('p');
    body.className = 'mb-compare-text';
    body.textContent = text;
    dialog.body.append(heading, body);
  }
  if (found.length === 0) dialog.body.textContent = 'No installed version has this verse.';
  dialog.body.closest<HTMLElement>('.mb-dialog')?.querySelector('button')?.focus();
}
