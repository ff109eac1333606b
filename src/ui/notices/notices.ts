/*
 * Builds the app's toasts, notifications, sheets and waits on top of the toolkit, and ties them to
 * the offline markers. A wait starts timers and returns a `done` that the caller runs when its
 * work ends. The offline timer shows the markers and a toast if `done` has not come within its
 * delay; a screen wait adds the preloader and may include that timer.
 */
import { shortDisplayName } from '../../app/identity';
import type { SettingsStore } from '../../app/settings-store';
import { resetcaid } from '../../app/resetcaid';
import { NO_INTERNET } from '../../net/internet';
import type { Notices, Wait } from '../../app/contracts/notices';
import type { Toolkit } from '../../app/contracts/toolkit';
import type { OfflineMarkers } from './offline-markers';

export const TOAST_MS = 3000;
export const NOTIFY_MS = 3000;
export const SHEET_AUTO_CLOSE_MS = 5000;
export const OFFLINE_TIMER_MS = 5000;

export interface NoticeDeps {
  toolkit: Toolkit;
  settings: SettingsStore;
  markers: OfflineMarkers;
}

export function createNotices({ toolkit, settings, markers }: NoticeDeps): Notices {
  // Built once and reopened by `errorNotification`, unlike `topNotify`, whose texts change and
  // which creates a new notification for each call.
  const errorNote = toolkit.createNotification({
    icon: '<i class="icon notice-icon notice-icon-error" aria-hidden="true">&#9889;</i>',
    title: 'Error',
    titleRightText: 'now',
    subtitle: 'Failed!!',
    text: 'Error in your Form!',
    closeTimeout: NOTIFY_MS,
  });

  const callToast = (text: string): void => {
    toolkit.toast(text, TOAST_MS);
  };

  // `done` only cancels the pending timer: once the delay has passed, the markers stay until
  // `hideOfflineMarkers` is called.
  const startOfflineTimer = (): Wait => {
    const timer = setTimeout(() => {
      markers.show();
      callToast(NO_INTERNET);
    }, OFFLINE_TIMER_MS);
    return { done: () => clearTimeout(timer) };
  };

  const screenWait = (preloaderMs: number, offlineTimer: boolean): Wait => {
    toolkit.showPreloader();
    // Takes the preloader down after `preloaderMs` even if `done` is never called.
    const preloaderTimer = setTimeout(() => toolkit.hidePreloader(), preloaderMs);
    const offline = offlineTimer ? startOfflineTimer() : undefined;
    return {
      done() {
        // Without this, the old timer could hide the preloader of a later wait.
        clearTimeout(preloaderTimer);
        toolkit.hidePreloader();
        offline?.done();
      },
    };
  };

  return {
    callToast,
    topNotify(subtitle, text) {
      toolkit
        .createNotification({
          icon: '<i class="icon notice-icon" aria-hidden="true">&#128276;</i>',
          title: shortDisplayName,
          titleRightText: 'now',
          subtitle,
          text,
          closeTimeout: NOTIFY_MS,
        })
        .open();
    },
    sheetModal(sheetHead = '', sheetMsg = '', sheetCont = '', sheetUserAction, sheetPosition) {
      // The flag is removed as it is acted on, so one "yes" resets once, whichever sheet opens
      // next.
      if (settings.getRaw('sharingChurch') === 'yes') {
        settings.remove('sharingChurch');
        resetcaid(settings);
      }
      const top = sheetPosition === 'top';
      const toolbar =
        '<div class="toolbar"><div class="toolbar-inner"><div class="left"></div>' +
        '<div class="right"><a class="link sheet-close" href="#">Done</a></div></div></div>';
      const content =
        '<div class="sheet-modal-inner"><div class="page-content">' +
        `<div class="block-title block-title-medium">${sheetHead}</div>` +
        `<div class="block"><p><b>${sheetMsg}</b></p><p>${sheetCont}</p></div>` +
        '</div></div>';
      // With no user action the sheet closes after 5000 ms; any non-empty string keeps it open
      // without a timer.
      const autoClose = sheetUserAction === undefined || sheetUserAction === '';
      toolkit.openSheet({
        html: top ? content + toolbar : toolbar + content,
        top,
        autoCloseMs: autoClose ? SHEET_AUTO_CLOSE_MS : undefined,
      });
    },
    errorNotification: () => errorNote.open(),
    showspinnerloader: () => screenWait(OFFLINE_TIMER_MS, true),
    screenWait,
    startOfflineTimer,
    showOfflineMarkers: markers.show,
    hideOfflineMarkers: markers.hide,
  };
}
