// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFramework7App, type Framework7App } from '../../src/ui/framework7-app';
import { createFramework7Toolkit } from '../../src/ui/toolkit';
import type { Toolkit } from '../../src/app/contracts/toolkit';
import { useClientActions } from '../../src/ui/client-catalogue';
import { loadModalComponents } from '../../src/ui/modal-components';

/**
 * One app and one toolkit serve every test here, so a modal that a test leaves open is still on
 * the page when the next test starts.
 */
let app: Framework7App;
let toolkit: Toolkit;
/**
 * Replaced with a new array before each test; the listener added in beforeAll reads the variable
 * when an error arrives, so it pushes into the running test's array.
 */
let errors: unknown[];

/** Ends the toolkit's open and close animations, which happy-dom never runs. */
function endTransitions(): void {
  // Every toast, sheet and dialog on the page gets the event, whether or not it is animating, so
  // callers need not say which one they closed.
  for (const el of document.querySelectorAll('.toast, .sheet-modal, .dialog')) {
    el.dispatchEvent(new Event('transitionend', { bubbles: true }));
  }
  // Works only while fake timers are installed. It also moves any running countdown on by 1 ms.
  vi.advanceTimersByTime(1);
}

/**
 * Counts by the class of an open modal, not by presence: one that is closing but still in the
 * document counts as 0. Tests that need the element gone query for it directly.
 */
const shown = (selector: string) => document.querySelectorAll(`${selector}.modal-in`).length;

// The toolkit allows one instance per page.
beforeAll(async () => {
  // The mount element has to exist before the app is created on `#myApp`, and the modal components
  // are awaited before the toolkit is built on the app.
  document.body.innerHTML = '<div id="myApp"></div>';
  app = createFramework7App({ id: 'test', el: '#myApp', init: false, routes: [] });
  app.init();
  await loadModalComponents(app);
  toolkit = createFramework7Toolkit(app);
  // A throw in a toolkit timer surfaces as an uncaught error of the page.
  window.addEventListener('error', (event) => errors.push(event.error));
});
beforeEach(() => {
  // Installed per test, after beforeAll has finished, so the components load on the real clock
  // while timers started by a test obey `advanceTimersByTime`.
  vi.useFakeTimers();
  errors = [];
});
afterEach(() => {
  // Comes before the assertion so that a failure cannot leave the fake clock installed; timers
  // still pending on it are dropped and never fire in a later test.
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

  // The openers are functions because this table is built while tests are collected, when
  // beforeAll has not yet assigned `toolkit`.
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
    // Zero means nothing at all is left on the fake clock, so the 5000 ms countdown was cancelled
    // and not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(() => sheet.close()).not.toThrow();
    expect(errors).toEqual([]);
  });

  it('a sheet that nobody closes closes itself on its timer', () => {
    toolkit.openSheet({ html: '<p>failed</p>', top: true, autoCloseMs: 5000 });
    // Checks both sides of the limit: still open at 4999 ms, closing at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(shown('.sheet-modal')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown('.sheet-modal')).toBe(0);
  });
});

describe('what the toolkit shows', () => {
  // If parsed as HTML, this would create child elements and its `textContent` would lose the tags;
  // both effects are tested below.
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
    // Unlike the texts, the icon is expected to be inserted as markup.
    expect(document.querySelector('.notification .icon')).not.toBeNull();
  });

  it('keeps the line breaks of an alert’s text, and nothing else of markup', () => {
    // Clears what earlier tests left open. The loop ends when `closeTopmost` returns false, and
    // the limit of five stops it if a layer refuses to close.
    for (let open = 0; open < 5 && toolkit.closeTopmost(); open += 1) endTransitions();
    toolkit.alert('You need to be a partner!\n Please <b>Join</b>', 'Partnership');
    const text = [...document.querySelectorAll('.dialog.modal-in .dialog-text')].at(-1);
    expect(text?.innerHTML).toBe('You need to be a partner!<br> Please &lt;b&gt;Join&lt;/b&gt;');
  });

  it("makes a sheet's markup safe and keeps its catalogued handler as data", () => {
    // Registered before the sheet opens: `logout` is then a known action, so its `onclick`
    // survives as `data-action-click`, while the `javascript:` link loses its `href` but keeps its
    // text.
    useClientActions({ logout: () => undefined }, document);
    toolkit.openSheet({
      html: `<p id="sheetText"><b onclick="logout()">Bye</b><a href="javascript:alert(1)">x</a></p>`,
      top: false,
    });
    const text = document.getElementById('sheetText');
    expect(text?.innerHTML).toBe('<b data-action-click="logout()">Bye</b><a>x</a>');
  });
});

