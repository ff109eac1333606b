import {
  deriveThemeColours,
  type SheetOptions,
  type SlideShowOptions,
  type Toolkit,
} from '../../src/ui/toolkit';

/** A toolkit that records what the app asked it to show, with real open/closed state. */
export function createFakeToolkit() {
  const toasts: string[] = [];
  const sheets: (SheetOptions & { open: boolean })[] = [];
  const notifications: { subtitle: string; text: string; title: string }[] = [];
  const state = { preloader: false, panelOpen: false, pageDepth: 1, backToFirst: 0, online: true };
  const slideShows: (SlideShowOptions & { el: HTMLElement })[] = [];
  /** Popups, tabs and paths in the order the app asked for them ("open #x", "close #x"). */
  const popups: string[] = [];
  const tabs: string[] = [];
  const navigations: string[] = [];
  const toolkit: Toolkit = {
    toast(text) {
      toasts.push(text);
      return { close: () => undefined };
    },
    createNotification(options) {
      return { open: () => notifications.push(options) };
    },
    openSheet(options) {
      const sheet = { ...options, open: true };
      sheets.push(sheet);
      return { close: () => (sheet.open = false) };
    },
    showPreloader: () => (state.preloader = true),
    hidePreloader: () => (state.preloader = false),
    alert: () => undefined,
    confirm: () => undefined,
    openSpinnerModal: () => ({
      close: () => undefined,
      setMessage: () => undefined,
      setTitle: () => undefined,
    }),
    backToFirstPage: () => {
      state.backToFirst += 1;
      state.pageDepth = 1;
    },
    backOnePage: () => {
      if (state.pageDepth > 1) state.pageDepth -= 1;
    },
    navigate: (path) => {
      navigations.push(path);
      state.pageDepth += 1;
    },
    anyPanelOpen: () => state.panelOpen,
    closePanels: () => (state.panelOpen = false),
    showTab: (tab) => tabs.push(tab),
    openPopup: (selector) => popups.push(`open ${selector}`),
    closePopup: (selector) => popups.push(`close ${selector}`),
    openPanel: () => (state.panelOpen = true),
    startSlideShow: (el, options) => slideShows.push({ el, ...options }),
    themeColours: deriveThemeColours,
    isOnline: () => state.online,
  };
  return { toolkit, toasts, sheets, notifications, state, slideShows, popups, tabs, navigations };
}
