/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RequestMessage, ResponseMessage } from '../protocol';
import { createEngine } from './engine';

declare const self: DedicatedWorkerGlobalScope;

const post = (message: ResponseMessage): void => self.postMessage(message);

const engine = createEngine({
  async openDatabase(file) {
    const sqlite3 = await sqlite3InitModule();
    // Fails when the browser has no OPFS or another window of the app holds the pool's files.
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    return new pool.OpfsSAHPoolDb(`/${file}`);
  },
  async fetchText(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.text();
  },
});

self.addEventListener('message', (event: MessageEvent<RequestMessage>) => {
  const { id, request } = event.data;
  engine
    .handle(request, (fraction) => post({ id, type: 'progress', fraction }))
    .then(
      (result) => post({ id, type: 'result', result }),
      (error: unknown) =>
        post({ id, type: 'error', error: error instanceof Error ? error.message : String(error) }),
    );
});
