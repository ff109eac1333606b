/*
 * Fills the notices page from one of two sources, chosen by the connection type when it opens.
 * Online, a request is sent and its callback replaces the body with the server's list. Offline,
 * the function finishes at once with a marker and the notices held in the settings. The offer to
 * turn notifications on is independent of both and comes first.
 */
import { webAddressOrNone } from '../app/web-address';
import { NO_INTERNET } from '../net/internet';
import { text } from '../net/reply';
import type { AppServices } from '../app/services';
import { readNotices, type StoredNotice } from './notice-slots';
import { setServerHtml, appendServerHtml, runServerHtmlHooks } from '../ui/server-html';
import { dressNoticeList } from './notice-list-look';

type Params = Record<string, string | undefined>;

/**
 * Also the wait of the single notice page, so a change here alters both.
 */
export const NOTICES_WAIT_MS = 10000;

const OFFLINE_MARKER =
  '<div class="offline block text-align-center offline-marker">' +
  '<i class="icon offline-bolt" aria-hidden="true">&#9889;</i>' +
  '<h2>There is no Internet Connection!</h2></div>';

/** The notices kept on this phone, built as elements so that their texts stay text. */
function storedNoticesList(doc: Document, stored: readonly StoredNotice[]): HTMLElement {
  const wrapper = doc.createElement('div');
  wrapper.className = 'list media-list stored-notices';
  const list = doc.createElement('ul');
  // Keeps the order given; `readNotices` yields slot 1 first, so the newest notice is on top.
  for (const notice of stored) {
    const item = doc.createElement('li');
    item.className = 'item-content';
    if (notice.img !== '') {
      const media = doc.createElement('div');
      media.className = 'item-media';
      const img = doc.createElement('img');
      img.src = webAddressOrNone(notice.img);
      img.alt = '';
      media.append(img);
      item.append(media);
    }
    const inner = doc.createElement('div');
    inner.className = 'item-inner';
    const title = doc.createElement('div');
    title.className = 'item-title';
    title.textContent = notice.title;
    const message = doc.createElement('div');
    message.className = 'item-text';
    message.textContent = notice.message;
    inner.append(title, message);
    item.append(inner);
    list.append(item);
  }
  wrapper.append(list);
  return wrapper;
}

/** Offers the notification permission where it was never asked; asking needs this tap. */
function offerNotifications(services: AppServices, page: HTMLElement): void {
  const offer = page.querySelector<HTMLElement>('.notices-permission');
  // An answer already given, granted or denied, leaves the offer as the page has it.
  if (!offer || services.platform.push.permission() !== 'default') return;
  offer.classList.remove('display-none');
  offer.querySelector('.notices-enable')?.addEventListener('click', () => {
    void services.platform.push.requestPermission().then((permission) => {
      // A prompt closed without a choice leaves the permission at "default", so the offer stays
      // for another tap.
      if (permission !== 'default') offer.classList.add('display-none');
    });
  });
}

/**
 * The notices screen: the server's notices, from a notice or a position. Offline, the notices
 * that reached this phone are shown instead.
 */
export function openNoticesScreen(services: AppServices, page: HTMLElement, params: Params): void {
  const { platform, notices, requester, settings, context, doc } = services;
  const stamp = Date.now();
  const body = page.querySelector<HTMLElement>('#noticeBodyArea');
  if (!body) return;
  // From here on the body is reached through `body`; the stamp keeps its id apart from that of
  // another notices page in the document.
  body.id = `noticeBodyArea${stamp}`;
  offerNotifications(services, page);

  if (platform.network.connectionType() === 'none') {
    // Added before the stored list, so the marker stands above it; with nothing stored it is all
    // the body gains.
    appendServerHtml(body, OFFLINE_MARKER);
    const stored = readNotices(settings);
    if (stored.length > 0) {
      const list = storedNoticesList(doc, stored);
      dressNoticeList(list);
      body.append(list);
      runServerHtmlHooks(list);
    }
    notices.showOfflineMarkers();
    notices.callToast(NO_INTERNET);
    return;
  }
  const wait = notices.screenWait(NOTICES_WAIT_MS, false);
  const msgid = params.msgid ?? '';
  requester.postJson(
    'appnotices.php',
    {
      category: 'Notices',
      startposition: params.startposition ?? '',
      msgid: msgid === '0' ? '' : msgid,
      contactid: settings.getS('contactid') ?? '',
      appid: settings.getS('appid') ?? '',
      gcmcode: context.gcmcode ?? '',
    },
    'current',
    (reply) => {
      wait.done();
      const html = text(reply, 'noticeUse');
      // A reply without the list leaves the body untouched, though the wait has already ended.
      if (html === undefined) return;
      setServerHtml(body, html);
      // Must follow the line above, because it changes the elements which that markup creates.
      dressNoticeList(body);
    },
  );
}
