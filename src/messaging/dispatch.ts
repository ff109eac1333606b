import { isAbsent } from '../app/settings-store';
import { displayName } from '../app/identity';
import { resetcaid } from '../app/resetcaid';
import type { PushPayload } from '../platform';
import type { AppServices } from '../app/services';
import { chatScreens, reloadChatsOf } from './chat-registry';
import { storeNotice } from './notice-slots';

/** A push's text field, or `undefined` when it is missing, empty, "null" or "undefined". */
const field = (payload: PushPayload, name: string): string | undefined => {
  const value = payload.additionalData[name];
  return isAbsent(value) ? undefined : value;
};

const BELL_ICON =
  '<svg class="push-bell" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3a1.5 1.5 0 0 0-3 0v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"/></svg>';

/** How long a notification shown in the app stays. */
export const PUSH_NOTIFICATION_MS = 3000;

/** The longest wait for a page a push opens to come in front. */
export const PAGE_WAIT_MS = 2000;

export interface DispatchDeps {
  /** Refreshes the local chat copy (the chat store's `updateappchat`). */
  updateappchat(): void;
}

/**
 * Runs every check of a push in order: branch church, page, announced article, then its kind.
 * One payload may do several of these.
 */
export function createDispatch(services: AppServices, deps: DispatchDeps) {
  const { settings, context, toolkit, doc, operations, handles } = services;

  /**
   * Opens what a home link leads to when the link is on screen, over any popup open (the player
   * would hide the page), and runs `then` once the page it opens is in front: the push refresh
   * redraws the page on screen, which during the transition is still the one left. A link that
   * opens no page runs `then` at the latest after `PAGE_WAIT_MS`.
   */
  const clickIfShown = (id: string, then?: () => void): void => {
    const link = doc.getElementById(id);
    if (!link) {
      then?.();
      return;
    }
    toolkit.closePopups();
    if (then) {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        doc.removeEventListener('page:afterin', once);
        then();
      };
      const timer = setTimeout(once, PAGE_WAIT_MS);
      doc.addEventListener('page:afterin', once);
    }
    link.click();
  };

  /** Opens a route of the app's own route table; any other path is ignored. */
  const open = (path: string | undefined): boolean => {
    if (path === undefined || !toolkit.routeExists(path)) return false;
    toolkit.navigate(path);
    return true;
  };

  /** The branch belongs to the page the push opens: that page claims it as it comes in. */
  const openForBranch = (path: string | undefined): void => {
    context.pushBranchPage = 'pending';
    const claim = (event: Event): void => {
      if (context.pushBranchPage === 'pending' && event.target instanceof Element) {
        context.pushBranchPage = event.target;
      }
    };
    doc.addEventListener('page:init', claim, { once: true });
    if (open(path)) return;
    doc.removeEventListener('page:init', claim);
    context.pushBranchPage = undefined;
  };

  const selectBranch = (payload: PushPayload): string | undefined => {
    const caid = field(payload, 'caid') ?? field(payload, 'gcm.notification.caid');
    if (caid !== undefined) {
      settings.set('branchcaid', caid);
      settings.set('setByPush', 'yes');
      context.pushBranchPage = undefined;
    } else if (settings.get('setByPush') === 'yes') {
      // Only a branch that a push selected is a push's to clear; the member's own choice stays.
      settings.remove('setByPush');
      context.pushBranchPage = undefined;
      resetcaid(settings);
    }
    return caid;
  };

  const showInApp = (payload: PushPayload): void => {
    if (payload.title === '' && payload.message === '') return;
    toolkit
      .createNotification({
        icon: BELL_ICON,
        title: payload.title || displayName,
        titleRightText: 'now',
        subtitle: '',
        text: payload.message,
        closeTimeout: PUSH_NOTIFICATION_MS,
      })
      .open();
  };

  const byKind = (payload: PushPayload): boolean => {
    const pushcat = field(payload, 'pushcat');
    const pushchat = field(payload, 'pushchat');
    let alerted = false;
    if (pushcat === '1' || pushcat === '2') {
      clickIfShown(pushcat === '1' ? 'loadblog' : 'loadmm', () =>
        operations.call('updateblogpush'),
      );
    }
    if (pushcat === '4') clickIfShown('loadlive');
    if (pushchat === '5') {
      settings.setS('chat', pushchat);
      const conversation = field(payload, 'pushappchatconid');
      if (conversation !== undefined) {
        settings.setS('pushappchatconid', conversation);
        settings.setS('gonowchat', 'yes');
        deps.updateappchat();
      }
    }
    if (pushcat === '700') open(field(payload, 'pushpage'));
    if (pushcat === '27') {
      handles.pages.openRemotePage(
        'updatevelmoraapp.php',
        'update',
        settings.getS('versioncode') ?? '',
        settings.getS('versionname') ?? '',
      );
    }
    if (pushcat === 'notices') {
      storeNotice(settings, doc, {
        title: payload.title,
        message: payload.message,
        img: field(payload, 'img') ?? '',
      });
    }
    if (pushcat === 'register' || pushcat === 'login') {
      open(pushcat === 'register' ? '/savedForm/' : '/loginInPage/');
      toolkit.alert(payload.message, payload.title || displayName);
      alerted = true;
    }
    return alerted;
  };

  return function dispatch(payload: PushPayload): void {
    const caid = selectBranch(payload);
    const page = field(payload, 'page') ?? field(payload, 'gcm.notification.page');
    if (page !== undefined) {
      if (caid !== undefined) openForBranch(page);
      else open(page);
      if (context.referringActivePage === 'Message') chatScreens.newest()?.load();
    } else if (field(payload, 'pushchat') === '5') {
      void reloadChatsOf(services.db, field(payload, 'pushappchatconid'));
    }
    const blogid = field(payload, 'blogid');
    if (blogid !== undefined) settings.setS('blogidpush', blogid);
    // A push that reaches the open app is not shown by the phone, so the app shows it itself.
    if (!byKind(payload)) showInApp(payload);
  };
}

/** The same payload delivered twice in quick succession (by two paths) is handled once. */
export const DUPLICATE_WINDOW_MS = 5000;

export function onceEach(
  handle: (payload: PushPayload) => void,
  now: () => number = Date.now,
): (payload: PushPayload) => void {
  const seen = new Map<string, number>();
  return (payload) => {
    const time = now();
    for (const [key, at] of seen) if (time - at >= DUPLICATE_WINDOW_MS) seen.delete(key);
    const key = JSON.stringify([payload.title, payload.message, payload.additionalData]);
    if (seen.has(key)) return;
    seen.set(key, time);
    handle(payload);
  };
}
