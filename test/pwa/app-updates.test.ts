/*
 * Takes one phone through a series of starts and checks at which of them keepAppFiles shows its
 * update toast. News of a new version is noted when the update event fires or when a version is
 * seen waiting. A later start that runs from the kept copy, with nothing waiting, shows the toast
 * and uses the note up.
 */
import { describe, expect, it } from 'vitest';
import { createSettingsStore } from '../../src/app/settings-store';
import type { AppFilesState } from '../../src/platform';
import { APP_UPDATED_TEXT, keepAppFiles } from '../../src/pwa/app-updates';
import { memoryStorage } from '../support/content-store';

/** One member's phone across starts: its settings, and the toasts each start showed. */
function phone() {
  // Made once per phone and used by all its starts, so this store is what carries the note from
  // one to the next. The toasts are collected anew each time.
  const settings = createSettingsStore(memoryStorage());
  return {
    /** A start at which the app's files stand as `state`; `foundDuringRun` fires the update event. */
    async start(state: AppFilesState, foundDuringRun = false): Promise<string[]> {
      const toasts: string[] = [];
      await keepAppFiles({
        appFiles: {
          keep(onNewVersionReady) {
            // Fires before the state is handed back, so the news arrives while keepAppFiles is
            // still waiting for its answer.
            if (foundDuringRun) onNewVersionReady();
            return Promise.resolve(state);
          },
        },
        settings,
        toast: (text) => toasts.push(text),
      });
      return toasts;
    },
  };
}

const kept = { fromKeptCopy: true, newVersionWaiting: false };
const waiting = { fromKeptCopy: true, newVersionWaiting: true };
const none = { fromKeptCopy: false, newVersionWaiting: false };

describe('the update notice', () => {
  it('tells the member once, at the first start of the version found in an earlier run', async () => {
    const member = phone();
    expect(await member.start(none)).toEqual([]);
    // The event fires in this run, which still uses the old files, so the toast has to wait for
    // the next start.
    expect(await member.start(kept, true)).toEqual([]);
    expect(await member.start(kept)).toEqual([APP_UPDATED_TEXT]);
    expect(await member.start(kept)).toEqual([]);
  });

  it('says nothing while the new version still waits behind a running one', async () => {
    const member = phone();
    // No event fires here: the waiting flag alone has to be enough to note the news.
    expect(await member.start(waiting)).toEqual([]);
    expect(await member.start(waiting)).toEqual([]);
    expect(await member.start(kept)).toEqual([APP_UPDATED_TEXT]);
  });

  it('says nothing on starts without the kept copy, and keeps the news for one with it', async () => {
    const member = phone();
    await member.start(kept, true);
    expect(await member.start(none)).toEqual([]);
    expect(await member.start(kept)).toEqual([APP_UPDATED_TEXT]);
  });

  it('never speaks of an update on a first install or where no worker runs', async () => {
    const member = phone();
    for (let start = 0; start < 3; start += 1) expect(await member.start(none)).toEqual([]);
    // No news was noted in the three starts before, so the first start from a kept copy stays
    // silent.
    expect(await member.start(kept)).toEqual([]);
  });
});
