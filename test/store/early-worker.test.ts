// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nam, sysDataBase } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { EARLY_WORKER, earlyWorkerScript } from '../../src/store/early-worker';

type Page = Window & { [EARLY_WORKER]?: unknown; Worker: unknown };
const page = window as unknown as Page;
const realWorker = page.Worker;
const started: [string, unknown][] = [];

/** Runs the page's first script as the built page would. */
const runScript = () =>
  new Function(earlyWorkerScript('/assets/db.worker-abc.js', nam, sysDataBase))();

beforeEach(() => {
  localStorage.clear();
  started.length = 0;
  // A value left by an earlier test would make the check that nothing was started fail.
  delete page[EARLY_WORKER];
  // This has to be a plain function, because an arrow function cannot be called with `new`.
  page.Worker = function (url: string, options: unknown) {
    started.push([url, options]);
  };
});

afterEach(() => {
  page.Worker = realWorker;
});

describe("the built page's first script", () => {
  it.each([
    ['a first start', undefined, 1],
    ['a start that resumes the installer', '14', 1],
    ['a start after the install', '27', 0],
  ])('on %s starts %i database worker(s)', (_name, location, workers) => {
    const settings = createSettingsStore(localStorage);
    if (location !== undefined) settings.setS('installationLocation', location);
    runScript();
    expect(started).toEqual(workers ? [['/assets/db.worker-abc.js', { type: 'module' }]] : []);
    expect(page[EARLY_WORKER] !== undefined).toBe(workers === 1);
  });

  it.each([
    ['a first start', undefined, 'low'],
    ['a start that resumes the image', '2', undefined],
    ['a start past the image', '14', null],
  ])('on %s has the worker take in the content image as told', (_name, location, priority) => {
    // In the table above, `undefined` means the image is requested without a priority, while
    // `null` means that nothing is posted at all.
    const posted: unknown[] = [];
    page.Worker = function () {
      // An object returned from a constructor replaces the new instance, so the script posts its
      // messages to this recorder.
      return { postMessage: (message: unknown) => posted.push(message) };
    };
    if (location !== undefined) {
      createSettingsStore(localStorage).setS('installationLocation', location);
    }
    new Function(
      earlyWorkerScript('/assets/db.worker-abc.js', nam, sysDataBase, 'assets/content.sqlite?v=1'),
    )();
    // The message must carry an absolute address: a worker resolves a relative one against its own
    // script, not against the page.
    const url = new URL('assets/content.sqlite?v=1', document.baseURI).href;
    // The order matters, since the database file is opened before the image is taken into it.
    expect(posted).toEqual(
      priority === null
        ? []
        : [
            { id: 0, request: { kind: 'open', file: sysDataBase } },
            { id: 0, request: { kind: 'importImage', url, priority } },
          ],
    );
  });

  it('leaves the start to the app where no worker can start', () => {
    page.Worker = function () {
      throw new Error('no workers here');
    };
    // The error must stay inside the script, and nothing may remain under the key that would look
    // like a started worker.
    expect(runScript).not.toThrow();
    expect(page[EARLY_WORKER]).toBeUndefined();
  });
});
