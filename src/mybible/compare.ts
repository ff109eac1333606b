import { BUILT_IN_VERSIONS, createVersionTables } from '../bible/versions';
import type { ContentDatabase } from '../app/contracts/database';
import { openDialog } from './dialog';
import { referenceOf } from './reference';

/** "Compare": the verses in every version the content database holds, one after the other. */
export async function openCompare(
  doc: Document,
  db: ContentDatabase,
  bid: number,
  chapter: number,
  verses: readonly number[],
): Promise<void> {
  const tables = createVersionTables(db);
  const codes = [...BUILT_IN_VERSIONS, ...(await tables.downloaded())];
  const from = Math.min(...verses);
  const to = Math.max(...verses);
  const found: { code: string; text: string }[] = [];
  for (const code of codes) {
    const table = await tables.resolve(code);
    if (!table) continue;
    const rows = await db.query(
      `SELECT versecontent FROM ${table} WHERE bid = ? AND chapter = ? ` +
        'AND CAST(verse AS INTEGER) BETWEEN ? AND ? ORDER BY aid',
      [bid, String(chapter), from, to],
    );
    const text = rows.map((row) => String(row.versecontent ?? '').trim()).join(' ');
    if (text !== '') found.push({ code, text });
  }
  const dialog = openDialog(
    doc,
    `Compare ${referenceOf(bid, chapter, verses)}`,
    [{ text: 'Close', primary: true, run: () => dialog.close() }],
    () => dialog.close(),
  );
  for (const { code, text } of found) {
    const heading = doc.createElement('h3');
    heading.className = 'mb-compare-version';
    heading.textContent = code;
    const body = doc.createElement('p');
    body.className = 'mb-compare-text';
    body.textContent = text;
    dialog.body.append(heading, body);
  }
  if (found.length === 0) dialog.body.textContent = 'No installed version has this verse.';
  dialog.body.closest<HTMLElement>('.mb-dialog')?.querySelector('button')?.focus();
}
