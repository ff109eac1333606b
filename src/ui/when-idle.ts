/** The longest wait for an idle moment: a busy first start still gets the work done soon. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the page is next idle (at once after a timer where idle callbacks are missing). */
export function whenIdle(win: Window, work: () => void): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  } else {
    win.setTimeout(work, 0);
  }
}
