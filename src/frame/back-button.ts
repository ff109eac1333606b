import type { Toolkit } from '../app/contracts/toolkit';

/**
 * The phone's back does one thing per press: it closes the topmost dialog, sheet, popup or side
 * panel when one is open, and otherwise goes one page back (none on home).
 */
export function handleBack(toolkit: Toolkit): void {
  if (toolkit.closeTopmost()) return;
  toolkit.backOnePage();
}

/**
 * The pages' own Back links step back as the phone's back does: one step per tap, also when the
 * tap comes during the transition of the step before, which the toolkit's own handler would drop.
 * A Back link to a page of its own (an address of its own) stays the toolkit's.
 */
export function installBackLinks(doc: Document, toolkit: Toolkit): void {
  doc.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a.back') : null;
      if (!link?.closest('.view-main')) return;
      const href = link.getAttribute('href') ?? '';
      if (href !== '' && href !== '#') return;
      event.preventDefault();
      event.stopPropagation();
      toolkit.backOnePage();
    },
    { capture: true },
  );
}
