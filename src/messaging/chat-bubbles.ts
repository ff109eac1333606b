import type { WaitingMessage } from '../app/handles';
import { runServerHtmlHooks, setServerHtml } from '../ui/server-html';

export const NOT_SENT = 'Not sent. Tap Send to try again.';
export const WAITING = 'Waiting to send';

/** The member's messages that the server has not answered: drawn from the outbox again and again. */
const OUTBOX_BUBBLE = 'message-outbox';

const CLOCK =
  '<svg class="message-clock" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a10 10 0 1 0 0 ' +
  '20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.7-4-2.3V7z"/></svg>';

/**
 * The member's own bubble, their text as text: on its way (a running bar) or waiting in the
 * outbox for the connection (a clock and "Waiting to send").
 */
export function ownBubble(doc: Document, typed: string, waiting: boolean): HTMLElement {
  const bubble = doc.createElement('div');
  const look = waiting ? 'message-waiting' : 'message-pending';
  bubble.className = `message message-sent message-first message-last message-tail ${look} ${OUTBOX_BUBBLE}`;
  setServerHtml(
    bubble,
    '<div class="message-content"><div class="message-bubble"><div class="message-text"></div></div>' +
      `<div class="message-footer">${waiting ? CLOCK : '<span class="progressbar-infinite"></span>'}</div></div>`,
  );
  const textEl = bubble.querySelector('.message-text');
  if (textEl) {
    textEl.textContent = typed.trim();
    runServerHtmlHooks(textEl);
  }
  if (waiting) bubble.querySelector('.message-footer')?.append(WAITING);
  return bubble;
}

/** A message the server refused, or that could not be kept: its text goes back to the input. */
export function markFailed(bubble: HTMLElement): void {
  bubble.classList.remove('message-pending', OUTBOX_BUBBLE);
  bubble.classList.add('message-failed');
  const footer = bubble.querySelector('.message-footer');
  if (footer) footer.textContent = NOT_SENT;
}

/** Draws the conversation's messages that wait in the outbox, after what the server shows. */
export function drawWaiting(
  doc: Document,
  messages: Element,
  waiting: readonly WaitingMessage[],
): void {
  for (const old of messages.querySelectorAll(`.${OUTBOX_BUBBLE}`)) old.remove();
  for (const message of waiting) messages.append(ownBubble(doc, message.text, !message.sending));
}
