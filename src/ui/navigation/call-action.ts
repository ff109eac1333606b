/**
 * Calls a client action by name when some subsystem has provided it; an action that does not
 * exist (yet) does nothing, as with a fragment that names one.
 */
export function callClientAction(win: Window | null, name: string, ...args: unknown[]): void {
  const action = win ? (win as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof action === 'function') (action as (...a: unknown[]) => unknown)(...args);
}
