import type { AppServices } from '../app/services';
import { appendServerHtml } from '../ui/server-html';
import { COUNT_ENTRIES } from './queries/count';
import './start.css';

const COUNT_LINK = 'outbox-waiting';

/** The Outbox in the More tab, beside the church's own entries, which are drawn into #genericLink. */
const MORE_ENTRY =
  '<div class="list links-list outbox-more"><ul><li><a href="/outbox/">Outbox</a></li></ul></div>';

/** The home's count of what waits, which opens the outbox. */
const COUNT_MARKUP =
  `<a href="/outbox/" class="link icon-only ${COUNT_LINK} display-none" aria-label="Outbox">` +
  '<svg class="frame-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M5 3h14a2 2 0 0 1 2 ' +
  '2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 10v6h14v-6h-4a3 3 0 0 1-6 0zm7-8-4 4h3v3h2V9h3z"/>' +
  '</svg><span class="badge color-red"></span></a>';

function showCount(link: HTMLElement | null, count: number): void {
  if (!link) return;
  link.classList.toggle('display-none', count === 0);
  link.setAttribute('aria-label', `Outbox: ${count} waiting to be sent`);
  const badge = link.querySelector('.badge');
  if (badge) badge.textContent = String(count);
}

/**
 * What the outbox does at the app's start: its entry in More, the home's count, and the
 * chances to send what waits (the connection's return, the service worker's background sync,
 * and this start). The outbox itself loads only when something waits or is sent.
 */
export function startOutbox(services: AppServices): void {
  const { doc, platform, memberDb, handles } = services;
  appendServerHtml(doc.getElementById('view-more'), MORE_ENTRY);
  const bar = doc.querySelector('.page[data-name="home"] .navbar .right');
  appendServerHtml(bar, COUNT_MARKUP);
  // Kept, not looked up: the home page is out of the document while pages stack above it.
  const link = bar?.querySelector<HTMLElement>(`.${COUNT_LINK}`) ?? null;
  const count = (): Promise<number> =>
    memberDb.query(COUNT_ENTRIES).then(
      (rows) => Number(rows[0]?.n ?? 0),
      () => 0,
    );
  const refresh = (): void => void count().then((n) => showCount(link, n));
  const sendWaiting = (): void =>
    void count().then((n) => {
      showCount(link, n);
      if (n > 0 && platform.network.connectionType() !== 'none') handles.outbox.flush();
    });
  handles.outbox.watch(refresh);
  platform.sending.onChance(sendWaiting);
  const win = doc.defaultView;
  if (doc.readyState === 'complete' || !win) sendWaiting();
  else win.addEventListener('load', sendWaiting, { once: true });
}
