import { setServerHtml } from '../ui/server-html';
/**
 * The chapter picker (`pickchapter`): one entry per chapter, "Chapter" and the number, valued by
 * the number; entry c - 1 is chapter c.
 */
export function buildChapterPicker(
  region: Element,
  id: string,
  count: number,
  selected: string | undefined,
  onChange: () => void,
): HTMLSelectElement {
  const doc = region.ownerDocument;
  const picker = doc.createElement('select');
  picker.id = id;
  picker.setAttribute('aria-label', 'Chapter');
  let html = '';
  for (let chapter = 1; chapter <= count; chapter += 1) {
    html += `<option value="${chapter}">Chapter ${chapter}</option>`;
  }
  setServerHtml(picker, html);
  const index = selected !== undefined && /^\d+$/.test(selected) ? Number(selected) - 1 : -1;
  picker.selectedIndex = index >= 0 && index < count ? index : 0;
  picker.addEventListener('change', onChange);
  region.replaceChildren(picker);
  return picker;
}

/** Moves a select to the entry at `index` when there is one; returns whether it moved. */
export function selectIndex(select: HTMLSelectElement | null, index: number): boolean {
  if (!select || !Number.isInteger(index) || index < 0 || index >= select.options.length) {
    return false;
  }
  select.selectedIndex = index;
  return true;
}