describe('the back button closes the topmost layer with no choice made', () => {
  // What earlier tests left open.
  beforeEach(() => {
    // Runs after the file's outer beforeEach, so the fake timers that `endTransitions` needs are
    // already in place.
    for (let open = 0; open < 5 && toolkit.closeTopmost(); open += 1) endTransitions();
  });

  it.each([
    [
      'a menu runs none of its choices',
      (ran: string[]) =>
        toolkit.chooseAction('Highlight', [
          { text: 'Yellow', run: () => ran.push('yellow') },
          { text: 'Cancel', run: () => ran.push('cancel') },
        ]),
      [],
    ],
    [
      'a confirm runs its Cancel',
      (ran: string[]) =>
        toolkit.confirm(
          'Delete?',
          'Downloads',
          () => ran.push('ok'),
          () => ran.push('cancel'),
        ),
      ['cancel'],
    ],
    [
      'an alert runs its callback, as its one button would',
      (ran: string[]) => toolkit.alert('Saved', 'Partnership', () => ran.push('closed')),
      ['closed'],
    ],
  ])('%s', (_name, open, expected) => {
    // Each case records its callbacks here, so the comparison catches a wrong callback as well as
    // one that runs twice.
    const ran: string[] = [];
    open(ran);
    endTransitions();
    expect(shown('.dialog')).toBe(1);
    expect(toolkit.closeTopmost()).toBe(true);
    endTransitions();
    expect(shown('.dialog')).toBe(0);
    expect(ran).toEqual(expected);
    // False tells the caller that no layer was left to take the press.
    expect(toolkit.closeTopmost()).toBe(false);
  });

  it('the blocking spinner stays, and the press is taken', () => {
    const spinner = toolkit.openSpinnerModal('Intialising', 'Please Wait....');
    expect(toolkit.closeTopmost()).toBe(true);
    endTransitions();
    expect(shown('.dialog')).toBe(1);
    // Has to be closed through its handle, since `closeTopmost` leaves it standing and the
    // clearing loop could not remove it for later tests.
    spinner.close();
    endTransitions();
  });

  it("a box of the app's own closes as a tap on its backdrop does, before the sheet below it", () => {
    toolkit.openSheet({ html: '<p>Sheet</p>', top: false });
    const box = document.createElement('div');
    box.dataset.backdropDismisses = '';
    box.addEventListener('click', (event) => {
      // Only a click on the box itself counts, not one bubbling up from its content, so the
      // toolkit must aim its click at the marked element.
      if (event.target === box) box.remove();
    });
    document.getElementById('myApp')?.append(box);
    expect(toolkit.closeTopmost()).toBe(true);
    expect(box.isConnected).toBe(false);
    // One press takes one layer: the box is gone and the sheet is still open.
    expect(shown('.sheet-modal')).toBe(1);
  });
});

describe('the spinner dialog', () => {
  it('turns, is announced as a dialog with its texts as a live region, and shows progress', () => {
    const spinner = toolkit.openSpinnerModal('Intialising', 'This may take about 2 minutes');
    const dialog = document.querySelector<HTMLElement>('.spinner-dialog.modal-in');
    expect(dialog?.querySelector('.preloader')?.children.length).toBeGreaterThan(0);
    expect(dialog?.getAttribute('role')).toBe('dialog');
    const title = dialog?.querySelector('.dialog-title');
    expect(dialog?.getAttribute('aria-labelledby')).toBe(title?.id);
    expect(dialog?.querySelector('[role="status"] .dialog-text')?.textContent).toBe(
      'This may take about 2 minutes',
    );
    const bar = dialog?.querySelector<HTMLElement>('[role="progressbar"]');
    expect(bar?.hidden).toBe(true);
    // The fraction becomes a whole percentage, 0.46 giving "46", while the figure serves as both
    // the spoken value and the visible text.
    spinner.setProgress({ fraction: 0.46, figure: '1.2 of 2.6 MB' });
    expect(bar?.hidden).toBe(false);
    expect(bar?.getAttribute('aria-valuenow')).toBe('46');
    expect(bar?.getAttribute('aria-valuetext')).toBe('1.2 of 2.6 MB');
    expect(bar?.textContent).toBe('1.2 of 2.6 MB');
    // Passing undefined hides the bar again, and the dialog itself stays open until `close`.
    spinner.setProgress(undefined);
    expect(bar?.hidden).toBe(true);
    spinner.close();
    endTransitions();
  });
});
