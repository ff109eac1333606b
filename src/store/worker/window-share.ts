import type { ColumnRows } from '../../app/contracts/database';
import type {
  EngineRequest,
  EngineResult,
  RequestMessage,
  ResponseMessage,
  WorkerMessage,
} from '../protocol';
import { columnBuffers } from '../text-columns';
import type { Engine } from './engine';

/** The Web Lock held by the worker that holds the databases, and the channel of the others. */
export const DATABASE_LOCK = 'church-app-database';
export const DATABASE_CHANNEL = 'church-app-database';

/** What the workers of the app's windows tell each other. */
export type ChannelMessage =
  | { kind: 'request'; from: string; id: number; request: EngineRequest }
  | { kind: 'response'; to: string; message: ResponseMessage }
  /** A worker has just taken the lock: requests still unanswered go to it. */
  | { kind: 'holder' }
  | { kind: 'memberChanged'; from: string };

export interface WindowShareDeps {
  /** Opens the databases in this worker: called once, when this worker takes the lock. */
  hold(): Engine;
  /** Posts to this worker's own window. */
  post(message: WorkerMessage, transfer?: Transferable[]): void;
  locks: LockManager | undefined;
  channel: BroadcastChannel | undefined;
  /** A name for this worker among the app's windows. */
  name: string;
}

/** Answers the holder has sent recently, by window and request: a request sent twice runs once. */
const REMEMBERED = 500;

const changesMemberData = (request: EngineRequest): boolean =>
  request.kind === 'member' && request.request.op === 'transaction';

const transferOf = (request: EngineRequest, message: ResponseMessage): Transferable[] =>
  request.kind === 'queryColumns' && message.type === 'result'
    ? columnBuffers((message.result as ColumnRows).columns)
    : [];

const outcome = (id: number, run: Promise<EngineResult>): Promise<ResponseMessage> =>
  run.then(
    (result): ResponseMessage => ({ id, type: 'result', result }),
    (error: unknown): ResponseMessage => ({
      id,
      type: 'error',
      error: error instanceof Error ? error.message : String(error),
    }),
  );

/**
 * One worker at a time holds the databases: the one whose window took the Web Lock first. The
 * workers of the app's other windows carry their window's requests to it over a broadcast
 * channel, in the worker protocol's own messages, and the answers back. When the holder's window
 * closes the lock passes to a waiting worker, which opens the databases and answers what was left
 * unanswered. Without Web Locks every worker holds its own.
 *
 * Requests of id 0 (the page's first script reading the content image ahead) are for a holder
 * only: another window's installer has that in hand.
 */
export function shareDatabase(deps: WindowShareDeps): (message: RequestMessage) => void {
  const { post, channel, name } = deps;
  let engine: Engine | undefined;
  let relaying = false;
  /** This window's requests while the lock is being decided, in order (several may be id 0). */
  let undecided: RequestMessage[] | undefined = [];
  /** This window's requests sent to another worker, by id. */
  const unanswered = new Map<number, EngineRequest>();
  /** The file this window opened: a worker that takes the lock later opens it first. */
  let opened: EngineRequest | undefined;
  const answered = new Set<string>();

  const tellChange = (from: string): void => {
    if (from !== name) post({ type: 'memberChanged' });
    channel?.postMessage({ kind: 'memberChanged', from } satisfies ChannelMessage);
  };

  const runHere = (id: number, request: EngineRequest): void => {
    if (!engine) return;
    const run = engine.handle(request, (fraction, bytes) =>
      post({ id, type: 'progress', fraction, bytes }),
    );
    void outcome(id, run).then((message) => {
      post(message, transferOf(request, message));
      if (message.type === 'result' && changesMemberData(request)) tellChange(name);
    });
  };

  const runForOther = (from: string, id: number, request: EngineRequest): void => {
    const key = `${from}:${id}`;
    if (!engine || answered.has(key)) return;
    answered.add(key);
    if (answered.size > REMEMBERED) answered.delete(answered.values().next().value ?? key);
    const reply = (message: ResponseMessage): void =>
      channel?.postMessage({ kind: 'response', to: from, message } satisfies ChannelMessage);
    const run = engine.handle(request, (fraction, bytes) =>
      reply({ id, type: 'progress', fraction, bytes }),
    );
    void outcome(id, run).then((message) => {
      reply(message);
      if (message.type === 'result' && changesMemberData(request)) tellChange(from);
    });
  };

  const relay = (id: number, request: EngineRequest): void =>
    channel?.postMessage({ kind: 'request', from: name, id, request } satisfies ChannelMessage);

  const takeHold = (): void => {
    relaying = false;
    engine = deps.hold();
    if (opened) void engine.handle(opened).catch(() => undefined);
    channel?.postMessage({ kind: 'holder' } satisfies ChannelMessage);
    const waiting = [
      ...(undecided ?? []),
      ...[...unanswered].map(([id, request]) => ({ id, request })),
    ];
    undecided = undefined;
    unanswered.clear();
    for (const { id, request } of waiting.sort((a, b) => a.id - b.id)) runHere(id, request);
  };

  channel?.addEventListener('message', (event: MessageEvent<ChannelMessage>) => {
    const message = event.data;
    switch (message.kind) {
      case 'request':
        runForOther(message.from, message.id, message.request);
        return;
      case 'response': {
        if (message.to !== name) return;
        const { id } = message.message;
        const request = unanswered.get(id);
        if (!request) return;
        if (message.message.type !== 'progress') unanswered.delete(id);
        post(message.message, transferOf(request, message.message));
        return;
      }
      case 'holder':
        if (!relaying) return;
        for (const [id, request] of [...unanswered].sort(([a], [b]) => a - b)) relay(id, request);
        return;
      case 'memberChanged':
        if (!engine && message.from !== name) post({ type: 'memberChanged' });
    }
  });

  const { locks } = deps;
  if (!locks || !channel) {
    takeHold();
  } else {
    // Held until the worker ends with its window: the promise given to the lock never settles.
    void locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) {
        takeHold();
        return new Promise<never>(() => undefined);
      }
      relaying = true;
      for (const { id, request } of undecided ?? []) {
        if (id === 0) continue;
        unanswered.set(id, request);
        relay(id, request);
      }
      undecided = undefined;
      void locks.request(DATABASE_LOCK, () => {
        takeHold();
        return new Promise<never>(() => undefined);
      });
      return undefined;
    });
  }

  return (message) => {
    const { id, request } = message;
    if (request.kind === 'open' && id !== 0) opened = request;
    if (engine) runHere(id, request);
    else if (undecided) undecided.push(message);
    else if (id !== 0) {
      unanswered.set(id, request);
      relay(id, request);
    }
  };
}
