import type { AppServices } from '../app/services';
import { shortDisplayName } from '../app/identity';
import { text, type Reply } from '../net/reply';
import { escapeHtml } from '../ui/escape-html';
import type { OutboxEntry } from './entries';

export const SAVED = 'Saved. It will be sent when you are back online.';
export const KEPT_AFTER_REFUSAL = 'It is kept in the Outbox, where you can change it.';

/**
 * A reply to a message whose screen no longer waits for it, shown as that screen would have:
 * the form's sheet, the contact message's alert. A chat reply reaches open chat screens as a
 * change of the outbox instead.
 */
export function showReply(
  { notices, toolkit }: AppServices,
  entry: OutboxEntry,
  reply: Reply,
  taken: boolean,
  reason: string,
): void {
  if (entry.kind === 'chat') {
    if (!taken) toolkit.alert(`${reason} ${KEPT_AFTER_REFUSAL}`, shortDisplayName);
    return;
  }
  if (entry.kind === 'contact') {
    toolkit.alert(
      taken ? 'Message Sent Successfully!' : `${reason} ${KEPT_AFTER_REFUSAL}`,
      shortDisplayName,
    );
    return;
  }
  const message = escapeHtml(text(reply, 'message') ?? '');
  notices.sheetModal(
    taken ? 'Success' : 'Failed',
    message,
    escapeHtml(taken ? entry.label : `${entry.label}. ${KEPT_AFTER_REFUSAL}`),
  );
}
