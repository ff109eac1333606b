import type { Toolkit } from '../toolkit';

/** The phone's back: an open side panel closes first; otherwise one page back, none on home. */
export function handleBack(toolkit: Toolkit): void {
  if (toolkit.anyPanelOpen()) {
    toolkit.closePanels();
    return;
  }
  toolkit.backOnePage();
}
