import { deriveThemeColours, type SheetOptions, type Toolkit } from '../../src/ui/toolkit';

/** A toolkit that records what the app asked it to show, with real open/closed state. */
export function createFakeToolkit() {
  const toasts: string[] = [];
  const sheets: (SheetOptions & { open: boolean })[] = [];
  const notifications: { subtitle: string; text: string; title: string }[] = [];
  const state = { preloader: false, panelOpen: false, pageDepth: 1, backToFirst: 0 };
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
    openSpinnerModal: () => ({ close: () => undefined, setMessage: () => undefined }),
    backToFirstPage: () => {
      state.backToFirst += 1;
      state.pageDepth = 1;
    },
    backOnePage: () => {
      if (state.pageDepth > 1) state.pageDepth -= 1;
    },
    navigate: () => {
      state.pageDepth += 1;
    },
    anyPanelOpen: () => state.panelOpen,
    closePanels: () => (state.panelOpen = false),
    showTab: () => undefined,
    openPopup: () => undefined,
    closePopup: () => undefined,
    openPanel: () => (state.panelOpen = true),
    startSlideShow: () => undefined,
    themeColours: deriveThemeColours,
    isOnline: () => true,
  };
  return { toolkit, toasts, sheets, notifications, state };
}
