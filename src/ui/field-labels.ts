/**
 * Names for form fields that come without a label tied to them, as the server's fragments and
 * the toolkit's list forms often do: the label text shown in the field's list item, else the
 * field's placeholder, becomes its `aria-label`.
 */
const FIELDS =
  'input:not([type="hidden"], [type="submit"], [type="button"], [type="image"], [type="reset"]), ' +
  'select, textarea';
/** The list item (or similar row) that holds one field and its visible label. */
const FIELD_ROW = '.item-inner, .item-content, li, .form-group';
const ROW_LABEL = '.item-label, .item-title, .label';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const clean = (value: string | null | undefined): string =>
  (value ?? '').replace(/\s+/g, ' ').trim();

/**
 * Whether the field has a name already. Its labels are looked up by hand: a fragment still in the
 * sanitiser's inert document has no `labels` list.
 */
function hasName(field: Field): boolean {
  if (clean(field.getAttribute('aria-label')) || field.hasAttribute('aria-labelledby')) return true;
  if (clean(field.closest('label')?.textContent)) return true;
  const root = field.getRootNode() as ParentNode;
  return (
    field.id !== '' &&
    Array.from(root.querySelectorAll?.('label[for]') ?? []).some(
      (label) => label.getAttribute('for') === field.id && clean(label.textContent) !== '',
    )
  );
}

/** The visible label of the field's own row, when this is the row's one field without a name. */
function rowLabel(field: Field): string {
  const row = field.closest(FIELD_ROW);
  const unnamed = row && Array.from(row.querySelectorAll<Field>(FIELDS)).filter((f) => !hasName(f));
  if (!row || unnamed?.length !== 1) return '';
  return clean(row.querySelector(ROW_LABEL)?.textContent);
}

export function labelFields(root: ParentNode): void {
  root.querySelectorAll<Field>(FIELDS).forEach((field) => {
    if (hasName(field)) return;
    const name =
      rowLabel(field) ||
      clean(field.getAttribute('placeholder')) ||
      clean(field.getAttribute('title'));
    if (name) field.setAttribute('aria-label', name);
  });
}

/** A tap on a row's visible label (a plain text block, not a `<label>`) focuses its field. */
export function focusFieldOfLabel(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const label = target?.closest(ROW_LABEL);
  if (!label || label.closest('label, a, button')) return;
  const row = label.closest(FIELD_ROW);
  const fields = row?.querySelectorAll<Field>(FIELDS);
  if (fields?.length === 1) fields[0].focus();
}

/**
 * Server fragments are named as the sanitiser puts them in (server-html.ts); the app's own pages
 * and popups are named as they open, and a tap on a row's label focuses its field.
 */
export function watchFieldLabels(doc: Document): void {
  labelFields(doc);
  const label = (event: Event) => {
    if (event.target instanceof Element) labelFields(event.target);
  };
  doc.addEventListener('page:init', label);
  doc.addEventListener('modal:open', label);
  doc.addEventListener('click', focusFieldOfLabel);
}
