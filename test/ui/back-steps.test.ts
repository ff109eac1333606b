/*
 * Checks queuedBackSteps against a fake router that ignores back() while a transition runs.
 * Presses made meanwhile must wait, be taken one at a time as each transition finishes, and be
 * dropped at the first page.
 */
import { describe, expect, it } from 'vitest';
import { queuedBackSteps, type BackRouter } from '../../src/ui/back-steps';

/** A router whose back transition runs until `finish`, as the toolkit's animated one does. */
function transitioningRouter(pages: string[]) {
  const changed: (() => void)[] = [];
  const router: BackRouter & { finish(): void } = {
    history: [...pages],
    allowPageChange: true,
    back() {
      // A press passed straight on during a transition would be lost here.
      if (!this.allowPageChange) return;
      this.history.pop();
      this.allowPageChange = false;
    },
    on(_event, handler) {
      changed.push(handler);
    },
    finish() {
      // The router is unlocked before the handlers run, or a back() called from one of them would
      // be ignored.
      this.allowPageChange = true;
      changed.forEach((handler) => handler());
    },
  };
  return router;
}

describe('back presses', () => {
  it('two quick presses go back two pages, one after the other', () => {
    const router = transitioningRouter(['/', '/iamnew/', '/SavedFormHome/']);
    const steps = queuedBackSteps(() => router);
    steps.press();
    steps.press();
    expect(router.history).toEqual(['/', '/iamnew/']);
    router.finish();
    expect(router.history).toEqual(['/']);
    router.finish();
    expect(router.history).toEqual(['/']);
  });

  it('presses beyond the first page are dropped, and later presses count afresh', () => {
    const router = transitioningRouter(['/', '/about/']);
    const steps = queuedBackSteps(() => router);
    steps.press();
    steps.press();
    steps.press();
    router.finish();
    expect(router.history).toEqual(['/']);
    router.history.push('/about/', '/blog/');
    // Had the two surplus presses stayed queued, finish() would take '/about/' away as well.
    steps.press();
    router.finish();
    expect(router.history).toEqual(['/', '/about/']);
  });
});
