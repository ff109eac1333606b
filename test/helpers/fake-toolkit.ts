import type { SlideShowOptions } from '../../src/ui/slide-show';
import type { InlineCalendarOptions } from '../../src/ui/inline-calendar';
import { deriveThemeColours, type SheetOptions, type Toolkit } from '../../src/ui/toolkit';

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
  /** Progress dialogs opened, with their open/closed state. */
  const progressDialogs: { title: string; colour: string; open: boolean }[] = [];
  const alerts: { text: string; title: string }[] = [];
  /** The main view's history as `mainHistory` reports it; tests set it. */
  const history: string[] = ['/'];
  const calendars: (InlineCalendarOptions & { destroyed: boolean; moves: string[] })[] = [];
  /** Route patterns `routeExists` accepts; ":name" matches one path segment. */
  const routes: string[] = [];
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
    alert: (text, title, onClose) => {
      alerts.push({ text, title });
      onClose?.();
    },
    confirm: () => undefined,
    openSpinnerModal: () => ({ close: () => undefined, setMessage: () => undefined }),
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
    routeExists: (path) =>
      routes.some((route) =>
        new RegExp(`^${route.replace(/:[^/]+/g, '[^/]+')}$`).test(path.split('?')[0]),
      ),
    anyPanelOpen: () => state.panelOpen,
    closePanels: () => (state.panelOpen = false),
    showTab: (tab) => tabs.push(tab),
    openPopup: (selector) => popups.push(`open ${selector}`),
    closePopup: (selector) => popups.push(`close ${selector}`),
    openPanel: () => (state.panelOpen = true),
    startSlideShow: (el, options) => slideShows.push({ el, ...options }),
    themeColours: deriveThemeColours,
    isOnline: () => state.online,
    openProgressDialog(title, colour) {
      const dialog = { title, colour, open: true };
      progressDialogs.push(dialog);
      return { close: () => (dialog.open = false) };
    },
    mainHistory: () => [...history],
    currentPage: () => document.querySelector<HTMLElement>('.page-current') ?? undefined,
    inlineCalendar(options) {
      options.containerEl.innerHTML = options.toolbarHtml;
      const calendar = { ...options, destroyed: false, moves: [] as string[] };
      calendars.push(calendar);
      return Promise.resolve({
        prevMonth: () => calendar.moves.push('prev'),
        nextMonth: () => calendar.moves.push('next'),
        destroy: () => (calendar.destroyed = true),
      });
    },
  };
  return {
    toolkit,
    toasts,
    sheets,
    notifications,
    state,
    slideShows,
    popups,
    tabs,
    navigations,
    progressDialogs,
    alerts,
    history,
    calendars,
    routes,
  };
}
