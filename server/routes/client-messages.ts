import type { StandInDb } from '../db';
import type { EndpointModule, Form } from '../endpoint';

/** How long the ids of the messages taken are remembered. */
export const CLIENT_MESSAGE_DAYS = 7;
const KEPT_MS = CLIENT_MESSAGE_DAYS * 24 * 60 * 60 * 1000;

/**
 * A phone that did not hear the reply sends the same message again, with the id it made for it
 * (`clientmsgid`); the first reply is kept, so the repeat gets it and stores nothing.
 */
export const clientMessagesModule: EndpointModule = {
  name: 'client-messages',
  schema: `CREATE TABLE IF NOT EXISTS client_messages (
    endpoint TEXT NOT NULL,
    sender TEXT NOT NULL,
    clientmsgid TEXT NOT NULL,
    reply TEXT NOT NULL,
    created INTEGER NOT NULL,
    PRIMARY KEY (endpoint, sender, clientmsgid)
  );
  CREATE INDEX IF NOT EXISTS client_messages_created ON client_messages (created);`,
};

/**
 * One message: the endpoint, who sent it (the member the request was believed for, empty for a
 * guest) and the phone's id. The sender is part of it, so that nobody receives the reply to
 * another member's message by naming its id.
 */
export interface ClientMessage {
  endpoint: string;
  sender: string;
  clientmsgid: string;
}

export function clientMessageOf(
  endpoint: string,
  form: Form,
  sender: string,
): ClientMessage | undefined {
  const clientmsgid = form.clientmsgid ?? '';
  return clientmsgid === '' ? undefined : { endpoint, sender, clientmsgid };
}

/** A write that cannot wait for anything: nothing may come between the check and the write. */
type Synchronous<R> = R extends PromiseLike<unknown> ? never : R;

export interface SentOnce {
  /**
   * The first reply to this message, if it was taken in the last week. Asked before anything
   * that the first message may have changed is checked again.
   */
  firstReply<R>(message: ClientMessage | undefined): R | undefined;
  /**
   * Writes the message and keeps its reply, unless it was taken already: then the first reply,
   * and nothing is written. The check, the write and the keeping are one synchronous
   * transaction, so two copies that arrive together make one row.
   */
  once<R>(message: ClientMessage | undefined, write: () => Synchronous<R>): R;
}

export function sentOnce(db: StandInDb, now: () => number = Date.now): SentOnce {
  const find = db.prepare<[string, string, string, number], { reply: string }>(
    `SELECT reply FROM client_messages
      WHERE endpoint = ? AND sender = ? AND clientmsgid = ? AND created > ?`,
  );
  const forget = db.prepare<[number]>('DELETE FROM client_messages WHERE created <= ?');
  const keep = db.prepare<[string, string, string, string, number]>(
    `INSERT INTO client_messages (endpoint, sender, clientmsgid, reply, created)
      VALUES (?, ?, ?, ?, ?)`,
  );
  const firstReply = <R>(message: ClientMessage | undefined): R | undefined => {
    if (!message) return undefined;
    const row = find.get(message.endpoint, message.sender, message.clientmsgid, now() - KEPT_MS);
    return row ? (JSON.parse(row.reply) as R) : undefined;
  };
  return {
    firstReply,
    once<R>(message: ClientMessage | undefined, write: () => Synchronous<R>): R {
      if (!message) return write();
      const take = db.transaction((): R => {
        forget.run(now() - KEPT_MS);
        const first = firstReply<R>(message);
        if (first !== undefined) return first;
        const reply: R = write();
        keep.run(
          message.endpoint,
          message.sender,
          message.clientmsgid,
          JSON.stringify(reply),
          now(),
        );
        return reply;
      });
      return take.immediate();
    },
  };
}
