// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebBackButton } from '../../src/platform/web/back-button';
import { createWebDeviceReady } from '../../src/platform/web/device-ready';
import { createWebNetworkInfo } from '../../src/platform/web/network';
import { createWebSpinnerDialog, HIDE_GRACE_MS } from '../../src/platform/web/spinner-dialog';

describe('browser platform', () => {
  it('device ready runs every handler once, in order and each in a task of its own, past one that throws', () => {
    vi.useFakeTimers();
    const ready = createWebDeviceReady(document);
    const ran: string[] = [];
    ready.register('a', () => ran.push('a'));
    ready.register('b', () => {
      throw new Error('b failed');
    });
    ready.register('c', () => ran.push('c'));
    ready.fire();
    // A second fire must add nothing, which the final list confirms: a and c appear once each.
    ready.fire();
    // The first handler runs within fire itself, while the later ones wait for timers.
    expect(ran).toEqual(['a']);
    // The error from b is not swallowed: it surfaces from the timer run. The next line shows that
    // c ran all the same.
    expect(() => vi.runAllTimers()).toThrow('b failed');
    expect(ran).toEqual(['a', 'c']);
    vi.useRealTimers();
  });

  // Being offline wins over everything else. Only type names the kind of connection; effectiveType
  // is a speed rating, so 4g on its own reads as unknown, and next to cellular it is ignored.
  it.each([
    [false, undefined, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'cellular'],
    [true, undefined, 'unknown'],
  ])('online %s with connection %j reads as %s', (onLine, connection, type) => {
    const nav = { onLine, connection } as unknown as Navigator;
    expect(createWebNetworkInfo(nav).connectionType()).toBe(type);
  });

  it('Escape and the history back gesture both count as back', () => {
    const back = vi.fn();
    createWebBackButton(window).onBack(back);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Enter is the control: two calls in total show that other keys do not count as back.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it("Escape is the back button alone: the toolkit's own Escape handlers do not see it", () => {
    const back = vi.fn();
    const toolkitEscape = vi.fn();
    document.addEventListener('keydown', toolkitEscape);
    createWebBackButton(window).onBack(back);
    const press = (key: string) =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // The event starts at the body and would bubble to the document before the window. For the
    // document's listener to miss it, the back button has to stop it on the way down, in the
    // capture phase.
    press('Escape');
    expect([back.mock.calls.length, toolkitEscape.mock.calls.length]).toEqual([1, 0]);
    // Other keys must pass through untouched, so the toolkit's listener sees this one and back
    // stays at one call.
    press('Enter');
    expect([back.mock.calls.length, toolkitEscape.mock.calls.length]).toEqual([1, 1]);
    document.removeEventListener('keydown', toolkitEscape);
  });

  it('the spinner dialog, shown again while open or just hidden, replaces its texts in place', () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    const texts: string[] = [];
    const dialog = createWebSpinnerDialog(() => ({
      openSpinnerModal: (title, message) => {
        opened.push(`${title}: ${message}`);
        return {
          close: () => opened.push('closed'),
          setMessage: (m) => texts.push(`message ${m}`),
          setTitle: (t) => texts.push(`title ${t}`),
          setProgress: (p) => texts.push(p ? `bar ${p.figure}` : 'no bar'),
        };
      },
    }));
    dialog.show('Installing', 'Loading');
    dialog.progress(0.5, '1.3 of 2.6 MB');
    // The same texts again: nothing is rewritten and the progress bar stays, which is why the list
    // of texts has no entry for this call.
    dialog.show('Installing', 'Loading');
    // New texts replace the title and message and also remove the bar, which belonged to the
    // earlier step.
    dialog.show('Other', 'Step');
    // The end of one step and the start of the next: one dialog, its texts changed.
    dialog.hide();
    // One millisecond short of the grace period the dialog is still open, so the next show reuses
    // it and calls off the pending close.
    vi.advanceTimersByTime(HIDE_GRACE_MS - 1);
    dialog.show('Again', 'Later');
    expect(opened).toEqual(['Installing: Loading']);
    dialog.hide();
    // Progress that arrives after hide is dropped, even though the dialog has not closed yet: no
    // bar with the figure late is recorded.
    dialog.progress(1, 'late');
    // The full grace period passes with no new show, so the dialog closes and the following show
    // has to open a second one.
    vi.advanceTimersByTime(HIDE_GRACE_MS);
    dialog.show('New', 'Start');
    expect(opened).toEqual(['Installing: Loading', 'closed', 'New: Start']);
    expect(texts).toEqual([
      'bar 1.3 of 2.6 MB',
      'title Other',
      'message Step',
      'no bar',
      'title Again',
      'message Later',
      'no bar',
    ]);
    vi.useRealTimers();
  });
});
