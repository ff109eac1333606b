import type { AppServices } from '../app/services';
import type { OutboxChange, OutgoingMessage, SendOutcome, WaitingMessage } from '../app/handles';
import type { FormFields } from '../net/form-request';
import type { Reply } from '../net/reply';
import { contentRequestsOf } from '../store/content-request';
import { createEntries, type NewEntry, type OutboxEntry, type WireField } from './entries';
import { createFlusher, SEND_TIMEOUT_MS } from './flush';
import { fieldsToSend, shownText, verdict, withoutSession } from './kinds';
import { SAVED, showReply } from './replies';

type Listener = (outcome: SendOutcome) => void;

/** An id made on the phone; a page outside a secure context has no `randomUUID`. */
export function newMessageId(crypto: Crypto = globalThis.crypto): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Wire fields as the request layer takes them: a name that repeats becomes a list. */
function formFieldsOf(fields: readonly WireField[]): FormFields {
  const grouped: Record<string, string[]> = {};
  for (const [name, value] of fields) (grouped[name] ??= []).push(value);
  return Object.fromEntries(
    Object.entries(grouped).map(([name, values]) => [
      name,
      values.length === 1 ? values[0] : values,
    ]),
  );
}

/**
 * The outbox: every message is kept in the member database before it is sent, and leaves it
 * with the server's answer. `changed` hears every change, for the screens and the other windows.
 */
export function createOutbox(services: AppServices, changed: (change: OutboxChange) => void) {
  const { settings, context, platform, notices, requester } = services;
  const entries = createEntries(services.memberDb);
  const requests = services.contentRequests ?? contentRequestsOf(requester);
  const homeChurch = String(context.caid);
  const listeners = new Map<string, Listener>();
  const member = (): string => settings.getS('contactid') ?? '';
  const online = (): boolean => platform.network.connectionType() !== 'none';
  const mayGo = (entry: OutboxEntry): boolean => entry.member === '' || entry.member === member();

  /** The screen that sent it hears the outcome once; true when one did. */
  const hear = (clientmsgid: string, outcome: SendOutcome): boolean => {
    const listener = listeners.get(clientmsgid);
    listeners.delete(clientmsgid);
    listener?.(outcome);
    return listener !== undefined;
  };

  const tell = (entry: Pick<OutboxEntry, 'thread'>, reply?: Reply): void =>
    changed({ thread: entry.thread, reply });

  const post = (
    entry: OutboxEntry,
    fields: readonly WireField[],
    onReply: (reply: Reply) => void,
    onFailure: () => void,
  ): void => {
    requests.post(
      entry.endpoint,
      formFieldsOf([...fields, ['clientmsgid', entry.clientmsgid]]),
      'member',
      // A reply that is no JSON object (a portal's page, a server error) is no answer.
      (reply) => (reply ? onReply(reply) : onFailure()),
      onFailure,
    );
  };

  const answered = async (entry: OutboxEntry, reply: Reply): Promise<void> => {
    const { taken, reason } = verdict(entry.kind, reply);
    // A refusal the screen shows leaves the text on that screen; otherwise the outbox keeps it.
    if (taken || listeners.has(entry.clientmsgid)) {
      if (!(await entries.removeSent(entry.clientmsgid))) return;
    } else {
      await entries.refuse(entry.clientmsgid, reason);
    }
    if (!hear(entry.clientmsgid, { kind: 'replied', reply })) {
      showReply(services, entry, reply, taken, reason);
    }
    tell(entry, reply);
  };

  const flusher = createFlusher({
    entries,
    post: (entry, onReply, onFailure) =>
      post(entry, fieldsToSend(entry, settings, homeChurch), onReply, onFailure),
    mayGo,
    online,
    exclusively: platform.sending.exclusively,
    now: () => Date.now(),
    claimed: (entry) => tell(entry),
    answered,
    unanswered(entry) {
      if (hear(entry.clientmsgid, { kind: 'queued' })) notices.callToast(SAVED);
      platform.sending.requestSync();
      tell(entry);
    },
  });

  const entryOf = (message: OutgoingMessage): NewEntry => {
    const fields = [...new URLSearchParams(requester.encode(message.fields, message.scope))];
    const names = new Set(fields.map(([name]) => name));
    return {
      clientmsgid: newMessageId(),
      kind: message.kind,
      endpoint: message.endpoint,
      fields: withoutSession(fields),
      activecaid: new Map(fields).get('activecaid') ?? homeChurch,
      member: member(),
      label: message.label,
      typed: message.typed.filter(({ name }) => names.has(name)),
      thread: message.thread ?? '',
      created: Date.now(),
    };
  };

  /** Without the member database the message goes at once, and is not kept if that fails. */
  const sendUnkept = (entry: NewEntry, message: OutgoingMessage, done: Listener): void => {
    let over = false;
    const end = (outcome: SendOutcome): void => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      done(outcome);
    };
    const timer = setTimeout(() => end({ kind: 'unsent' }), SEND_TIMEOUT_MS);
    const fields = [...new URLSearchParams(requester.encode(message.fields, message.scope))];
    post(
      { ...entry, id: 0, attempts: 0, lastError: '', state: 'sending' },
      fields,
      (reply) => end({ kind: 'replied', reply }),
      () => end({ kind: 'unsent' }),
    );
  };

  /** "Send now": one message, at once, whatever waits before it; a refused one is tried again. */
  async function sendNow(entry: OutboxEntry): Promise<void> {
    await entries.retry(entry.id);
    tell(entry);
    await flusher.flush(entry.id);
  }

  return {
    async send(message: OutgoingMessage, done: Listener): Promise<void> {
      const entry = entryOf(message);
      let id: number;
      try {
        id = await entries.keep(entry);
      } catch {
        sendUnkept(entry, message, done);
        return;
      }
      listeners.set(entry.clientmsgid, done);
      tell(entry);
      if (online()) await flusher.flush();
      // Not reached by this window's flush: offline, or behind messages that got no answer (it
      // waits), or sent by another window of the app (which showed the reply).
      if (!listeners.has(entry.clientmsgid)) return;
      hear(entry.clientmsgid, { kind: 'queued' });
      if (!(await entries.byId(id).catch(() => undefined))) return;
      notices.callToast(SAVED);
      platform.sending.requestSync();
    },
    flush: () => flusher.flush(),
    async waiting(thread: string): Promise<WaitingMessage[]> {
      return (await entries.inThread(thread, member())).map((entry) => ({
        clientmsgid: entry.clientmsgid,
        text: shownText(entry.kind, new Map(entry.fields).get('sentmessage') ?? ''),
        sending: entry.state === 'sending',
      }));
    },
    list: () => entries.all(),
    member,
    mayGo,
    sendNow,
    async edit(entry: OutboxEntry, fields: readonly WireField[]): Promise<boolean> {
      const done = await entries.edit(entry.id, fields);
      tell(entry);
      return done;
    },
    /** Gives a message of a member who signed out to the member signed in now, and sends it. */
    async sendAsCurrent(entry: OutboxEntry): Promise<void> {
      const fields = withoutSession(fieldsToSend(entry, settings, homeChurch, true));
      if (await entries.reassign(entry.id, member(), fields)) await sendNow(entry);
    },
    async remove(entry: OutboxEntry): Promise<boolean> {
      const done = await entries.remove(entry.id);
      tell(entry);
      return done;
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
