import type { SpinnerModal } from '../../platform';

/**
 * The app's one view of the UI toolkit (ui/toolkit.ts implements it on Framework7). Feature
 * modules receive this interface, so that tests can pass a recording fake or the real toolkit
 * under happy-dom.
 */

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

/** The four theme-colour variables the toolkit derives from one hex colour. */
export interface ThemeColours {
  color: string;
  rgb: string;
  shade: string;
  tint: string;
}

export interface SlideShowOptions {
  /** Auto-play delay in milliseconds; absent means no auto-play. */
  autoplay?: number;
  speed: number;
  spaceBetween: number;
}

export interface VirtualListOptions {
  /** Entries to begin with; entry i is the i-th in order. */
  count: number;
  /** The markup of entry `index`: one element. */
  render(index: number): string;
  /** The height in pixels entry `index` is taken to have until it has been shown. */
  estimate(index: number): number;
}

export interface VirtualList {
  /** Adds `count` entries after those given so far. */
  append(count: number): void;
  /** Replaces every entry with `count` new ones. */
  replace(count: number): void;
  /** Scrolls the list's page so that entry `index` is at its top. */
  scrollToItem(index: number): void;
  destroy(): void;
}

/** A month as the calendar shows it: the year and the month, 0 for January. */
export interface ShownMonth {
  year: number;
  month: number;
}

export interface InlineCalendarOptions {
  containerEl: HTMLElement;
  /** The toolbar's markup; elements of class `calendar-prev` and `calendar-next` page the months. */
  toolbarHtml: string;
  onInit(shown: ShownMonth): void;
  onMonthChangeStart(shown: ShownMonth): void;
  onMonthChangeEnd(shown: ShownMonth): void;
  onDayClick?(day: ShownMonth & { day: number }): void;
}

export interface InlineCalendar {
  prevMonth(): void;
  nextMonth(): void;
  /** Marks these days (at midnight) as having events, in every month the calendar shows. */
  markDays(days: Date[]): void;
  destroy(): void;
}

/**
 * The texts of toasts, dialogs and notifications are shown as text, whatever they hold: callers
 * pass them unescaped. Only a sheet takes markup, which is made safe (src/ui/server-html.ts).
 */
export interface Toolkit {
  toast(text: string, closeTimeout: number): Closable;
  createNotification(options: NotificationOptions): { open(): void };
  openSheet(options: SheetOptions): Closable;
  /** The toolkit's preloader; a passive one lets taps and scrolling through to the screen. */
  showPreloader(options?: { passive?: boolean }): void;
  hidePreloader(): void;
  alert(text: string, title: string, onClose?: () => void): void;
  /** "Cancel" and "OK", or `okText` in place of "OK" for a choice that acts in the member's name. */
  confirm(
    text: string,
    title: string,
    onOk: () => void,
    onCancel?: () => void,
    okText?: string,
  ): void;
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
   * Closes the topmost open dialog, modal box of the app's own (an element marked
   * `data-backdrop-dismisses`, which closes on a tap on itself), sheet, popup or side panel, in
   * that order of height, with no choice made; false when none is open. An alert's callback runs,
   * a confirm's Cancel, none of a menu's choices; the blocking spinner stays, the press taken.
   */
  closeTopmost(): boolean;
  showTab(tabSelector: string): void;
  openPopup(selector: string): void;
  closePopup(selector: string): void;
  /** Closes every open popup, so that a page opened now is seen. */
  closePopups(): void;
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
