import type { Toolkit } from '../app/contracts/toolkit';

/** Drops every page above the first one of the current view, after sign-in, forms and sharing. */
export function returnToIndexPage(toolkit: Toolkit): void {
  toolkit.backToFirstPage();
}
