import { webAddressOrNone } from '../app/web-address';
import { asText } from '../app/as-text';
import { integer, textList } from '../net/reply';
import { escapeHtml } from '../ui/escape-html';
import { setServerHtml } from '../ui/server-html';
import type { AppServices } from '../app/services';

export const LIST_PRELOADER_MS = 2000;
/** The album the lock screen shows for a message of the list. */
export const ONDEMAND_ALBUM = 'Messages on demand';

/** What the two on-demand players are handed beside the list. */
export interface OnDemandPlayerDeps {
  /** Stops the app's player and pauses the other on-demand player. */
  quietOthers(): void;
  /** A message played to its end: true when the sleep timer stops playback there. */
  atChapterEnd(): boolean;
}

/** A listed message, as the list's hidden values and its entry's title give it. */
export interface ListedMessage {
  /** The entry's title; absent when the list has no entry of that index. */
  title: string | undefined;
  /** The audio address; empty when the list has no such message. */
  source: string;
  description: string;
  /** The file name to download it under. */
  file: string;
}

/**
 * The on-demand list: `audiomedia` fetches a list of messages and shows it, each with "Play"
 * and "Download", and keeps the values of each message hidden beside it, by its index.
 */
export function createOnDemandList(services: AppServices) {
  const { doc, settings, toolkit, platform, requester, handles } = services;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const hidden = (id: string): string => {
    const el = byId(id);
    return el instanceof HTMLInputElement ? el.value : '';
  };

  /** `audiomedia`: fetches a list and shows it, replacing the list shown before. */
  function audiomedia(urluse?: unknown, action?: unknown): void {
    if (platform.network.connectionType() === 'none') return;
    const given = asText(urluse);
    // Only a file name of the server's "/app/" folder, never another path.
    const endpoint = /^[\w-]+(\.[\w-]+)*$/.test(given) ? given : 'ondemand_audio.php';
    const kind = asText(action);
    const wait =
      kind === 'ondemandaudio' ||
      kind === 'partners' ||
      (settings.get('activepage') ?? '').includes('devotional');
    if (wait) {
      toolkit.showPreloader();
      setTimeout(() => toolkit.hidePreloader(), LIST_PRELOADER_MS);
    }
    requester.postJson(
      endpoint,
      {
        gcmcode: settings.get('registrationId') ?? '',
        apcid: settings.get('apcid') ?? '',
        action: kind,
      },
      'member',
      (reply) => {
        toolkit.hidePreloader();
        if (reply.message !== 'success') return;
        showList(reply);
        if (kind === 'ondemandaudio') handles.pages.openRemotePage('appvideos.php', 'ondemand');
      },
    );
  }

  function showList(reply: Record<string, unknown>): void {
    const titles = textList(reply, 'title') ?? [];
    const links = textList(reply, 'linkuse') ?? [];
    const files = textList(reply, 'link') ?? [];
    const descriptions = textList(reply, 'description') ?? [];
    const count = Math.min(integer(reply, 'count') ?? 0, titles.length);
    const container = doc.querySelector('.accordion-list');
    const list = container?.querySelector('ul') ?? container;
    const values = byId('medialinks');
    if (!list || !values) return;
    let items = '';
    let hiddenValues = '';
    for (let i = 0; i < count; i += 1) {
      if (titles[i].trim() === '') continue;
      items +=
        '<li class="ondemand-item">' +
        '<a href="#" class="item-link item-content ondemand-toggle">' +
        '<div class="item-media"><span class="ondemand-plus">+</span>' +
        '<span class="ondemand-minus display-none">-</span></div>' +
        `<div class="item-inner"><div class="item-title" id="title${i}">` +
        `${escapeHtml(titles[i])}</div></div></a>` +
        '<div class="ondemand-content display-none"><div class="block ondemand-buttons">' +
        `<a href="#" class="button button-fill" id="di${i}" data-call="playAudiox" ` +
        `data-args="[${i}]">&#9654; Play</a>` +
        '<a href="#" class="button button-outline" data-call="downloadofflineaudio" ' +
        `data-args="[${i}]">&#9729; Download</a></div></div></li>`;
      hiddenValues +=
        `<input type="hidden" id="tat${i}" value="${escapeHtml(links[i] ?? '')}" />` +
        `<input type="hidden" id="desc${i}" value="${escapeHtml(descriptions[i] ?? '')}" />` +
        `<input type="hidden" id="linkac${i}" value="${escapeHtml(files[i] ?? '')}" />`;
    }
    setServerHtml(list, items);
    setServerHtml(values, hiddenValues);
  }

  // The header of a listed message opens and closes its buttons.
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const toggle = target?.closest('.ondemand-toggle');
    if (!toggle) return;
    event.preventDefault();
    const item = toggle.closest('.ondemand-item');
    const open =
      item?.querySelector('.ondemand-content')?.classList.toggle('display-none') === false;
    item?.querySelector('.ondemand-plus')?.classList.toggle('display-none', open);
    item?.querySelector('.ondemand-minus')?.classList.toggle('display-none', !open);
  });

  return {
    audiomedia,
    /** The indexes listed now, in order. */
    indexes: (): number[] =>
      Array.from(doc.querySelectorAll<HTMLInputElement>('#medialinks input[id^="tat"]'))
        .map((el) => Number(el.id.slice(3)))
        .filter(Number.isInteger),
    message: (index: number | string): ListedMessage => ({
      title: byId(`title${index}`)?.textContent ?? undefined,
      // Played, linked and downloaded only when it is a web address.
      source: webAddressOrNone(hidden(`tat${index}`)),
      description: hidden(`desc${index}`),
      file: hidden(`linkac${index}`),
    }),
  };
}

export type OnDemandList = ReturnType<typeof createOnDemandList>;
