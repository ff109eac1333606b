import type { Framework7App } from './framework7-app';
import { escapeHtml } from './escape-html';
import { startSlideShow } from './slide-show';
import type { Closable, Toolkit } from '../app/contracts/toolkit';
import { deriveThemeColours } from './theme-colours';
import { createVirtualList } from './virtual-list';
import { sanitizeServerHtml } from './server-html';
import { queuedBackSteps } from './back-steps';
import { withModalComponents } from './modal-components';

/** What the wrapper needs of a toolkit modal to close it safely. */
interface ToolkitModal {
  close(): unknown;
  destroyed?: boolean;
}

/**
 * A modal's close that does nothing once the modal is gone: a destroyed toolkit modal has lost
 * its parameters, and closing it throws. A toast or sheet closes (and is destroyed) on its own
 * timer or by a tap, while its caller may still close it at the end of a request.
 */
const safeClose =
  (modal: ToolkitModal): (() => void) =>
  () => {
    if (modal.destroyed !== true) modal.close();
  };

/** The class on the root element while the preloader shown is a passive one (app.css). */
const PASSIVE_PRELOADER = 'preloader-passive';

/** The route table's last entry, which catches every path that no screen serves. */
export const NOT_FOUND_PATH = '(.*)';

/** The toolkit contract on the Framework7 instance. */
export function createFramework7Toolkit(app: Framework7App): Toolkit {
  const mainRouter = () => app.views.main?.router;
  // Modals need the toolkit's root element, which exists once the toolkit has initialised on the
  // device-ready signal; notices asked for during the load phase wait for that moment.
  const whenReady = (action: () => void): void => {
    if (app.initialized) action();
    else app.once('init', action);
  };
  // Dialogs, toasts and notifications also wait for their components (modal-components.ts).
  const whenModalsReady = (action: () => void, onFailure?: () => void): void =>
    whenReady(() => withModalComponents(app, action, onFailure));
  const openWhenReady = (
    open: () => Closable,
    ready: (action: () => void) => void = whenReady,
  ): Closable => {
    let opened: Closable | undefined;
    let closedEarly = false;
    ready(() => {
      if (!closedEarly) opened = open();
    });
    return {
      close: () => {
        closedEarly = true;
        opened?.close();
      },
    };
  };
  const backSteps = queuedBackSteps(mainRouter);
  return {
    toast(text, closeTimeout) {
      return openWhenReady(() => {
        const toast = app.toast.create({
          text: escapeHtml(text),
          closeTimeout,
          destroyOnClose: true,
        });
        toast.open();
        return { close: safeClose(toast) };
      }, whenModalsReady);
    },
    createNotification(options) {
      let notification: ReturnType<Framework7App['notification']['create']> | undefined;
      return {
        open: () =>
          whenModalsReady(() => {
            notification ??= app.notification.create({
              ...options,
              title: escapeHtml(options.title),
              titleRightText: escapeHtml(options.titleRightText),
              subtitle: escapeHtml(options.subtitle),
              text: escapeHtml(options.text),
              closeOnClick: true,
            });
            notification.open();
          }),
      };
    },
    openSheet({ html, top, autoCloseMs, label, onOpen }) {
      return openWhenReady(() => {
        const name = label ? ` aria-label="${escapeHtml(label)}"` : '';
        const sheet = app.sheet.create({
          content:
            `<div class="sheet-modal app-message-sheet${top ? ' sheet-modal-top' : ''}" ` +
            `role="dialog" aria-modal="true"${name}>${sanitizeServerHtml(html)}</div>`,
          closeByOutsideClick: true,
          // Escape is the back button's, which closes the topmost sheet (see closeTopmost).
          closeOnEscape: false,
          swipeToClose: true,
        });
        const close = safeClose(sheet);
        const timer = autoCloseMs === undefined ? undefined : setTimeout(close, autoCloseMs);
        sheet.on('close', () => clearTimeout(timer));
        // Destroyed after the toolkit's own closed handlers, which take the element out.
        sheet.on('closed', () => setTimeout(() => sheet.destroy(), 0));
        onOpen?.(sheet.el);
        sheet.open();
        return { close };
      }, whenModalsReady);
    },
    showPreloader: (options) =>
      whenReady(() => {
        // A preloader already shown keeps its kind: a passive one never frees a blocking one.
        const shown = document.querySelector('.preloader-modal') !== null;
        app.preloader.show();
        if (!shown) {
          document.documentElement.classList.toggle(PASSIVE_PRELOADER, options?.passive === true);
        }
      }),
    hidePreloader: () =>
      whenReady(() => {
        app.preloader.hide();
        document.documentElement.classList.remove(PASSIVE_PRELOADER);
      }),
    alert(text, title, onClose) {
      whenModalsReady(
        () => app.dialog.alert(escapeHtml(text), escapeHtml(title), onClose),
        // Without its component (offline, never loaded) the message still reaches the member.
        () => {
          window.alert(`${title}\n\n${text}`);
          onClose?.();
        },
      );
    },
    confirm(text, title, onOk, onCancel, okText) {
      const open = () =>
        okText === undefined
          ? app.dialog.confirm(escapeHtml(text), escapeHtml(title), onOk, onCancel)
          : app.dialog
              .create({
                title: escapeHtml(title),
                text: escapeHtml(text),
                destroyOnClose: true,
                buttons: [
                  { text: 'Cancel', onClick: () => onCancel?.() },
                  { text: escapeHtml(okText), strong: true, onClick: () => onOk() },
                ],
              })
              .open();
      whenModalsReady(open, () => (window.confirm(`${title}\n\n${text}`) ? onOk() : onCancel?.()));
    },
    chooseAction(title, choices) {
      whenModalsReady(() =>
        app.dialog
          .create({
            title: escapeHtml(title),
            verticalButtons: true,
            buttons: choices.map(({ text, run }) => ({
              text: escapeHtml(text),
              bold: true,
              onClick: run,
            })),
          })
          .open(),
      );
    },
    openSpinnerModal(title, message) {
      // The texts set before the dialog is in the page are the ones it opens with.
      const shown = { title, message };
      let dialog: ReturnType<Framework7App['dialog']['create']> | undefined;
      let closed = false;
      withModalComponents(app, () => {
        if (closed) return;
        dialog = app.dialog.create({
          title: escapeHtml(shown.title),
          text: escapeHtml(shown.message),
          content: '<div class="preloader"></div>',
          cssClass: 'spinner-dialog',
        });
        dialog.open();
      });
      const setText = (selector: string, text: string) => {
        const el = dialog?.el.querySelector(selector);
        if (el) el.textContent = text;
      };
      return {
        close: () => {
          closed = true;
          if (dialog) safeClose(dialog)();
        },
        setMessage: (message) => {
          shown.message = message;
          setText('.dialog-text', message);
        },
        setTitle: (title) => {
          shown.title = title;
          setText('.dialog-title', title);
        },
      };
    },
    backToFirstPage() {
      const router = app.views.current?.router ?? mainRouter();
      if (!router || router.history.length < 2) return;
      // One step back reuses the first page still in the view; a forced back reloads it from
      // its route, which the home route can do only from its kept page element.
      if (router.history.length === 2) router.back();
      else router.back(router.history[0], { force: true });
    },
    backOnePage: () => backSteps.press(),
    navigate(path) {
      mainRouter()?.navigate(path);
    },
    routeExists(path) {
      if (!path.startsWith('/') || path.startsWith('//')) return false;
      // Present on the router but missing from the toolkit's type declarations.
      const router = mainRouter() as unknown as
        { findMatchingRoute(url: string): { route: { path?: string } } | undefined } | undefined;
      const matched = router?.findMatchingRoute(path);
      return matched !== undefined && matched.route.path !== NOT_FOUND_PATH;
    },
    anyPanelOpen() {
      return (
        app.panel.get('.panel-left')?.opened === true ||
        app.panel.get('.panel-right')?.opened === true
      );
    },
    closePanels() {
      app.panel.close('.panel-left');
      app.panel.close('.panel-right');
    },
    closeTopmost() {
      const root = app.el ?? document;
      const last = (selector: string): HTMLElement | undefined => {
        const open = root.querySelectorAll<HTMLElement>(selector);
        return open[open.length - 1];
      };
      const dialog = last('.dialog.modal-in');
      if (dialog) {
        // The toolkit gives the Escape key to the first button of its alert and confirm dialogs.
        dialog.querySelector<HTMLElement>('.dialog-button')?.click();
        return true;
      }
      const sheet = last('.sheet-modal.modal-in');
      if (sheet) {
        app.sheet.close(sheet);
        return true;
      }
      const popup = last('.popup.modal-in');
      if (popup) {
        app.popup.close(popup);
        return true;
      }
      for (const side of ['.panel-left', '.panel-right']) {
        if (app.panel.get(side)?.opened === true) {
          app.panel.close(side);
          return true;
        }
      }
      return false;
    },
    showTab(tabSelector) {
      app.tab.show(tabSelector);
    },
    openPopup(selector) {
      app.popup.open(selector);
    },
    closePopup(selector) {
      app.popup.close(selector);
    },
    openPanel(side) {
      app.panel.open(`.panel-${side}`);
    },
    startSlideShow,
    virtualList: (el, options) => createVirtualList(app, el, options),
    themeColours: deriveThemeColours,
    isOnline: () => app.online,
    openProgressDialog(title, colour) {
      return openWhenReady(() => {
        const dialog = app.dialog.progress(escapeHtml(title), undefined, colour);
        return { close: safeClose(dialog) };
      }, whenModalsReady);
    },
    mainHistory: () => [...(mainRouter()?.history ?? [])],
    currentPage: () => app.views.main?.el.querySelector<HTMLElement>('.page-current') ?? undefined,
    inlineCalendar: (options) =>
      import('./inline-calendar').then(({ createInlineCalendar }) =>
        createInlineCalendar(app, options),
      ),
  };
}
