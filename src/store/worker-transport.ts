import type { Transport } from './client';
import type { EngineResult, ProgressListener, RequestMessage, WorkerMessage } from './protocol';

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
  let broken: Error | undefined;

  worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.type === 'memberChanged') {
      for (const listener of memberListeners) listener();
      return;
    }
    const entry = pending.get(message.id);
    if (!entry) return;
    if (message.type === 'progress') {
      entry.onProgress?.(message.fraction);
      return;
    }
    pending.delete(message.id);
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
        pending.set(id, { resolve, reject, onProgress });
        worker.postMessage({ id, request } satisfies RequestMessage);
      });
    },
  };
}
