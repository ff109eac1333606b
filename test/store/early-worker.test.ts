// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nam, sysDataBase } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { EARLY_WORKER, earlyWorkerScript, type EarlyImage } from '../../src/store/early-worker';

/**
 * The window with the property under which the script leaves its worker. Worker is loosened to
 * unknown so that a fake can take its place.
 */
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
  // The property sits on the shared window, so a worker left by one test would make the next look
  // as if it had started one.
  delete page[EARLY_WORKER];
  // A function expression, because the script calls it with new and an arrow function cannot be
  // constructed.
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
    // The worker is either started and left on the page for the app to find, or neither happens.
    expect(page[EARLY_WORKER] !== undefined).toBe(workers === 1);
  });

  /** A worker that records what it is sent. */
  const recordingWorker = () => {
    const posted: unknown[] = [];
    page.Worker = function () {
      // When a constructor returns an object, new yields that object, so the script receives this
      // recorder as its worker.
      return { postMessage: (message: unknown) => posted.push(message) };
    };
    return { posted };
  };

  // A worker resolves relative addresses against its own script. From /assets/db.worker-abc.js,
  // "assets/content.sqlite" would become /assets/assets/content.sqlite, so the messages have to
  // carry absolute addresses.
  const address = (relative: string) => new URL(relative, document.baseURI).href;
  const whole = address('assets/content.sqlite?v=1');
  const first = address('assets/content-first.sqlite?v=2');
  const image = {
    url: 'assets/content.sqlite?v=1',
    firstPartUrl: 'assets/content-first.sqlite?v=2',
  };
  const runWith = (location: string | undefined, given: EarlyImage = image) => {
    if (location !== undefined) {
      createSettingsStore(localStorage).setS('installationLocation', location);
    }
    new Function(earlyWorkerScript('/assets/db.worker-abc.js', nam, sysDataBase, given))();
  };

  it.each([
    ['a first start', undefined, 'low'],
    ['a start that resumes the image', '2', undefined],
  ])(
    'on %s has the worker read the first part at once, take it in, and the whole image once the first part is there',
    (_name, location, priority) => {
      const worker = recordingWorker();
      runWith(location);
      // The read ahead is posted before the open, so the download need not wait for the database.
      // The whole image names the first part in "after", which keeps the two in order. On a
      // resumed start priority is undefined, which toEqual treats like a missing field.
      expect(worker.posted).toEqual([
        { id: 0, request: { kind: 'prefetchAssets', urls: [first] } },
        { id: 0, request: { kind: 'open', file: sysDataBase } },
        { id: 0, request: { kind: 'importImage', url: first, firstPart: true } },
        {
          id: 0,
          request: { kind: 'importImage', url: whole, priority, early: true, after: first },
        },
      ]);
    },
  );

  it('on a start past the image has the worker take in nothing', () => {
    const worker = recordingWorker();
    runWith('14');
    // At 14 a worker is still started, as the first table of cases shows, but the image's steps
    // are behind it, so it is sent nothing.
    expect(worker.posted).toEqual([]);
  });

  it('without a first part has the worker take in the whole image at once', () => {
    const worker = recordingWorker();
    runWith(undefined, { url: 'assets/content.sqlite?v=1' });
    // With no first part there is nothing to read ahead and nothing to wait for: the prefetch and
    // the "after" field are both gone.
    expect(worker.posted).toEqual([
      { id: 0, request: { kind: 'open', file: sysDataBase } },
      { id: 0, request: { kind: 'importImage', url: whole, priority: 'low', early: true } },
    ]);
  });

  it('leaves the start to the app where no worker can start', () => {
    page.Worker = function () {
      throw new Error('no workers here');
    };
    // The constructor's error has to stay inside the script, and the property unset, so that the
    // app does not look for a worker that never started.
    expect(runScript).not.toThrow();
    expect(page[EARLY_WORKER]).toBeUndefined();
  });
});
