import { utils } from 'framework7';
import type { SpinnerModal } from '../platform';
import type { Framework7App } from './framework7-app';
import { escapeHtml } from './escape-html';
import { startSlideShow, type SlideShowOptions } from './slide-show';
import type { InlineCalendar, InlineCalendarOptions } from './inline-calendar';
import { createVirtualList, type VirtualList, type VirtualListOptions } from './virtual-list';
import { sanitizeServerHtml } from './server-html';
import { queuedBackSteps } from './back-steps';
import { withModalComponents } from './modal-components';

export interface Closable {
  close(): void;
}

/** Every text given to a toast, dialog or notification is shown as text, whatever it holds. */
export interface NotificationOptions {
  /** The app's own icon markup. */
  icon: string;
  title: string;
  titleRightText: string;
  subtitle: string;
  text: string;
  closeTimeout: number;
}

export interface SheetOptions {
  /** The sheet's inner markup (toolbar and page content), made safe before it is shown. */
  html: string;
  top: boolean;
  /** Closes the sheet after this many milliseconds; the timer ends when the sheet closes. */
  autoCloseMs?: number;
  /** The sheet's accessible name, for a sheet whose markup holds no heading naming it. */
  label?: string;
  /** Called with the sheet's element once it is in the page. */
  onOpen?(el: HTMLElement): void;
}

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

/** The four theme-colour variables the toolkit derives from one hex colour. */
export interface ThemeColours {
  color: string;
  rgb: string;
  shade: string;
  tint: string;
}

// Present in the toolkit's utilities but missing from its type declarations.
const toolkitUtils = utils as unknown as {
  colorHexToRgb(hex: string): [number, number, number];
  colorRgbToHex(r: number, g: number, b: number): string;
  colorRgbToHsl(r: number, g: number, b: number): [number, number, number];
  colorHslToRgb(h: number, s: number, l: number): [number, number, number];
};

/** The toolkit's lightness step between a colour and its shade or tint. */
const SHADE_STEP = 0.08;

/**
 * The toolkit's own derivation of its four theme variables (what `colorThemeCSSProperties` gives
 * as the iOS primary colour): the colour, its red-green-blue triple, and a shade and a tint 8 %
 * darker and lighter. The rest of that function is the Material palette, which no screen of the
 * app needs and the build leaves out of the first download (vite.config.ts).
 */
export function deriveThemeColours(hex: string): ThemeColours {
  const { colorHexToRgb, colorRgbToHex, colorRgbToHsl, colorHslToRgb } = toolkitUtils;
  const rgb = colorHexToRgb(hex);
  const [h, s, l] = colorRgbToHsl(...rgb);
  const lightness = (step: number) => colorRgbToHex(...colorHslToRgb(h, s, Math.max(0, l + step)));
  return {
    color: hex,
    rgb: rgb.join(', '),
    shade: lightness(-SHADE_STEP),
    tint: lightness(SHADE_STEP),
  };
}

/** The class on the root element while the preloader shown is a passive one (app.css). */
const PASSIVE_PRELOADER = 'preloader-passive';

/** The route table's last entry, which catches every path that no screen serves. */
export const NOT_FOUND_PATH = '(.*)';

/**
 * The app's one view of the UI toolkit. Feature modules receive this interface, so that tests can
 * pass a recording fake or the real toolkit under happy-dom. The texts of toasts, dialogs and
 * notifications are shown as text, whatever they hold: callers pass them unescaped. Only a
 * sheet takes markup, which is made safe (src/ui/server-html.ts).
 */
export interface Toolkit {
  toast(text: string, closeTimeout: number): Closable;
  createNotification(options: NotificationOptions): { open(): void };
  openSheet(options: SheetOptions): Closable;
  /** The toolkit's preloader; a passive one lets taps and scrolling through to the screen. */
  showPreloader(options?: { passive?: boolean }): void;
  hidePreloader(): void;
  alert(text: string, title: string, onClose?: () => void): void;
  confirm(text: string, title: string, onOk: () => void, onCancel?: () => void): void;
  /** A dialog of stacked bold buttons, each running its choice. */
  chooseAction(title: string, choices: { text: string; run: () => void }[]): void;
  openSpinnerModal(title: string, message: string): SpinnerModal;
  /** Drops every page above the first of the current view's history. */
  backToFirstPage(): void;
  /** One step back in the main view, after the running transition; nothing on its first page. */
  backOnePage(): void;
  navigate(path: string): void;
  /** Whether the path opens one of the app's own routes (not the catch-all "not found"). */
  routeExists(path: string): boolean;
  anyPanelOpen(): boolean;
  closePanels(): void;
  /**
   * Closes the topmost open dialog, sheet, popup or side panel, in that order of height; false
   * when none is open. A dialog is answered as its Escape key would (an alert's OK, a confirm's
   * Cancel); one without buttons (the blocking spinner) stays, and the press counts as taken.
   */
  closeTopmost(): boolean;
  showTab(tabSelector: string): void;
  openPopup(selector: string): void;
  closePopup(selector: string): void;
  openPanel(side: 'left' | 'right'): void;
  /** Starts (or restarts) a slide show on the element; it follows its tab's visibility. */
  startSlideShow(el: HTMLElement, options: SlideShowOptions): void;
  /**
   * A virtual list in `el` (inside a page's scrolling content): only the entries near the screen
   * are in the DOM. The toolkit's component is fetched when the first list is made.
   */
  virtualList(el: HTMLElement, options: VirtualListOptions): Promise<VirtualList>;
  themeColours(hex: string): ThemeColours;
  /** The web view's own online flag, as the toolkit tracks it. */
  isOnline(): boolean;
  /** The toolkit's indeterminate progress dialog in one of its named colours. */
  openProgressDialog(title: string, colour: string): Closable;
  /** The URLs of the main view's history, oldest first. */
  mainHistory(): string[];
  /** The element of the page the main view shows now. */
  currentPage(): HTMLElement | undefined;
  /** An inline month calendar; the calendar component is loaded when the first one is made. */
  inlineCalendar(options: InlineCalendarOptions): Promise<InlineCalendar>;
}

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
    confirm(text, title, onOk, onCancel) {
      whenModalsReady(
        () => app.dialog.confirm(escapeHtml(text), escapeHtml(title), onOk, onCancel),
        () => (window.confirm(`${title}\n\n${text}`) ? onOk() : onCancel?.()),
      );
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
