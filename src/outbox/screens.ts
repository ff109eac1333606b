/*
 * Builds the outbox page and keeps its list in step with the stored messages. Opening it
 * subscribes to outbox changes and loads the outbox; a change or the finished load redraws the
 * whole list from box.list(). Two variables live as long as the page: the loaded outbox, without
 * which nothing is drawn, and the clientmsgid of the one entry under edit, by which its editor
 * reappears after a redraw.
 */
import type { AppServices } from '../app/services';
import { emailPasses } from '../ui/form-fields';
import { screenNotLoaded } from '../ui/on-demand';
import { simplePage } from '../ui/simple-page';
import { loadOutbox } from './control';
import type { OutboxEntry } from './entries';
import { editorView, entryView } from './entry-view';
import { ruleOf } from './kinds';
import type { Outbox } from './outbox';
import './outbox.css';

export const outboxPageContent = simplePage(
  'outbox',
  'Outbox',
  '<div class="block outbox-intro"><p>What you send waits here until the church has it, and ' +
    'goes by itself when the phone is back online.</p></div>' +
    '<div class="list media-list outbox-list"></div>',
);

export const NOTHING_WAITS = 'Nothing is waiting to be sent.';
export const DELETE_QUESTION = 'This message will not be sent. Delete it?';

/**
 * "/outbox/": every message that waits, oldest first, with its text; the member sends one now,
 * edits or deletes it. A message written by another member asks before it goes in the name of
 * the member signed in now, and never goes by itself.
 */
export function openOutboxScreen(services: AppServices, page: HTMLElement): void {
  const { doc, toolkit, settings, internet, handles } = services;
  const list = page.querySelector('.outbox-list');
  if (!list) return;
  let outbox: Outbox | undefined;
  let editing: string | undefined;

  const choicesFor = (box: Outbox, entry: OutboxEntry) => {
    const name = settings.getS('firstname') ?? 'me';
    // Offered only while a member is signed in and the entry's kind may change hands.
    const takeOver =
      box.member() !== '' && ruleOf(entry.kind).transferable ? `Send as ${name}` : undefined;
    return {
      mayGo: box.mayGo(entry),
      takeOver,
      sendNow: () => {
        if (internet() !== undefined) void box.sendNow(entry);
      },
      edit: () => {
        editing = entry.clientmsgid;
        void render();
      },
      takeOverNow: () =>
        toolkit.confirm(`Send this message as ${name}?`, 'Outbox', () => {
          if (internet() !== undefined) void box.sendAsCurrent(entry);
        }),
      remove: () => toolkit.confirm(DELETE_QUESTION, 'Outbox', () => void box.remove(entry)),
    };
  };

  const viewOf = (box: Outbox, entry: OutboxEntry): HTMLElement => {
    const view = entryView(doc, entry, choicesFor(box, entry));
    if (editing !== entry.clientmsgid) return view;
    const editor = editorView(doc, entry, {
      save: (fields) => {
        // Cleared before the edit is handed over, so that a redraw from here on shows the entry
        // without its editor.
        editing = undefined;
        void box.edit(entry, fields);
      },
      cancel: () => {
        editing = undefined;
        void render();
      },
      // Returning true means the address was turned down and the member has been told.
      badEmail: (email) => {
        if (emailPasses(email)) return false;
        toolkit.alert('Please Check Email', 'Form Error');
        return true;
      },
    });
    view.querySelector('.outbox-actions')?.replaceWith(editor);
    return view;
  };

  async function render(): Promise<void> {
    if (!outbox || !list) return;
    // A constant keeps the checked outbox non-null across the await and inside the callback below.
    const box = outbox;
    const entries = await box.list();
    if (entries.length === 0) {
      const empty = doc.createElement('p');
      empty.className = 'block outbox-empty';
      empty.textContent = NOTHING_WAITS;
      list.replaceChildren(empty);
      return;
    }
    const items = doc.createElement('ul');
    items.append(...entries.map((entry) => viewOf(box, entry)));
    list.replaceChildren(items);
  }

  // Watching starts before the load, so no change made meanwhile is missed; render() simply
  // returns until the outbox is there. The watch ends with the page, or a removed page would go on
  // being redrawn.
  const stop = handles.outbox.watch(() => void render());
  page.addEventListener('page:beforeremove', stop, { once: true });
  loadOutbox(services).then(
    (box) => {
      outbox = box;
      void render();
    },
    () => screenNotLoaded(services),
  );
}
