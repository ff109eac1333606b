/*
 * Fetches the verses in each version first and only then opens the dialog, so a failed fetch
 * rejects the promise with no dialog left open. The body is then filled with one heading and one
 * paragraph per version.
 */
import type { BibleControl } from '../app/handles';
import { openDialog } from './dialog';
import { referenceOf } from './reference';

/**
 * "Compare": the verses in every version the content database holds, one after the other, each
 * under the version's name; a range keeps its verse numbers.
 */
export async function openCompare(
  doc: Document,
  bible: Pick<BibleControl, 'compare'>,
  bid: number,
  chapter: number,
  verses: readonly number[],
): Promise<void> {
  // Only the two ends are passed on: verses 3 and 5 ask for 3 to 5. `verses` must not be empty, as
  // the ends would then be infinite.
  const found = await bible.compare(bid, chapter, Math.min(...verses), Math.max(...verses));
  // The callbacks may name `dialog` before it is assigned because they run only once it is open.
  const dialog = openDialog(
    doc,
    `Compare ${referenceOf(bid, chapter, verses)}`,
    [{ text: 'Close', primary: true, run: () => dialog.close() }],
    () => dialog.close(),
  );
  const range = verses.length > 1;
  for (const { version, name, verses: texts } of found) {
    const heading = doc.createElement('h3');
    heading.className = 'mb-compare-version';
    heading.textContent = `${name} (${version.toUpperCase()})`;
    const body = doc.createElement('p');
    body.className = 'mb-compare-text';
    texts.forEach(({ verse, text }, i) => {
      if (range) {
        const number = doc.createElement('sup');
        number.className = 'mb-verse-number';
        number.textContent = String(verse);
        body.append(number, ' ');
      }
      // Strings are appended as text, so markup in a verse is shown, not parsed; the last verse
      // gets no trailing space.
      body.append(text, i < texts.length - 1 ? ' ' : '');
    });
    dialog.body.append(heading, body);
  }
  if (found.length === 0) dialog.body.textContent = 'No installed version has this verse.';
  dialog.body.closest<HTMLElement>('.mb-dialog')?.querySelector('button')?.focus();
}
