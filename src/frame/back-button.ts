import type { Toolkit } from '../app/contracts/toolkit';

/**
 * The phone's back does one thing per press: it closes the topmost dialog, sheet, popup or side
 * panel when one is open, and otherwise goes one page back (none on home).
 */
export function handleBack(toolkit: Toolkit): void {
  if (toolkit.closeTopmost()) return;
  toolkit.backOnePage();
}
