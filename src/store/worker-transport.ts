/*
 * Turns a worker's messages into promises. Sending stores a request's settle functions under a
 * fresh number and posts both; the message listener finds them again by the number in the answer.
 * Progress leaves the entry waiting, while a result or an error removes and settles it. Member
 * changes belong to no request and go to the registered listeners.
 */
import type { Transport } from './client';
import {
  EARLY_REQUEST_ID,
  type EngineResult,
  type ProgressListener,
  type RequestMessage,
  type WorkerMessage,
} from './protocol';

interface Pending {
  resolve(result: EngineResult): void;
  reject(error: Error): void;
  onProgress?: ProgressListener;
}

/** Request/response over a worker's messages; a worker that dies fails everything in flight. */
export function createWorkerTransport(worker: Worker): Transport {
  const pending = new Map<number, Pending>();
  const memberListeners: (() => void)[] = [];
  let nextId = 1;
  // Set by the worker's error event and never cleared: later requests are rejected with it instead
  // of waiting for an answer.
  let broken: Error | undefined;
  /**
   * The app's own import of the content image, which waits for the one the page's first script
   * asked for: the progress of that one is its progress.
   */
  let imageImport: Pending | undefined;

  worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.type === 'memberChanged') {
      for (const listener of memberListeners) listener();
      return;
    }
    const early = message.id === EARLY_REQUEST_ID && message.type === 'progress';
    const entry = early ? imageImport : pending.get(message.id);
    // Early progress arriving while no import waits is dropped here.
    if (!entry) return;
    if (message.type === 'progress') {
      entry.onProgress?.(message.fraction, message.bytes);
      return;
    }
    pending.delete(message.id);
    // Compared by identity, so another request's answer leaves the waiting import in place.
    if (entry === imageImport) imageImport = undefined;
    if (message.type === 'result') entry.resolve(message.result);
    else entry.reject(new Error(message.error));
  });
  worker.addEventListener('error', (event) => {
    broken = new Error(event.message || 'The database worker stopped');
    for (const entry of pending.values()) entry.reject(broken);
    pending.clear();
  });

  return {
    onMemberChanged(listener) {
      memberListeners.push(listener);
    },
    send(request, onProgress) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<EngineResult>((resolve, reject) => {
        const entry = { resolve, reject, onProgress };
        // A second import takes over the early progress from the first; both still settle by their
        // own numbers.
        if (request.kind === 'importImage') imageImport = entry;
        pending.set(id, entry);
        worker.postMessage({ id, request } satisfies RequestMessage);
      });
    },
  };
}
