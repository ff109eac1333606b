import { clockText, dayText } from '../ui/local-time';
import type { OutboxEntry, WireField } from './entries';
import { preview, shownText, wireText } from './kinds';

/** What the member may do with an entry, as the screen decides it. */
export interface EntryChoices {
  /** The entry may go in the name of the member signed in now. */
  mayGo: boolean;
  /** Another member is signed in, and may take it over: the button's text. */
  takeOver?: string;
  sendNow(): void;
  edit(): void;
  takeOverNow(): void;
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== '') el.textContent = text;
  return el;
}

function button(doc: Document, text: string, run: () => void, fill = false): HTMLButtonElement {
  const el = element(doc, 'button', `button ${fill ? 'button-fill' : 'button-outline'}`, text);
  el.type = 'button';
  el.addEventListener('click', run);
  return el;
}

export function stateText(entry: OutboxEntry, choices: Pick<EntryChoices, 'mayGo'>): string {
  if (entry.state === 'sending') return 'Sending…';
  if (!choices.mayGo) return 'Written by another member. It is not sent in anyone else’s name.';
  if (entry.state === 'refused') return `Not taken: ${entry.lastError}`;
  if (entry.attempts === 0) return 'Waiting to send';
  const tries = entry.attempts === 1 ? '1 try' : `${entry.attempts} tries`;
  return `Waiting to send (${tries}). ${entry.lastError}`;
}

/** One entry of the outbox: what it is, the member's words, its state and its buttons. */
export function entryView(doc: Document, entry: OutboxEntry, choices: EntryChoices): HTMLElement {
  const item = element(doc, 'li', 'outbox-entry');
  item.dataset.clientmsgid = entry.clientmsgid;
  const inner = element(doc, 'div', 'item-content');
  const body = element(doc, 'div', 'item-inner');
  const titleRow = element(doc, 'div', 'item-title-row');
  titleRow.append(element(doc, 'div', 'item-title', entry.label));
  const when = new Date(entry.created);
  titleRow.append(element(doc, 'div', 'item-after', `${dayText(when)}, ${clockText(when)}`));
  body.append(titleRow);
  body.append(element(doc, 'div', 'outbox-text', preview(entry)));
  body.append(
    element(
      doc,
      'div',
      `item-footer outbox-state outbox-${entry.state}`,
      stateText(entry, choices),
    ),
  );
  const actions = element(doc, 'div', 'outbox-actions');
  if (choices.mayGo && entry.state !== 'sending') {
    actions.append(button(doc, 'Send now', choices.sendNow, true));
    if (entry.typed.length > 0) actions.append(button(doc, 'Edit', choices.edit));
  } else if (!choices.mayGo && choices.takeOver) {
    actions.append(button(doc, choices.takeOver, choices.takeOverNow, true));
  }
  if (entry.state !== 'sending') actions.append(button(doc, 'Delete', choices.remove));
  body.append(actions);
  inner.append(body);
  item.append(inner);
  return item;
}

/**
 * The editor of an entry's typed fields, in place of its buttons. `save` gets every field of the
 * entry with the member's new words; `badEmail` refuses an address the forms would refuse.
 */
export function editorView(
  doc: Document,
  entry: OutboxEntry,
  actions: { save(fields: WireField[]): void; cancel(): void; badEmail(email: string): boolean },
): HTMLElement {
  const form = element(doc, 'form', 'outbox-editor');
  const values = new Map(entry.fields);
  const inputs = entry.typed.map(({ name, label }) => {
    const field =
      name === 'email' ? element(doc, 'input', 'outbox-field') : element(doc, 'textarea', '');
    if (field instanceof HTMLInputElement) field.type = 'email';
    field.name = name;
    field.value = shownText(entry.kind, values.get(name) ?? '');
    field.setAttribute('aria-label', label);
    const row = element(doc, 'label', 'outbox-field-row');
    row.append(element(doc, 'span', 'outbox-field-label', label), field);
    form.append(row);
    return field;
  });
  const buttons = element(doc, 'div', 'outbox-actions');
  const save = button(doc, 'Save', () => undefined, true);
  save.type = 'submit';
  buttons.append(save, button(doc, 'Cancel', actions.cancel));
  form.append(buttons);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const typed = new Map(inputs.map((field) => [field.name, wireText(entry.kind, field.value)]));
    const email = typed.get('email');
    if (email !== undefined && actions.badEmail(email)) return;
    actions.save(entry.fields.map(([name, value]) => [name, typed.get(name) ?? value]));
  });
  return form;
}
