// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFramework7App, type Framework7App } from '../../src/ui/framework7-app';
import { createFramework7Toolkit } from '../../src/ui/toolkit';
import type { Toolkit } from '../../src/app/contracts/toolkit';
import { useClientActions } from '../../src/ui/client-catalogue';
import { loadModalComponents } from '../../src/ui/modal-components';

let app: Framework7App;
let toolkit: Toolkit;
let errors: unknown[];

/** Ends the toolkit's open and close animations, which happy-dom never runs. */
function endTransitions(): void {
  for (const el of document.querySelectorAll('.toast, .sheet-modal, .dialog')) {
    el.dispatchEvent(new Event('transitionend', { bubbles: true }));
  }
  vi.advanceTimersByTime(1);
}

const shown = (selector: string) => document.querySelectorAll(`${selector}.modal-in`).length;

// The toolkit allows one instance per page.
beforeAll(async () => {
  document.body.innerHTML = '<div id="myApp"></div>';
  app = createFramework7App({ id: 'test', el: '#myApp', init: false, routes: [] });
  app.init();
  await loadModalComponents(app);
  toolkit = createFramework7Toolkit(app);
  // A throw in a toolkit timer surfaces as an uncaught error of the page.
  window.addEventListener('error', (event) => errors.push(event.error));
});
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
});
afterEach(() => {
  vi.useRealTimers();
  expect(errors).toEqual([]);
});

describe('closing a modal that is already gone', () => {
  it('a toast closed after its own timer destroyed it does nothing', () => {
    const toast = toolkit.toast('Processing your request..Wait!', 3000);
    expect(shown('.toast')).toBe(1);
    vi.advanceTimersByTime(3000);
    endTransitions();
    expect(document.querySelector('.toast')).toBeNull();
    expect(() => toast.close()).not.toThrow();
  });

  it.each([
    ['a progress dialog', () => toolkit.openProgressDialog('Processing', 'red')],
    ['a spinner dialog', () => toolkit.openSpinnerModal('Processing', '')],
  ])('%s closed twice closes once', (_name, open) => {
    const dialog = open();
    expect(shown('.dialog')).toBe(1);
    dialog.close();
    endTransitions();
    expect(shown('.dialog')).toBe(0);
    expect(() => dialog.close()).not.toThrow();
  });

  it('a sheet closed early stops its auto-close timer; a later close does nothing', () => {
    const sheet = toolkit.openSheet({ html: '<p>Success</p>', top: false, autoCloseMs: 5000 });
    expect(shown('.sheet-modal')).toBe(1);
    sheet.close();
    endTransitions();
    expect(document.querySelector('.sheet-modal')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(() => sheet.close()).not.toThrow();
    expect(errors).toEqual([]);
  });

  it('a sheet that nobody closes closes itself on its timer', () => {
    toolkit.openSheet({ html: '<p>failed</p>', top: true, autoCloseMs: 5000 });
    vi.advanceTimersByTime(4999);
    expect(shown('.sheet-modal')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown('.sheet-modal')).toBe(0);
  });
});

describe('what the toolkit shows', () => {
  const hostile = '<img src=x onerror="window.__injected=1">Carols & <b>tea</b>';

  it('shows the texts of toasts, alerts and notifications as text', () => {
    toolkit.toast(hostile, 3000);
    toolkit.alert(hostile, hostile);
    toolkit
      .createNotification({
        icon: '<i class="icon"></i>',
        title: hostile,
        titleRightText: 'now',
        subtitle: hostile,
        text: hostile,
        closeTimeout: 3000,
      })
      .open();
    for (const selector of ['.toast-text', '.dialog-text', '.dialog-title', '.notification-text']) {
      const el = document.querySelector(selector);
      expect(el?.textContent, selector).toBe(hostile);
      expect(el?.children, selector).toHaveLength(0);
    }
    expect(document.querySelector('.notification .icon')).not.toBeNull();
  });

  it("makes a sheet's markup safe and keeps its catalogued handler as data", () => {
    useClientActions({ logout: () => undefined }, document);
    toolkit.openSheet({
      html: `<p id="sheetText"><b onclick="logout()">Bye</b><a href="javascript:alert(1)">x</a></p>`,
      top: false,
    });
    const text = document.getElementById('sheetText');
    expect(text?.innerHTML).toBe('<b data-action-click="logout()">Bye</b><a>x</a>');
  });
});
