/*
 * Exercises the choice of where databases are kept and the lock that lets one window install at a
 * time. chooseStorage gets stubbed openers: a pool that opens wins, some refusals lead to a copy
 * held in memory, and others fail the start. The copy storage is built on the real SQLite module,
 * so the storage kind it reports comes from real code.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { inInstallerTurn } from '../../src/store/installer-turn';
import { createCopyStorage, type KeptFiles } from '../../src/store/worker/copy-storage';
import type { PoolStorage } from '../../src/store/worker/pool-storage';
import { chooseStorage, isCopy } from '../../src/store/worker/storage-choice';
import { windowLocks } from '../support/window-locks';

/**
 * Sets name on a plain Error, the property by which a DOMException is told apart, and repeats it
 * in the message, which is what toThrow(name) matches.
 */
const domError = (name: string) => Object.assign(new Error(`${name}: refused`), { name });
const noKeeping = (): Promise<KeptFiles> => Promise.reject(domError('InvalidStateError'));
/**
 * Plays a browser where keeping works but holds nothing yet: read gives undefined, and write
 * succeeds without storing.
 */
const keeping = (): Promise<KeptFiles> =>
  Promise.resolve({ read: () => Promise.resolve(undefined), write: () => Promise.resolve() });
/**
 * Compared by identity alone, so its one method is not meant to run and rejects if it does.
 */
const pool = { openDatabase: () => Promise.reject(new Error('unused')) } as unknown as PoolStorage;

describe('where the databases live', () => {
  it('takes the private file system where the browser gives it', async () => {
    const sqlite3 = await sqlite3InitModule();
    const chosen = await chooseStorage({
      openPool: () => Promise.resolve(pool),
      openKept: keeping,
      copies: (kept) => createCopyStorage(sqlite3, kept),
    });
    expect(chosen).toBe(pool);
  });

  it.each([
    ['no OPFS at all', new Error('Missing required OPFS APIs.'), keeping, 'copy'],
    ['no sync access handles (WebKitGTK)', domError('NotSupportedError'), keeping, 'copy'],
    ['a refused file system', domError('SecurityError'), keeping, 'copy'],
    ['a full file system', domError('QuotaExceededError'), keeping, 'copy'],
    ['no file system and no IndexedDB', domError('NotSupportedError'), noKeeping, 'memory'],
  ] as const)('keeps them in memory with %s', async (_, refusal, openKept, storage) => {
    const sqlite3 = await sqlite3InitModule();
    const chosen = await chooseStorage({
      openPool: () => Promise.reject(refusal),
      openKept,
      copies: (kept) => createCopyStorage(sqlite3, kept),
    });
    // This assertion comes before the guard because the guard, needed to narrow the type, would
    // silently skip the next check for a pool.
    expect(isCopy(chosen)).toBe(true);
    if (isCopy(chosen)) expect(chosen.opened('file').storage).toBe(storage);
  });

  it.each([
    ['the files held by a worker that never lets go', 'NoModificationAllowedError'],
    ['a failure of another kind', 'InvalidStateError'],
  ])('fails the start, keeping to the file system, with %s', async (_, name) => {
    const sqlite3 = await sqlite3InitModule();
    const start = chooseStorage({
      // Keeping is available here, so a copy would have been possible; the rejection shows that
      // these two errors are passed on instead.
      openPool: () => Promise.reject(domError(name)),
      openKept: keeping,
      copies: (kept) => createCopyStorage(sqlite3, kept),
    });
    await expect(start).rejects.toThrow(name);
  });
});

describe('the installer runs in one window at a time', () => {
  it('starts in a second window only once the first has closed', async () => {
    const locks = windowLocks();
    const started: string[] = [];
    inInstallerTurn(locks.locksOf('first'), () => started.push('first'));
    inInstallerTurn(locks.locksOf('second'), () => started.push('second'));
    // Lock grants are asynchronous; the pause gives the second window time to start if nothing
    // held it back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual(['first']);
    locks.end('first');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual(['first', 'second']);
  });

  it('starts at once where the browser has no Web Locks', () => {
    const started: string[] = [];
    // No await follows, so the callback has to run synchronously within this call.
    inInstallerTurn(undefined, () => started.push('alone'));
    expect(started).toEqual(['alone']);
  });
});
