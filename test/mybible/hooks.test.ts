// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownChapter } from '../../src/app/verse-hooks';
import { createVerseHooks, LONG_PRESS_MS, type LoadedVerseHooks } from '../../src/mybible/hooks';

let list: HTMLElement;
/**
 * The getter given to `watchTaps` reads this variable at the time of the call, so a test can clear
 * it after the hooks are attached and the next tap finds no chapter.
 */
let shown: ShownChapter | undefined;
let calls: string[];

const verse = (v: number) => document.getElementById(`audiobiblehighlight${v}`)!;
/**
 * Events start on the inner element and bubble, as a touch lands on the text and not on the entry
 * with the id.
 */
const press = (v: number, type: string) =>
  verse(v).firstElementChild!.dispatchEvent(new PointerEvent(type, { bubbles: true }));
const tap = (v: number) =>
  (verse(v).firstElementChild as HTMLElement).dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true }),
  );

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="verses">' +
    [1, 2, 3].map((v) => `<div id="audiobiblehighlight${v}"><div>text ${v}</div></div>`).join('') +
    '<div class="bible-result"><div>a result</div></div></div>';
  list = document.getElementById('verses')!;
  calls = [];
  shown = { list, prefix: '', bid: 43, chapter: 3, name: 'John', version: 'KJV', texts: [] };
  const loaded: LoadedVerseHooks = {
    chapterShown: () => calls.push('shown'),
    planShown: () => calls.push('plan'),
    verseTapped: (_c, v) => calls.push(`tap ${v}`),
    verseHeld: (_c, v) => calls.push(`held ${v}`),
  };
  createVerseHooks(() => Promise.resolve(loaded)).watchTaps(list, () => shown);
});
afterEach(() => vi.useRealTimers());

describe("the reader's verse taps", () => {
  it('a tap chooses its verse; a long press holds it, and its own click is no tap', async () => {
    tap(2);
    press(1, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press(1, 'pointerup');
    // This is the click that follows the release of a long press. It must add nothing to `calls`,
    // while the tap on verse 3 right after it must count, so one hold swallows no more than its
    // own click.
    tap(1);
    tap(3);
    // The hooks arrive through a promise, so the calls are complete only after pending promise
    // callbacks have run as well as the timers.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['tap 2', 'held 1', 'tap 3']);
  });

  it('a press let go early is a tap, and taps on search results or without a chapter are not', async () => {
    press(2, 'pointerdown');
    // One millisecond short of the limit, so the hold must not fire and the click counts as a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    press(2, 'pointerup');
    tap(2);
    list.querySelector<HTMLElement>('.bible-result > div')!.click();
    shown = undefined;
    tap(1);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['tap 2']);
  });
});
