/*
 * Sends requests straight to the store's engine, over SQLite in memory, to show that a file read
 * ahead and the step that needs it share one download. Fake fetch functions note the URLs and
 * answer without a network, so the recorded list is the evidence. The tests differ in when the
 * read ahead comes: before the step, after it, or while the step is still waiting for the database
 * to open.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { createTableSql } from '../../src/store/queries/tables';
import { createEngine } from '../../src/store/worker/engine';

/**
 * Holds a single object, which is why a load of it reports one object and one inserted row.
 */
const PLAN = JSON.stringify([
  {
    brid: '1',
    month: '1',
    day: '1',
    morningbid: '40',
    morningchapters: '1',
    morningverses: '',
    eveningbid: '1',
    eveningchapters: '1,2,3',
    eveningverses: '',
  },
]);

/** An engine over SQLite in memory whose asset reads are recorded with their priority. */
async function recordingEngine() {
  const module = await sqlite3InitModule();
  const reads: { url: string; priority?: string }[] = [];
  const engine = createEngine({
    openDatabase: () => Promise.resolve(new module.oo1.DB(':memory:', 'c')),
    fetchText: (url, priority) => {
      reads.push(priority ? { url, priority } : { url });
      return Promise.resolve(PLAN);
    },
  });
  await engine.handle({ kind: 'open', file: ':memory:' });
  await engine.handle({
    kind: 'transaction',
    statements: createTableSql('biblereading').map((sql) => ({ sql, params: [] })),
  });
  return { engine, reads };
}

const PLAN_URL = 'http://church.test/assets/biblereading.json';

describe('reading the data assets ahead', () => {
  it('reads at the priority asked, and the step then uses that read', async () => {
    const { engine, reads } = await recordingEngine();
    await engine.handle({ kind: 'prefetchAssets', urls: [PLAN_URL], priority: 'low' });
    const loaded = await engine.handle({
      kind: 'loadAsset',
      url: PLAN_URL,
      table: 'biblereading',
    });
    expect(loaded).toEqual({ objects: 1, inserted: 1 });
    // One entry, still marked low: the step fetched nothing of its own.
    expect(reads).toEqual([{ url: PLAN_URL, priority: 'low' }]);
  });

  it('reads nothing ahead that a step has already read itself', async () => {
    const { engine, reads } = await recordingEngine();
    await engine.handle({ kind: 'loadAsset', url: PLAN_URL, table: 'biblereading' });
    await engine.handle({ kind: 'prefetchAssets', urls: [PLAN_URL], priority: 'low' });
    // The single entry has no priority, so it is the step's own read and the later read ahead
    // added none.
    expect(reads).toEqual([{ url: PLAN_URL }]);
  });
});

describe('the content image', () => {
  it('is downloaded once when a read ahead of it comes while its import waits its turn', async () => {
    const module = await sqlite3InitModule();
    const reads: string[] = [];
    let opened = (): void => undefined;
    const engine = createEngine({
      // The first open takes a while, as the pool's files do in a browser.
      openDatabase: () =>
        new Promise((resolve) => {
          // Until the engine has asked for the database, opened does nothing; from here on it
          // completes the open. Calling it too early would leave the open pending for good.
          opened = () => resolve(new module.oo1.DB(':memory:', 'c'));
        }),
      importDatabase: (_file, current) => {
        current.close();
        return Promise.resolve(new module.oo1.DB(':memory:', 'c'));
      },
      fetchChunks: (url) => {
        reads.push(`stream ${url}`);
        // The reader gives undefined at once, so no image bytes arrive. What counts here is which
        // fetch function was called, and how often.
        return Promise.resolve(() => Promise.resolve(undefined));
      },
      fetchText: (url) => {
        reads.push(`whole ${url}`);
        return Promise.resolve('');
      },
    });
    const url = 'http://church.test/assets/content.sqlite';
    const open = engine.handle({ kind: 'open', file: ':memory:' });
    const taken = engine.handle({ kind: 'importImage', url });
    // The open is still pending, so the import has not had its turn when this request comes. A
    // second download would appear as a "whole" entry beside the "stream" one.
    await engine.handle({ kind: 'prefetchAssets', urls: [url] });
    opened();
    await open;
    await taken;
    expect(reads).toEqual([`stream ${url}`]);
  });
});
