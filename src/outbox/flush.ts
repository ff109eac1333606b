import type { Reply } from '../net/reply';
import type { SendingSignals } from '../platform';
import type { Entries, OutboxEntry } from './entries';

/** An attempt without an answer by then counts as unanswered; a later answer still ends it. */
export const SEND_TIMEOUT_MS = 20_000;
/** Without Web Locks, a send under way for this long belongs to a window that is gone. */
export const STALE_SEND_MS = SEND_TIMEOUT_MS + 10_000;
/** The pause before the next try while the phone stays online: it doubles up to the last. */
export const RETRY_FIRST_MS = 30_000;
export const RETRY_LAST_MS = 15 * 60_000;
/** Unanswered attempts in a row after which a flush leaves the rest for the next chance. */
export const FAILURES_IN_A_ROW = 2;
export const LOCK_NAME = 'outbox-flush';

export const NO_ANSWER = 'No answer from the church’s server.';
export const OFFLINE = 'The phone was offline.';

export interface FlushDeps {
  entries: Entries;
  /** Sends one attempt; exactly one of the two callbacks runs, `onReply` with a JSON object. */
  post(entry: OutboxEntry, onReply: (reply: Reply) => void, onFailure: () => void): void;
  /** Whether the entry may go in the name of the member signed in now. */
  mayGo(entry: OutboxEntry): boolean;
  online(): boolean;
  exclusively: SendingSignals['exclusively'];
  now(): number;
  /** An attempt starts: the entry is under way. */
  claimed(entry: OutboxEntry): void;
  /** The server answered an attempt; resolves once the entry has been ended. */
  answered(entry: OutboxEntry, reply: Reply): Promise<void>;
  /** An attempt ended without an answer; the entry waits again. */
  unanswered(entry: OutboxEntry): void;
}

/** Messages of one conversation keep their order; every other message goes on its own. */
const orderKey = (entry: OutboxEntry): string =>
  entry.thread === '' ? `entry:${entry.id}` : `${entry.member}|${entry.thread}`;

export const retryPause = (flushesFailed: number): number =>
  Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, flushesFailed - 1), RETRY_LAST_MS);

/**
 * Sends what waits, oldest first, one message at a time and in one window at a time (a Web Lock;
 * each message is also taken by one sender only, in a transaction). A message that gets no answer
 * holds back the later messages of its conversation; two in a row end the flush. While the phone
 * stays online, the next try follows after a pause that grows with each flush that failed.
 */
export function createFlusher(deps: FlushDeps) {
  const { entries } = deps;
  let chain: Promise<void> = Promise.resolve();
  let queued: Promise<void> | undefined;
  let flushesFailed = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const attempt = (entry: OutboxEntry): Promise<boolean> =>
    new Promise((resolve) => {
      let over = false;
      const unanswered = (): void => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        void entries
          .release(entry.clientmsgid, deps.online() ? NO_ANSWER : OFFLINE)
          .catch(() => undefined)
          .then(() => {
            deps.unanswered(entry);
            resolve(false);
          });
      };
      const timer = setTimeout(unanswered, SEND_TIMEOUT_MS);
      deps.post(
        entry,
        (reply) => {
          // A reply after the time-out still ends the entry; the flush has gone on already.
          const late = over;
          over = true;
          clearTimeout(timer);
          void deps
            .answered(entry, reply)
            .catch(() => undefined)
            .then(() => late || resolve(true));
        },
        unanswered,
      );
    });

  const nextEntry = async (
    tried: Set<number>,
    held: Set<string>,
    only: number | undefined,
  ): Promise<OutboxEntry | undefined> =>
    (await entries.waiting()).find(
      (entry) =>
        !tried.has(entry.id) &&
        deps.mayGo(entry) &&
        (only === undefined ? !held.has(orderKey(entry)) : entry.id === only),
    );

  const pass = async (only: number | undefined, alone: boolean): Promise<void> => {
    // Holding the lock, no other window is sending: what is marked as under way was cut off.
    await entries.reclaim(alone ? undefined : deps.now() - STALE_SEND_MS);
    const tried = new Set<number>();
    const held = new Set<string>();
    let inARow = 0;
    let failed = false;
    while (deps.online() && inARow < FAILURES_IN_A_ROW) {
      const entry = await nextEntry(tried, held, only);
      if (!entry) break;
      tried.add(entry.id);
      if (!(await entries.claim(entry.id, deps.now()))) continue;
      deps.claimed(entry);
      if (await attempt(entry)) {
        inARow = 0;
      } else {
        inARow += 1;
        failed = true;
        held.add(orderKey(entry));
      }
    }
    clearTimeout(retry);
    if (!failed) {
      flushesFailed = 0;
      return;
    }
    flushesFailed += 1;
    if (deps.online()) retry = setTimeout(() => void flush(), retryPause(flushesFailed));
  };

  /**
   * Runs a flush after the one under way. A flush of everything asked for while one waits to
   * start is that one: it will see every message kept before it starts.
   */
  function flush(only?: number): Promise<void> {
    if (only === undefined && queued) return queued;
    const run = chain.then(() => {
      if (only === undefined) queued = undefined;
      return deps.exclusively(LOCK_NAME, (alone) => pass(only, alone));
    });
    chain = run.catch(() => undefined);
    if (only === undefined) queued = chain;
    return chain;
  }

  return { flush };
}

export type Flusher = ReturnType<typeof createFlusher>;
