/*
 * Checks the helpers that put off loading a subsystem until it is first used. `onDemand` wraps a
 * loader, `onDemandActions` offers callable actions before their module is in, and
 * `stoppingSubmission` cancels a form event synchronously, since waiting for a load would be too
 * late.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand, onDemandActions, stoppingSubmission } from '../../src/ui/on-demand';

describe('on-demand modules', () => {
  it('loads once, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = onDemand(load);
    await expect(get()).rejects.toThrow('offline');
    // Both calls are made before the load settles and must share it: one failed load plus one
    // shared load makes two.
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs the loaded action of the same name with the same arguments, and reports a failed load', async () => {
    const calls: unknown[][] = [];
    const failed = vi.fn();
    let fail = true;
    const actions = onDemandActions(
      ['play', 'stop'] as const,
      async () => {
        if (fail) throw new Error('no chunk');
        return {
          play: (...args: unknown[]) => calls.push(['play', ...args]),
          stop: () => calls.push(['stop']),
        };
      },
      failed,
    );
    actions.play('a', 2);
    // Waits for the failure before clearing `fail`. The failed `play` is not replayed later, so
    // `calls` holds a single `play`.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    fail = false;
    actions.play('a', 2);
    actions.stop();
    await vi.waitFor(() => expect(calls).toEqual([['play', 'a', 2], ['stop']]));
  });

  it('a form action stops the submission at once, before its subsystem is in; others do not', () => {
    const calls: string[] = [];
    const actions = stoppingSubmission(
      { send: () => calls.push('send'), open: () => calls.push('open') },
      ['send'],
    );
    // `preventDefault` has no effect on an event that is not cancelable.
    const submit = () => new Event('submit', { cancelable: true });
    const [sent, opened] = [submit(), submit()];
    actions.send(sent);
    actions.open(opened);
    expect([sent.defaultPrevented, opened.defaultPrevented, calls]).toEqual([
      true,
      false,
      ['send', 'open'],
    ]);
  });
});
