/** A wait in progress; its reply calls `done`, which touches only this wait's own timers. */
export interface Wait {
  done(): void;
}

/** The app's toasts, notifications, sheets and waits (ui/notices/notices.ts). */
export interface Notices {
  callToast(text: string): void;
  topNotify(subtitle: string, text: string): void;
  sheetModal(
    sheetHead?: string,
    sheetMsg?: string,
    sheetCont?: string,
    sheetUserAction?: string,
    sheetPosition?: string,
  ): void;
  /** The prebuilt "Error in your Form!" notification. */
  errorNotification(): void;
  /** The standard wait: preloader for 5000 ms and an offline timer, both ended by `done`. */
  showspinnerloader(): Wait;
  /** A screen-level wait: preloader hidden after `preloaderMs`, optional offline timer. */
  screenWait(preloaderMs: number, offlineTimer: boolean): Wait;
  /** The offline timer alone, for screens that start it in their offline branch. */
  startOfflineTimer(): Wait;
  showOfflineMarkers(): void;
  hideOfflineMarkers(): void;
}
