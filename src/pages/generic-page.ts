/*
 * Shows a page that the server composes, in one of two variants whose title and body have
 * different ids. genericPageContent builds the starting markup; genericPageInit adds a time stamp
 * to both ids and, when online, posts the route's parameters and fills the two elements from the
 * reply. The stamp also goes into context.pageStamp and the block markup, while context.orient
 * carries from page to page whether rotation was unlocked.
 */
import { contactIdAt } from '../app/member-identity';
import type { AppServices } from '../app/services';
import { NO_INTERNET } from '../net/internet';
import { text } from '../net/reply';
import { moduleBlocksHtml, readModuleLayout } from '../ui/module-layout';
import { offlineMarkerHtml } from '../ui/notices/offline-markers';
import { simplePage } from '../ui/simple-page';
import { setServerHtml } from '../ui/server-html';

const GENERIC_WAIT_MS = 5000;

export interface GenericRegions {
  title: string;
  body: string;
}

export const GENERIC_REGIONS: GenericRegions = { title: 'genericTitle', body: 'genericBody' };
export const GENERIC_EXTRA_REGIONS: GenericRegions = {
  title: 'genericTitleTwo',
  body: 'genericBodyTwo',
};

/** An empty title, and a body with a hidden offline marker and five empty placeholders. */
export function genericPageContent(regions: GenericRegions): string {
  const placeholders = [1, 2, 3, 4, 5]
    .map((n) => `<div class="generic-placeholder" data-placeholder="${n}"></div>`)
    .join('');
  // The text searched for must match simplePage's markup for an empty title exactly. If it does
  // not, replace() changes nothing, the title gets no id, and genericPageInit has no title to
  // fill.
  return simplePage(
    'generic',
    '',
    `<div id="${regions.body}" class="generic-body">${offlineMarkerHtml()}${placeholders}</div>`,
  ).replace('<div class="title"></div>', `<div class="title" id="${regions.title}"></div>`);
}

export interface GenericParams {
  agid?: string;
  ex1?: string;
  ex2?: string;
  ex3?: string;
  ex4?: string;
  ex5?: string;
}

/**
 * A server-composed page. Its regions get ids of their own at once, so that a late reply for a
 * page lower in the history fills that page and never the newer one on top.
 */
export function genericPageInit(
  services: AppServices,
  pageEl: HTMLElement,
  regions: GenericRegions,
  params: GenericParams,
): void {
  const { context, toolkit, notices, requester, settings, platform, doc } = services;
  const stamp = Date.now();
  context.pageStamp = stamp;
  const title = pageEl.querySelector<HTMLElement>(`#${regions.title}`);
  const body = pageEl.querySelector<HTMLElement>(`#${regions.body}`);
  // With a stamp of 1700000000000, 'genericTitle' becomes 'genericTitle1700000000000'. The
  // elements found above are kept, so the reply reaches them without another search by id.
  if (title) title.id = `${regions.title}${stamp}`;
  if (body) body.id = `${regions.body}${stamp}`;

  if (!toolkit.isOnline()) {
    notices.showOfflineMarkers();
    notices.callToast(NO_INTERNET);
    return;
  }
  notices.hideOfflineMarkers();
  const wait = notices.screenWait(GENERIC_WAIT_MS, true);
  requester.postJson(
    'appGeneric.php',
    {
      category: 'genericPage',
      agid: params.agid ?? '',
      ex1: params.ex1 ?? '',
      ex2: params.ex2 ?? '',
      ex3: params.ex3 ?? '',
      ex4: params.ex4 ?? '',
      ex5: params.ex5 ?? '',
      contactid: contactIdAt(settings, settings.get('branchcaid')),
      appid: settings.getS('appid') ?? '',
      loggedinStatus: settings.getS('loggedinStatus') ?? '',
      gcmcode: context.gcmcode ?? '',
    },
    'current',
    (reply) => {
      wait.done();
      const layout = readModuleLayout(reply);
      const html = layout ? moduleBlocksHtml(layout, stamp) : '';
      // Without a layout, or with one that yields no markup, the placeholders stay.
      if (body && html !== '') setServerHtml(body, html);
      const pageTitle = text(reply, 'title');
      if (title && pageTitle !== undefined) setServerHtml(title, pageTitle);
      // Checked after the body is filled, so that a 'vframe' element in the new content counts.
      // Portrait is locked again only if an earlier reply had unlocked rotation.
      if (doc.getElementById('vframe')) {
        platform.orientation.unlock();
        context.orient = 'yes';
      } else if (context.orient === 'yes') {
        platform.orientation.lock('portrait');
        context.orient = 'no';
      }
    },
  );
}
