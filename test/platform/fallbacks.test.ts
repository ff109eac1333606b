/*
 * Checks that deferred work, sharing and the push permission still give a definite answer when the
 * browser has no support for them. Each test passes in a window or navigator object holding just
 * the members it wants present, so a missing property plays the part of a missing feature. The
 * outcomes are plain values, such as copied, failed or unsupported, and a refusal does not reach
 * the caller as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPushApi } from '../../src/platform/web/push-api';
import { createWebShare } from '../../src/platform/web/share';
import { whenIdle } from '../../src/ui/when-idle';

// What each engine lacks is answered by a fallback: WebKit has no idle callbacks, Firefox and
// WebKitGTK no Web Share, a plain-http page no clipboard, a web view no Push API.
describe('a web feature the browser lacks', () => {
  it('idle work runs after a timer where there are no idle callbacks, on the idle callback where there are', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // The shorthand picks up the faked setTimeout, since fake timers were installed just before.
    // That is why the work waits for runAllTimers.
    whenIdle({ setTimeout } as unknown as Window, () => ran.push('timer'));
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['timer']);

    // Runs the work as soon as it is asked for, so the second result needs no timer.
    const requestIdleCallback = vi.fn((work: () => void) => work());
    whenIdle({ requestIdleCallback } as unknown as Window, () => ran.push('idle'));
    expect(ran).toEqual(['timer', 'idle']);
    expect(requestIdleCallback).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it.each([
    ['no Web Share: the text is copied', {}, true, 'copied'],
    ['no Web Share and no clipboard: it says it failed', {}, false, 'failed'],
    [
      'Web Share refused: the text is copied',
      { share: () => Promise.reject(new Error('no')) },
      true,
      'copied',
    ],
    [
      'Web Share closed by the member: nothing is copied',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      true,
      'failed',
    ],
    ['Web Share: it is shared', { share: () => Promise.resolve() }, true, 'shared'],
  ])('%s', async (_, sharing, clipboard, outcome) => {
    const copied: string[] = [];
    // With clipboard false the property is absent altogether, not set to undefined.
    const nav = {
      ...sharing,
      ...(clipboard ? { clipboard: { writeText: (text: string) => void copied.push(text) } } : {}),
    } as unknown as Navigator;
    await expect(
      createWebShare(nav).share({ message: 'Psalm 23', subject: 'Read', chooserTitle: 'Share' }),
    ).resolves.toBe(outcome);
    // The copied text is the subject, a line break, then the message; the chooser title is not
    // part of it. A share the member closed counts as failed and must leave the clipboard
    // untouched.
    expect(copied).toEqual(outcome === 'copied' ? ['Read\nPsalm 23'] : []);
  });

  it('no Push API: the permission is "unsupported" and asking for it throws nothing', async () => {
    const push = createWebPushApi('key', { navigator: {} } as unknown as Window);
    expect(push.permission()).toBe('unsupported');
    await expect(push.requestPermission()).resolves.toBe('unsupported');
  });
});
