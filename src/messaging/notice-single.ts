/*
 * Fills a page with one notice fetched from the server. The page's regions are looked up once and
 * held by plain name, then the request goes out, and its callback writes into those held elements
 * after the function has returned. Without a network no request is made.
 */
import { webAddressOrNone } from '../app/web-address';
import { NO_INTERNET } from '../net/internet';
import { dateTimeText } from '../ui/local-time';
import { text } from '../net/reply';
import type { AppServices } from '../app/services';
import { NOTICES_WAIT_MS } from './notices-screen';
import { setServerHtml } from '../ui/server-html';

type Params = Record<string, string | undefined>;

const REGIONS = ['msgImg', 'title', 'datetime', 'descriptionTitle', 'description', 'location'];

/**
 * One notice: the request names it by `msgid`, and its reply fills this screen's own fields (the
 * description is the server's markup, the rest is text).
 */
export function openNoticeSingle(services: AppServices, page: HTMLElement, params: Params): void {
  const { platform, notices, requester, context, doc } = services;
  const stamp = Date.now();
  const els: Record<string, HTMLElement | null> = {};
  for (const id of REGIONS) {
    const el = page.querySelector<HTMLElement>(`#${id}`);
    // The stamp keeps two notice pages in one document from sharing ids: with a stamp of 5,
    // `title` becomes `title5`. Later code must therefore use `els`, as the plain id no longer
    // finds the element.
    if (el) el.id = `${id}${stamp}`;
    els[id] = el;
  }
  if (platform.network.connectionType() === 'none') {
    notices.showOfflineMarkers();
    notices.callToast(NO_INTERNET);
    return;
  }
  // Started only after the offline return, which would otherwise leave a wait that no reply ends.
  const wait = notices.screenWait(NOTICES_WAIT_MS, false);
  requester.postJson(
    'appnotices.php',
    {
      category: 'singleNotice',
      msgid: params.msgid ?? '',
      i: params.i ?? '',
      gcmcode: context.gcmcode ?? '',
    },
    'current',
    (reply) => {
      // Ends the wait before the checks, so a failed reply ends it too and leaves the fields as
      // they were.
      wait.done();
      if (text(reply, 'message') === 'failed') return;
      for (const id of ['title', 'datetime', 'location']) {
        const value = text(reply, id);
        const el = els[id];
        if (el && value !== undefined)
          el.textContent = id === 'datetime' ? dateTimeText(value) : value;
      }
      const description = text(reply, 'description');
      if (els.description && description !== undefined) setServerHtml(els.description, description);
      const picture = text(reply, 'img');
      if (els.msgImg && picture !== undefined) {
        const img = doc.createElement('img');
        img.src = webAddressOrNone(picture);
        img.alt = '';
        els.msgImg.replaceChildren(img);
      }
    },
  );
}
