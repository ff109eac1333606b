/*
 * Asks the server for a named piece of content and puts the reply into elements that a page
 * already holds. fetchremotepage posts the request and hands the reply to actOnReply, which treats
 * 'update' apart and finds the handler of other actions in MODES. The handlers look up fixed ids
 * in the whole document, so a reply shows only where an element with that id exists when it
 * arrives. Some page content is also stored in the settings.
 */
import { webAddress } from '../app/web-address';
import type { AppServices } from '../app/services';
import { integer, text, textList, type Reply } from '../net/reply';
import { setServerHtml } from '../ui/server-html';

/** Pages kept under their own name as their last reply. */
type PageKind = 'news' | 'photostream' | 'contact' | 'prayers' | 'churches' | 'praisereports';
/**
 * Typed as a set of strings so that has() takes an unchecked kind, while the constructor's type
 * argument still holds the entries to PageKind.
 */
const PAGE_KINDS: ReadonlySet<string> = new Set<PageKind>([
  'news',
  'photostream',
  'contact',
  'prayers',
  'churches',
  'praisereports',
]);
const isPageKind = (kind: string): kind is PageKind => PAGE_KINDS.has(kind);

/** A 16:9 frame as wide as the window. */
function sizeToWindow(el: HTMLElement, win: Window | null): void {
  // Without a window both sides are 0. A width of 360 gives 202.5, which rounds to a height of
  // 203.
  const width = win?.innerWidth ?? 0;
  el.style.width = `${width}px`;
  el.style.height = `${Math.round((width * 9) / 16)}px`;
}

/**
 * Fetches named server content for fragments: live video, on-demand videos and page content.
 * The endpoint carries a time query so that no cache answers in the server's place.
 */
export function fetchremotepage(
  services: AppServices,
  page?: string,
  action?: string,
  extra1?: string,
  extra2?: string,
): void {
  const { platform, settings, toolkit, requester, spinner, doc } = services;
  // An empty page name falls back to fetchpage.php as well as a missing one, which ?? would not
  // do.
  const endpoint = `${page || 'fetchpage.php'}?MX=${Date.now()}`;
  if (platform.network.connectionType() === 'none') return;
  const gcmcode = settings.get('registrationId');
  const apcid = settings.get('apcid');
  // Either of the two registrations is enough, and the other is then sent as an empty string. With
  // neither, nothing is requested.
  if (gcmcode === undefined && apcid === undefined) {
    if (action === 'livetv') {
      settings.set('currentaction', 'livetv');
      const date = doc.getElementById('livetvdate');
      if (date) date.textContent = 'Login to use this feature!';
    }
    toolkit.hidePreloader();
    return;
  }
  requester.postJson(
    endpoint,
    {
      gcmcode: gcmcode ?? '',
      apcid: apcid ?? '',
      action: action ?? '',
      device: '1',
      extra1: extra1 ?? '',
      ms: Date.now(),
      extra2: extra2 ?? '',
    },
    'member',
    (reply) => {
      actOnReply(services, reply, action, extra2);
      spinner.hide();
    },
  );
}

type ModeHandler = (services: AppServices, reply: Reply, extra2?: string) => void;

/** What each action does with a successful reply; the update mode arrives with the update check. */
const MODES: Record<string, ModeHandler> = {
  livetv: showLiveVideo,
  ondemand: showOnDemandVideos,
  fetchpage: (services, reply, extra2) => showPageContent(services, reply, extra2),
};

function actOnReply(services: AppServices, reply: Reply, action?: string, extra2?: string): void {
  // Handled before the table because an update reply is judged by its 'returnaction' and not by
  // the 'success' message that the other actions need.
  if (action === 'update') {
    if (text(reply, 'returnaction') === 'update') {
      services.operations.call('inviteToUpdate', text(reply, 'url') ?? '');
    }
    return;
  }
  const mode = action ? MODES[action] : undefined;
  if (mode && text(reply, 'message') === 'success') mode(services, reply, extra2);
}

function showLiveVideo({ doc, toolkit }: AppServices, reply: Reply): void {
  const frame = doc.getElementById('livetv');
  if (frame) sizeToWindow(frame, doc.defaultView);
  toolkit.hidePreloader();
  const title = doc.getElementById('videotitle');
  if (title) title.textContent = text(reply, 'videotitle') ?? '';
  const url = webAddress(text(reply, 'videourl'));
  // The fragment's element is an inline frame or a video element; both load by `src`.
  if (frame && url && 'src' in frame) frame.setAttribute('src', url);
  const date = doc.getElementById('livetvdate');
  if (date) date.textContent = `Live Event...${text(reply, 'startdate') ?? ''}`;
}

function showOnDemandVideos({ doc, toolkit }: AppServices, reply: Reply): void {
  const list = doc.getElementById('tab2');
  if (list) {
    // Emptied first, so that a second reply replaces the videos instead of adding to them.
    list.replaceChildren();
    const titles = textList(reply, 'videotitle') ?? [];
    const urls = textList(reply, 'videourl') ?? [];
    // A count past the lists would only add empty frames, and a huge one would freeze the app.
    const count = Math.min(integer(reply, 'count') ?? 0, Math.max(titles.length, urls.length));
    // With a count of 5, two titles and three addresses, the limit is 3: the third video gets an
    // empty heading. A missing count gives no videos.
    for (let i = 0; i < count; i++) {
      const heading = doc.createElement('h3');
      heading.textContent = titles[i] ?? '';
      const frame = doc.createElement('iframe');
      sizeToWindow(frame, doc.defaultView);
      const address = webAddress(urls[i]);
      // Without a usable address the frame stays in the list with no source, under its heading.
      if (address) frame.src = address;
      frame.setAttribute('allowfullscreen', '');
      frame.setAttribute('allow', 'fullscreen; autoplay');
      frame.setAttribute('frameborder', '0');
      list.append(heading, frame);
    }
  }
  toolkit.hidePreloader();
}

function showPageContent(
  { doc, settings, handles }: AppServices,
  reply: Reply,
  kind?: string,
): void {
  // Passes over an element that is not in the document, and leaves the old content when the reply
  // lacks the field.
  const fill = (id: string, html: string | undefined) => {
    const el = doc.getElementById(id);
    if (el && html !== undefined) setServerHtml(el, html);
  };
  const content = text(reply, 'content');
  if (kind === 'liveradio') {
    fill('swiperimages', text(reply, 'swiperimages'));
  } else if (kind === 'featured') {
    if (content !== undefined) settings.set('featured', content);
    fill('featuredcontent', content);
    // Runs after the fill, whether or not the reply brought content.
    handles.bible.openReadingPlan();
  } else if (kind && isPageKind(kind)) {
    // The kind is itself the settings key, so 'news' is stored under 'news'; isPageKind keeps
    // other kinds from writing here. All these kinds share the one 'pageresult' element.
    if (content !== undefined) settings.set(kind, content);
    fill('pageresult', content);
  }
}
