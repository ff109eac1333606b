import type { Framework7App } from './framework7-app';
import { escapeHtml } from './escape-html';
import { startSlideShow } from './slide-show';
import type { Closable, Toolkit } from '../app/contracts/toolkit';
import { deriveThemeColours } from './theme-colours';
import { createVirtualList } from './virtual-list';
import { sanitizeServerHtml } from './server-html';
import { queuedBackSteps } from './back-steps';
import { safeClose } from './safe-close';
import { loadedModalModules, withModalComponents, type ModalModules } from './modal-components';
import { openSpinnerModal } from './spinner-modal';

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
  const whenModalsReady = (action: (modules: ModalModules) => void, onFailure?: () => void): void =>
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
        (modules) => modules.alertDialog(app, text, title, onClose),
        // Without its component (offline, never loaded) the message still reaches the member.
        () => {
          window.alert(`${title}\n\n${text}`);
          onClose?.();
        },
      );
    },
    confirm(text, title, onOk, onCancel, okText) {
      whenModalsReady(
        (modules) => modules.confirmDialog(app, text, title, onOk, onCancel, okText),
        () => (window.confirm(`${title}\n\n${text}`) ? onOk() : onCancel?.()),
      );
    },
    chooseAction(title, choices) {
      whenModalsReady((modules) => modules.menuDialog(app, title, choices));
    },
    openSpinnerModal: (title, message) => openSpinnerModal(app, title, message),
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
      // Back closes a dialog with no choice made; the blocking spinner stays, the press taken.
      const dialog = last('.dialog.modal-in');
      if (dialog) {
        loadedModalModules()?.dismissDialog(dialog);
        return true;
      }
      // The app's own modal boxes close as a tap on their backdrop closes them.
      const box = last('[data-backdrop-dismisses]');
      if (box) {
        box.click();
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
    closePopups() {
      (app.el ?? document).querySelectorAll('.popup.modal-in').forEach((popup) => {
        app.popup.close(popup as HTMLElement);
      });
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
