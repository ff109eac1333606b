/*
 * Opens a URL in a new browsing context without `window.opener`.
 */
import type { OutsideLinks } from '../ports';

export function createWebOutsideLinks(win: Window = window): OutsideLinks {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
