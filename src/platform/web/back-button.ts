import type { BackButton } from '../ports';

/**
 * In a browser the Escape key and the history back gesture stand for the hardware back button.
 * Escape is caught on its way down, before the document sees it, and goes no further: the UI
 * toolkit closes its popups, sheets and dialogs on Escape by itself, and one press would then
 * close a popup and also go back a page. The back handler closes the topmost of them instead.
 * The back gesture is caught by keeping one guard entry on top of the history: popping it is the
 * back press, and the guard is pushed again so that the next gesture is caught too.
 */
export function createWebBackButton(win: Window = window): BackButton {
  return {
    onBack(listener) {
      win.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          listener();
        },
        { capture: true },
      );
      const guard = { backGuard: true };
      win.history.pushState(guard, '');
      win.addEventListener('popstate', () => {
        win.history.pushState(guard, '');
        listener();
      });
    },
  };
}
