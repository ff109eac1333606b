import fc from 'fast-check';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import {
  injectedInto,
  injectedMarkup,
  malformedReplies,
  type MalformedReply,
} from './malformed-replies';

/** The endpoints one screen or operation reads, and how to make the app ask them. */
export interface ReplyGroup {
  /** Each endpoint (as after "/app/") with a well-formed reply of it. */
  examples: Record<string, Record<string, unknown>>;
  /** Fields that the app shows as text; markup in them must stay text. */
  textFields?: readonly string[];
  /** Settings that other well-formed replies write (as stored, suffix included). */
  alsoWrites?: readonly string[];
  /** Runs before the settings are compared, like a member's earlier actions. */
  prepare?(t: TestServices): void | Promise<void>;
  run(t: TestServices): void | Promise<void>;
  /** Checks of the group's own, once every wait has run out. */
  check?(t: TestServices): void | Promise<void>;
}

/**
 * Everything the app handed the toolkit as markup: the sheets. The toolkit facade shows the
 * texts of dialogs, toasts and notifications as text whatever they hold (src/ui/toolkit.ts).
 */
export function toolkitMarkup(t: TestServices): string[] {
  return t.sheets.map((sheet) => sheet.html);
}

/** The fake timers the runner drives, for every test of the calling file. */
export function useReplyTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());
}

/** Long enough for every wait and watchdog the app starts for a request. */
const ALL_WAITS_MS = 200_000;

function storedSettings(): Map<string, string> {
  const entries = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) entries.set(key, localStorage.getItem(key) ?? '');
  }
  return entries;
}

const changedKeys = (before: Map<string, string>, after: Map<string, string>) =>
  [...new Set([...before.keys(), ...after.keys()])].filter(
    (key) => before.get(key) !== after.get(key),
  );

async function runWith(group: ReplyGroup, replies: Record<string, string>) {
  localStorage.clear();
  mountTestFrame();
  const t = createTestServices();
  for (const [endpoint, body] of Object.entries(replies)) t.replies.set(endpoint, body);
  await group.prepare?.(t);
  const before = storedSettings();
  // Reply handlers run outside the request's promise chain: their faults surface here.
  const thrown: unknown[] = [];
  const record = (error: unknown) => thrown.push(error);
  process.on('uncaughtException', record);
  process.on('unhandledRejection', record);
  try {
    await group.run(t);
    await settle();
    await vi.advanceTimersByTimeAsync(ALL_WAITS_MS);
    await settle();
  } finally {
    process.off('uncaughtException', record);
    process.off('unhandledRejection', record);
  }
  return { t, thrown, changed: changedKeys(before, storedSettings()) };
}

const wellFormed = (group: ReplyGroup) =>
  Object.fromEntries(
    Object.entries(group.examples).map(([endpoint, reply]) => [endpoint, JSON.stringify(reply)]),
  );

/**
 * Feeds bad replies, one endpoint at a time, through the app's real handler and checks what a
 * member would notice: nothing thrown, no settings that a good reply would not write, no element
 * made from a text field, and no spinner, wait or progress dialog left open. Fake timers must be on.
 */
export async function checkMalformedReplies(group: ReplyGroup, numRuns = 60): Promise<void> {
  const good = await runWith(group, wellFormed(group));
  const writable = new Set([...good.changed, ...(group.alsoWrites ?? [])]);
  const endpoints = Object.keys(group.examples);
  const cases = fc
    .constantFrom(...endpoints)
    .chain((endpoint) =>
      malformedReplies(group.examples[endpoint], group.textFields).map(
        (bad): [string, MalformedReply] => [endpoint, bad],
      ),
    );
  await fc.assert(
    fc.asyncProperty(cases, async ([endpoint, bad]) => {
      const { t, thrown, changed } = await runWith(group, {
        ...wellFormed(group),
        [endpoint]: bad.body,
      });
      expect(thrown.map(String)).toEqual([]);
      expect(changed.filter((key) => !writable.has(key))).toEqual([]);
      expect(injectedInto(document)).toBe(false);
      expect(injectedMarkup(document, toolkitMarkup(t))).toBe(false);
      expect({
        preloader: t.state.preloader,
        spinner: t.spinnerDialog.shown,
        modals: t.spinnerModals.filter((modal) => modal.open).length,
        progressDialogs: t.progressDialogs.filter((dialog) => dialog.open).length,
      }).toEqual({ preloader: false, spinner: false, modals: 0, progressDialogs: 0 });
      await group.check?.(t);
    }),
    { numRuns },
  );
}
