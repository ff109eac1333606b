import { utils } from 'framework7';
import type { SpinnerModal } from '../platform';
import type { Framework7App } from './framework7-app';
import { startSlideShow } from './slide-show';

export interface Closable {
  close(): void;
}

export interface NotificationOptions {
  icon: string;
  title: string;
  titleRightText: string;
  subtitle: string;
  text: string;
  closeTimeout: number;
}

export interface SheetOptions {
  /** The sheet's inner markup (toolbar and page content). */
  html: string;
  top: boolean;
}

export interface SlideShowOptions {
  /** Auto-play delay in milliseconds; absent means no auto-play. */
  autoplay?: number;
  speed: number;
  spaceBetween: number;
}

/** The four theme-colour variables the toolkit derives from one hex colour. */
export interface ThemeColours {
  color: string;
  rgb: string;
  shade: string;
  tint: string;
}

// Present in the toolkit's utilities but missing from its type declarations.
const toolkitUtils = utils as unknown as {
  colorThemeCSSProperties(hex: string): { light?: Record<string, string> };
};

/** The toolkit's own derivation: the colour, its red-green-blue triple, a shade and a tint. */
export function deriveThemeColours(hex: string): ThemeColours {
  const light = toolkitUtils.colorThemeCSSProperties(hex).light;
  return {
    color: light?.['--f7-ios-primary'] ?? hex,
    rgb: light?.['--f7-ios-primary-rgb'] ?? '',
    shade: light?.['--f7-ios-primary-shade'] ?? hex,
    tint: light?.['--f7-ios-primary-tint'] ?? hex,
  };
}

/**
 * The app's one view of the UI toolkit. Feature modules receive this interface, so that tests can
 * pass a recording fake or the real toolkit under happy-dom.
 */
export interface Toolkit {
  toast(text: string, closeTimeout: number): Closable;
  createNotification(options: NotificationOptions): { open(): void };
  openSheet(options: SheetOptions): Closable;
  showPreloader(): void;
  hidePreloader(): void;
  alert(text: string, title: string, onClose?: () => void): void;
  confirm(text: string, title: string, onOk: () => void, onCancel?: () => void): void;
  openSpinnerModal(title: string, message: string): SpinnerModal;
  /** Drops every page above the first of the current view's history. */
  backToFirstPage(): void;
  /** One step back in the main view; nothing on its first page. */
  backOnePage(): void;
  navigate(path: string): void;
  anyPanelOpen(): boolean;
  closePanels(): void;
  showTab(tabSelector: string): void;
  openPopup(selector: string): void;
  closePopup(selector: string): void;
  openPanel(side: 'left' | 'right'): void;
  /** Starts (or restarts) a slide show on the element; it follows its tab's visibility. */
  startSlideShow(el: HTMLElement, options: SlideShowOptions): void;
  themeColours(hex: string): ThemeColours;
  /** The web view's own online flag, as the toolkit tracks it. */
  isOnline(): boolean;
}

export function createFramework7Toolkit(app: Framework7App): Toolkit {
  const mainRouter = () => app.views.main?.router;
  // Modals need the toolkit's root element, which exists once the toolkit has initialised on the
  // device-ready signal; notices asked for during the load phase wait for that moment.
  const whenReady = (action: () => void): void => {
    if (app.initialized) action();
    else app.once('init', action);
  };
  const openWhenReady = (open: () => Closable): Closable => {
    let opened: Closable | undefined;
    let closedEarly = false;
    whenReady(() => {
      if (!closedEarly) opened = open();
    });
    return {
      close: () => {
        closedEarly = true;
        opened?.close();
      },
    };
  };
  return {
    toast(text, closeTimeout) {
      return openWhenReady(() => {
        const toast = app.toast.create({ text, closeTimeout, destroyOnClose: true });
        toast.open();
        return { close: () => toast.close() };
      });
    },
    createNotification(options) {
      let notification: ReturnType<Framework7App['notification']['create']> | undefined;
      return {
        open: () =>
          whenReady(() => {
            notification ??= app.notification.create({ ...options, closeOnClick: true });
            notification.open();
          }),
      };
    },
    openSheet({ html, top }) {
      return openWhenReady(() => {
        const sheet = app.sheet.create({
          content: `<div class="sheet-modal app-message-sheet${top ? ' sheet-modal-top' : ''}">${html}</div>`,
          closeByOutsideClick: true,
          closeOnEscape: true,
          swipeToClose: true,
        });
        sheet.on('closed', () => sheet.destroy());
        sheet.open();
        return { close: () => sheet.close() };
      });
    },
    showPreloader: () => whenReady(() => app.preloader.show()),
    hidePreloader: () => whenReady(() => app.preloader.hide()),
    alert(text, title, onClose) {
      whenReady(() => app.dialog.alert(text, title, onClose));
    },
    confirm(text, title, onOk, onCancel) {
      whenReady(() => app.dialog.confirm(text, title, onOk, onCancel));
    },
    openSpinnerModal(title, message) {
      const dialog = app.dialog.create({
        title,
        text: message,
        content: '<div class="preloader"></div>',
        cssClass: 'spinner-dialog',
      });
      dialog.open();
      return {
        close: () => dialog.close(),
        setMessage: (message) => {
          const textEl = dialog.el.querySelector('.dialog-text');
          if (textEl) textEl.textContent = message;
        },
        setTitle: (title) => {
          const titleEl = dialog.el.querySelector('.dialog-title');
          if (titleEl) titleEl.textContent = title;
        },
      };
    },
    backToFirstPage() {
      const router = app.views.current?.router ?? mainRouter();
      if (!router || router.history.length < 2) return;
      router.back(router.history[0], { force: true });
    },
    backOnePage() {
      const router = mainRouter();
      if (router && router.history.length > 1) router.back();
    },
    navigate(path) {
      mainRouter()?.navigate(path);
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
    themeColours: deriveThemeColours,
    isOnline: () => app.online,
  };
}
