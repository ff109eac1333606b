/*
 * Runs the workers of several windows in one process over one pair of in-memory databases, to
 * check that a single holder answers for all of them. Each window gets `shareDatabase` with its
 * own channel object and its own view of a common set of locks. Requests go in through `fromPage`;
 * replies and change notices collect in `posted`, where `answer` finds a reply by its id. Closing
 * a window ends its locks, which lets a waiting window take over.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EngineRequest, RequestMessage, WorkerMessage } from '../../src/store/protocol';
import { createEngine } from '../../src/store/worker/engine';
import { createMemberEngine } from '../../src/store/worker/member-engine';
import { DATABASE_CHANNEL, shareDatabase } from '../../src/store/worker/window-share';
import { windowLocks } from '../support/window-locks';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const channels: BroadcastChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over. A channel left open would go on
  // hearing the next test, because every window uses the same channel name.
  for (const channel of channels.splice(0)) channel.close();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The windows of one profile: one content and one member file, one set of locks. */
function profile() {
  const content: Database = new sqlite3.oo1.DB(':memory:', 'c');
  content.exec('CREATE TABLE kjv (aid INTEGER PRIMARY KEY, versecontent TEXT)');
  content.exec("INSERT INTO kjv VALUES (1, 'In the beginning')");
  const member: Database = new sqlite3.oo1.DB(':memory:', 'c');
  const locks = windowLocks();
  const holders: string[] = [];

  /** A window of the app: its worker, and what the worker posted to the page. */
  function open(name: string) {
    const posted: WorkerMessage[] = [];
    const channel = new BroadcastChannel(DATABASE_CHANNEL);
    channels.push(channel);
    const fromPage = shareDatabase({
      hold() {
        // Noted when the engine is built, so `holders` lists the windows that came to hold the
        // databases, in order. The two database objects belong to the profile: marks written under
        // one holder are still there for the next.
        holders.push(name);
        return createEngine({
          openDatabase: () => Promise.resolve(content),
          member: createMemberEngine(() => Promise.resolve(member)),
          fetchText: () => Promise.reject(new Error('no assets here')),
        });
      },
      // Cloned as a real `postMessage` would do it: later changes to the object do not reach the
      // record, and a value that cannot be cloned throws here.
      post: (message) => posted.push(structuredClone(message)),
      locks: locks.locksOf(name),
      channel,
      name,
    });
    // Every window opens the content file first, as the app's client does.
    fromPage({ id: 1, request: { kind: 'open', file: 'content' } });
    // Id 1 went to the open request above.
    let nextId = 2;
    const answer = async (id: number) => {
      for (let wait = 0; wait < 200; wait += 1) {
        // Change notices carry no id, hence the `in` check; progress figures share the id of their
        // request but are not its answer.
        const found = posted.find((m) => 'id' in m && m.id === id && m.type !== 'progress');
        if (found) return found;
        await settle();
      }
      throw new Error(`${name}: no answer to ${id}`);
    };
    return {
      posted,
      // The default id is taken only when none is passed, so a test that gives its own id, such as
      // 0, uses up no number.
      send(request: EngineRequest, id = nextId++): number {
        fromPage({ id, request } satisfies RequestMessage);
        return id;
      },
      async ask(request: EngineRequest) {
        // Goes through `this`, so `ask` has to be called on the window object and not pulled out
        // of it.
        const reply = await answer(this.send(request));
        if (reply.type !== 'result') throw new Error(`${name}: ${JSON.stringify(reply)}`);
        return reply.result;
      },
      answer,
      /** The window closes: its worker hears nothing more and its locks pass on. */
      close() {
        // The channel closes before the locks end, so this window is already deaf when the next
        // one takes over.
        channel.close();
        locks.end(name);
      },
      changesTold: () => posted.filter((m) => m.type === 'memberChanged').length,
    };
  }
  return { open, holders };
}

const verse: EngineRequest = { kind: 'query', sql: 'SELECT versecontent FROM kjv', params: [] };
const highlight = (v: number): EngineRequest => ({
  kind: 'member',
  request: {
    op: 'transaction',
    statements: [{ sql: 'INSERT INTO marks VALUES (?)', params: [v] }],
  },
});
const marks: EngineRequest = {
  kind: 'member',
  request: { op: 'query', sql: 'SELECT v FROM marks ORDER BY v', params: [] },
};
const createMarks: EngineRequest = {
  kind: 'member',
  request: { op: 'transaction', statements: [{ sql: 'CREATE TABLE marks (v INTEGER)' }] },
};

describe('one worker holds the databases for every window of the app', () => {
  it('answers a second window through the first, and tells each window of the other’s marks', async () => {
    const { open, holders } = profile();
    const first = open('first');
    expect(await first.ask(verse)).toEqual([{ versecontent: 'In the beginning' }]);
    const second = open('second');
    expect(await second.ask(verse)).toEqual([{ versecontent: 'In the beginning' }]);
    expect(holders).toEqual(['first']);

    await first.ask(createMarks);
    await second.ask(highlight(16));
    await settle();
    // One notice each: creating the table told the second window, and mark 16 told the first. Mark
    // 17 then brings the second to 2.
    expect(first.changesTold()).toBe(1);
    expect(second.changesTold()).toBe(1);
    await first.ask(highlight(17));
    await settle();
    expect(second.changesTold()).toBe(2);
    // A window is not told of its own marks.
    expect(first.changesTold()).toBe(1);
    expect(await second.ask(marks)).toEqual([{ v: 16 }, { v: 17 }]);
  });

  it('passes to a waiting window when the holder closes: what was unanswered is answered there', async () => {
    const { open, holders } = profile();
    const first = open('first');
    await first.ask(createMarks);
    const second = open('second');
    const third = open('third');
    // These answers come while the first window still holds the databases, so both windows are
    // known to work through it before it closes.
    await second.ask(verse);
    await third.ask(verse);

    // The holder's window goes: requests sent meanwhile reach nobody until the lock passes on.
    first.close();
    const fromSecond = second.send(highlight(3));
    const fromThird = third.send(highlight(4));
    await settle();
    expect((await second.answer(fromSecond)).type).toBe('result');
    expect((await third.answer(fromThird)).type).toBe('result');
    expect(holders).toEqual(['first', 'second']);
    // The table has no unique key, so a request run twice would show as a repeated mark, and a
    // lost one as a gap.
    expect(await third.ask(marks)).toEqual([{ v: 3 }, { v: 4 }]);
  });

  it('leaves the image read of the page’s first script to the window that holds the databases', async () => {
    const { open } = profile();
    const first = open('first');
    await first.ask(verse);
    const second = open('second');
    second.send({ kind: 'query', sql: 'SELECT 0', params: [] }, 0);
    const asked = second.send(verse);
    expect((await second.answer(asked)).type).toBe('result');
    // The verse was asked after id 0 and has been answered by now, which gave a reply to id 0 time
    // to show up.
    expect(second.posted.filter((m) => 'id' in m && m.id === 0)).toEqual([]);
  });
});
