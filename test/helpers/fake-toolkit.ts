/*
 * Plays the app's user interface toolkit without drawing a real one. Each call leaves a record in
 * an array or in `state`, and handles given back to the app flip the `open` or `destroyed` flag in
 * that same record, so a test sees what is showing now as well as what was asked. Tests steer the
 * answers beforehand through `answer`, `routes`, `history` and `state`. Popups, virtual lists and
 * calendars keep enough real behaviour, such as stacking order and a moving window, for the app's
 * own logic to run against them.
 */
import type {
  SlideShowOptions,
  InlineCalendarOptions,
  SheetOptions,
  Toolkit,
} from '../../src/app/contracts/toolkit';
import { deriveThemeColours } from '../../src/ui/theme-colours';

/** Entries a fake virtual list keeps in the DOM at once. */
export const VIRTUAL_WINDOW = 40;

/** A virtual list as the fake toolkit keeps it: a window of entries, moved by scrolling. */
export interface FakeVirtualList {
  el: HTMLElement;
  count(): number;
  /** Shows the window of entries from `index` on, as a scroll would. */
  scrollToItem(index: number): void;
  destroyed: boolean;
}

/** A toolkit that records what the app asked it to show, with real open/closed state. */
export function createFakeToolkit() {
  const virtualLists: FakeVirtualList[] = [];
  const toasts: string[] = [];
  const sheets: (SheetOptions & { open: boolean })[] = [];
  const notifications: { subtitle: string; text: string; title: string }[] = [];
  // `pageDepth` counts the first page as 1; `navigate` raises it and the two back methods lower
  // it.
  const state = {
    preloader: false,
    passivePreloader: false,
    panelOpen: false,
    pageDepth: 1,
    backToFirst: 0,
    online: true,
  };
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
  const calendars: (InlineCalendarOptions & {
    destroyed: boolean;
    moves: string[];
    marked: Date[];
  })[] = [];
  /** Route patterns `routeExists` accepts; ":name" matches one path segment. */
  const routes: string[] = [];
  /** Popups open now, the topmost last. */
  const openPopups: string[] = [];
  /** Alerts, confirms and choice dialogs as "kind: title: text"; `answer` says how a confirm ends. */
  const dialogs: string[] = [];
  // With "none" a confirm stays unanswered and runs neither callback. `choice` is an index into
  // the choices offered.
  const answer: { confirm: 'ok' | 'cancel' | 'none'; choice: number | undefined } = {
    confirm: 'none',
    choice: undefined,
  };
  const spinnerModals: { title: string; open: boolean }[] = [];
  const toolkit: Toolkit = {
    toast(text) {
      toasts.push(text);
      // Closing a toast changes nothing, so `toasts` stays a full history of the texts.
      return { close: () => undefined };
    },
    createNotification(options) {
      return { open: () => notifications.push(options) };
    },
    openSheet(options) {
      // A copy with its own `open` flag; the app's options object is not touched.
      const sheet = { ...options, open: true };
      sheets.push(sheet);
      let el: HTMLElement | undefined;
      // An element is built only for callers that want it in `onOpen`, and only where there is a
      // DOM, so tests without one can open sheets too.
      if (options.onOpen && typeof document !== 'undefined') {
        el = document.createElement('div');
        el.className = 'sheet-modal';
        el.innerHTML = options.html;
        document.body.append(el);
        options.onOpen(el);
      }
      const close = () => {
        // `timer` is declared further down, which works because `close` can run only through the
        // timeout or the returned handle, both of which come later.
        clearTimeout(timer);
        sheet.open = false;
        el?.remove();
      };
      const timer =
        options.autoCloseMs === undefined ? undefined : setTimeout(close, options.autoCloseMs);
      return { close };
    },
    showPreloader: (options?: { passive?: boolean }) => {
      state.preloader = true;
      // `hidePreloader` leaves this flag alone, so it tells which kind was shown last.
      state.passivePreloader = options?.passive === true;
    },
    hidePreloader: () => (state.preloader = false),
    alert: (text, title, onClose) => {
      alerts.push({ text, title });
      dialogs.push(`alert: ${title}: ${text}`);
      // The alert counts as closed at once, so the app's follow-up has run before `alert` returns.
      onClose?.();
    },
    confirm: (text, title, onOk, onCancel, okText) => {
      dialogs.push(`confirm${okText === undefined ? '' : ` (${okText})`}: ${title}: ${text}`);
      if (answer.confirm === 'ok') onOk();
      if (answer.confirm === 'cancel') onCancel?.();
    },
    chooseAction: (title, choices) => {
      dialogs.push(`choose: ${title}: ${choices.map((choice) => choice.text).join(' | ')}`);
      // Compared with undefined so that 0 picks the first choice; an index past the end runs
      // nothing.
      if (answer.choice !== undefined) choices[answer.choice]?.run();
    },
    openSpinnerModal: (title) => {
      const modal = { title, open: true };
      spinnerModals.push(modal);
      return {
        close: () => (modal.open = false),
        setMessage: () => undefined,
        setTitle: () => undefined,
        setProgress: () => undefined,
      };
    },
    backToFirstPage: () => {
      state.backToFirst += 1;
      state.pageDepth = 1;
    },
    backOnePage: () => {
      // Stops at 1, since the first page has nothing behind it.
      if (state.pageDepth > 1) state.pageDepth -= 1;
    },
    navigate: (path) => {
      navigations.push(path);
      state.pageDepth += 1;
    },
    // The pattern "/sermon/:id" becomes `^/sermon/[^/]+$`, so "/sermon/12?from=home" matches once
    // its query is cut off, and "/sermon/12/notes" does not. With `routes` empty, no path exists.
    routeExists: (path) =>
      routes.some((route) =>
        new RegExp(`^${route.replace(/:[^/]+/g, '[^/]+')}$`).test(path.split('?')[0]),
      ),
    anyPanelOpen: () => state.panelOpen,
    closePanels: () => (state.panelOpen = false),
    showTab: (tab) => tabs.push(tab),
    openPopup: (selector) => {
      popups.push(`open ${selector}`);
      // Opening an open popup again is logged, but it keeps its single place in the stack.
      if (!openPopups.includes(selector)) openPopups.push(selector);
    },
    closePopup: (selector) => {
      popups.push(`close ${selector}`);
      if (openPopups.includes(selector)) openPopups.splice(openPopups.indexOf(selector), 1);
    },
    // Works on a reversed copy, topmost first, because `closePopup` takes entries out of
    // `openPopups` during the loop.
    closePopups: () =>
      [...openPopups].reverse().forEach((selector) => toolkit.closePopup(selector)),
    // Closes one thing per call: the newest open sheet, else the topmost popup, else the panel.
    // False means that nothing was open.
    closeTopmost() {
      const sheet = [...sheets].reverse().find((s) => s.open);
      if (sheet) sheet.open = false;
      else if (openPopups.length > 0) toolkit.closePopup(openPopups[openPopups.length - 1]);
      else if (state.panelOpen) state.panelOpen = false;
      else return false;
      return true;
    },
    openPanel: () => (state.panelOpen = true),
    startSlideShow: (el, options) => slideShows.push({ el, ...options }),
    virtualList(el, options) {
      let count = options.count;
      let from = 0;
      // Redraws the whole window from `from` on, cut off at the end of the list: with 100 entries
      // and `from` at 90, entries 90 to 99 are drawn.
      const draw = (): void => {
        el.innerHTML = '';
        for (let i = from; i < Math.min(count, from + VIRTUAL_WINDOW); i += 1) {
          el.insertAdjacentHTML('beforeend', options.render(i));
        }
      };
      const list: FakeVirtualList = {
        el,
        count: () => count,
        scrollToItem(index) {
          if (list.destroyed) return;
          // Keeps the start within the list: of 100 entries, index 250 becomes 99 and -5 becomes
          // 0. An empty list gives 0.
          from = Math.max(0, Math.min(index, count - 1));
          draw();
        },
        destroyed: false,
      };
      // Asks for the estimate of every entry and drops the results, so an estimate that throws for
      // some index fails the test here.
      for (let i = 0; i < count; i += 1) options.estimate(i);
      draw();
      virtualLists.push(list);
      return Promise.resolve({
        append(added) {
          // The window stays where it was scrolled to, whereas `replace` goes back to the top.
          count += added;
          draw();
        },
        replace(replaced) {
          count = replaced;
          from = 0;
          draw();
        },
        scrollToItem: list.scrollToItem,
        destroy() {
          // Only sets the flag, after which scrolling does nothing; the drawn entries stay in the
          // element.
          list.destroyed = true;
        },
      });
    },
    themeColours: deriveThemeColours,
    isOnline: () => state.online,
    openProgressDialog(title, colour) {
      const dialog = { title, colour, open: true };
      progressDialogs.push(dialog);
      return { close: () => (dialog.open = false) };
    },
    // A copy, so the app cannot change the history the test has set.
    mainHistory: () => [...history],
    currentPage: () => document.querySelector<HTMLElement>('.page-current') ?? undefined,
    inlineCalendar(options) {
      options.containerEl.innerHTML = options.toolbarHtml;
      const calendar = {
        ...options,
        destroyed: false,
        moves: [] as string[],
        marked: [] as Date[],
      };
      calendars.push(calendar);
      return Promise.resolve({
        prevMonth: () => calendar.moves.push('prev'),
        nextMonth: () => calendar.moves.push('next'),
        // Replaces the marked days and does not add to the earlier ones.
        markDays: (days: Date[]) => (calendar.marked = days),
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
    dialogs,
    answer,
    spinnerModals,
    // A snapshot; it does not follow popups opened or closed later.
    openPopups: (): readonly string[] => [...openPopups],
    /** The virtual list made last, if it is still in use. */
    virtualList: (): FakeVirtualList | undefined => {
      // Looks only at the newest list: once that one is destroyed the answer is undefined, even if
      // an older list is still in use.
      const list = virtualLists[virtualLists.length - 1];
      return list && !list.destroyed ? list : undefined;
    },
  };
}
