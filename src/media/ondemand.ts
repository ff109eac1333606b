import { nam } from '../app/identity';
import { integer, textList } from '../net/reply';
import { callClientAction } from '../ui/client-catalogue';
import type { AppServices } from '../app/services';
import { escapeHtml } from '../ui/escape-html';
import { encodeOnce, safeBaseName } from './file-names';
import type { LockScreen, LockScreenHandlers } from './lock-screen';
import { COVER, SKIP_MS, type Player } from './player';
import { timeText } from './time-text';
import { setServerHtml } from '../ui/server-html';

export const LIST_PRELOADER_MS = 2000;
export const LOADING_MS = 20_000;
export const DOWNLOAD_MS = 20_000;
export const SIMPLE_TICK_MS = 1000;
export const AUDIO_FOLDERS: readonly string[] = [nam, 'audios'];
export const DOWNLOAD_FAILED = 'The download could not be completed.';
export const NO_FILES = 'Downloads are not available on this phone.';
export const ONDEMAND_ALBUM = 'Messages on demand';

const REQUESTED = 'color-red';
const PLAYING = 'color-green';

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * On-demand audio: the listed messages with "Play" and "Download", the inline player that moves
 * on to the next message at the end and stops after the last, the simple player on the media
 * service, and downloads into the app's folder "audios" of the private file system. The inline
 * player shows its message on the lock screen, whose buttons then control it.
 */
export function createOnDemand(services: AppServices, player: Player, lockScreen: LockScreen) {
  const { doc, settings, toolkit, platform, requester } = services;
  const win = doc.defaultView;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const hidden = (id: string): string => {
    const el = byId(id);
    return el instanceof HTMLInputElement ? el.value : '';
  };
  /** The indexes listed now, in order. */
  const listed = (): number[] =>
    Array.from(doc.querySelectorAll<HTMLInputElement>('#medialinks input[id^="tat"]'))
      .map((el) => Number(el.id.slice(3)))
      .filter(Number.isInteger);

  let inline: HTMLAudioElement | undefined;
  const inlineControls: LockScreenHandlers = {
    seek(direction) {
      if (!inline) return;
      const step = (direction === 2 ? SKIP_MS : -SKIP_MS) / 1000;
      const end = Number.isFinite(inline.duration) ? inline.duration : inline.currentTime;
      inline.currentTime = Math.min(Math.max(0, inline.currentTime + step), end);
    },
    pause: () => inline?.pause(),
    play() {
      if (!inline) return false;
      inline.play().catch(() => undefined);
      return true;
    },
    stop() {
      inline?.pause();
      const action = byId('npAction');
      if (action) action.textContent = '';
      lockScreen.clear(inlineControls);
    },
  };

  const quietOthers = (): void => {
    if (settings.getS('playingwhat')) player.stopMyMediaPlayer();
    stopAudio();
    const inline = byId('audio0')?.querySelector('audio');
    inline?.pause();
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
        if (kind === 'ondemandaudio') {
          callClientAction(win, 'fetchremotepage', 'appvideos.php', 'ondemand', '', '');
        }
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

  /** The index `j` stands for: a number, or the listed message after or before the one playing. */
  function target(j: unknown): number | undefined {
    const indexes = listed();
    const now = Number(settings.get('playingnow'));
    if (j === 'next') {
      return Number.isInteger(now) ? indexes.find((i) => i > now) : indexes[0];
    }
    if (j === 'previous') {
      if (!Number.isInteger(now)) return indexes[0];
      const before = indexes.filter((i) => i < now);
      return before.length > 0 ? before[before.length - 1] : now;
    }
    const index = Number(asText(j));
    return indexes.includes(index) ? index : undefined;
  }

  /** `playAudiox`: plays a listed message in the inline player. */
  function playAudiox(j?: unknown): void {
    const index = target(j);
    const region = byId('audio0');
    if (index === undefined || !region) {
      if (j === 'next') {
        const action = byId('npAction');
        if (action) action.textContent = '';
      }
      return;
    }
    quietOthers();
    byId('container')?.classList.remove('display-none');
    doc.querySelectorAll('.ondemand-buttons .button').forEach((el) => {
      el.classList.remove(REQUESTED, PLAYING);
    });
    const row = byId(`di${index}`);
    row?.classList.add(REQUESTED);
    const title = byId(`title${index}`)?.textContent ?? '';
    const description = hidden(`desc${index}`) || title;
    const source = hidden(`tat${index}`);

    const audio = doc.createElement('audio');
    audio.controls = true;
    audio.preload = 'auto';
    audio.autoplay = true;
    audio.src = source;
    const time = doc.createElement('span');
    time.className = 'ondemand-time';
    time.textContent = '0 / 0';
    region.replaceChildren(audio, time);

    platform.spinnerDialog.show('Loading requested audio file', 'Please Wait....');
    const loading = setTimeout(() => platform.spinnerDialog.hide(), LOADING_MS);
    const loaded = (): void => {
      clearTimeout(loading);
      platform.spinnerDialog.hide();
    };
    inline = audio;
    audio.addEventListener('playing', () => {
      loaded();
      lockScreen.show(
        { track: title, artist: description, album: ONDEMAND_ALBUM, cover: COVER },
        inlineControls,
      );
      row?.classList.replace(REQUESTED, PLAYING);
      const setText = (id: string, value: string) => {
        const el = byId(id);
        if (el) el.textContent = value;
      };
      setText('npTitle', title);
      setText('description', description);
      setText('npAction', 'Playing.....');
      settings.set('playingnow', String(index));
      const link = byId('download');
      if (link instanceof HTMLAnchorElement && settings.get('apcid') !== undefined) {
        link.href = source;
        link.classList.remove('display-none');
      }
    });
    audio.addEventListener('timeupdate', () => {
      time.textContent = `${timeText(audio.currentTime)} / ${timeText(audio.duration)}`;
    });
    audio.addEventListener('pause', () => lockScreen.playing(inlineControls, false));
    audio.addEventListener('error', loaded);
    audio.addEventListener('ended', () => {
      audio.currentTime = 0;
      if (target('next') === undefined) {
        const action = byId('npAction');
        if (action) action.textContent = '';
        row?.classList.remove(PLAYING);
        lockScreen.clear(inlineControls);
        return;
      }
      playAudiox('next');
    });
    audio.play().catch(() => undefined);
  }

  let simple: ReturnType<typeof platform.media.create> | undefined;
  let simpleTimer: ReturnType<typeof setInterval> | undefined;
  const simpleControls: LockScreenHandlers = {
    seek(direction) {
      const object = simple;
      object?.getCurrentPosition((position) => {
        if (object !== simple || position < 0) return;
        const step = direction === 2 ? SKIP_MS : -SKIP_MS;
        object.seekTo(Math.max(0, position * 1000 + step));
      });
    },
    pause: () => pauseAudio(),
    play() {
      simple?.play();
      return simple !== undefined;
    },
    stop() {
      stopAudio();
      lockScreen.clear(simpleControls);
    },
  };

  /** `playAudio`: a listed message through the media service. */
  function playAudio(j?: unknown): void {
    let index = asText(j);
    if (index === '') index = settings.get('currentplaying') ?? '';
    else {
      settings.set('currentplaying', index);
      toolkit.showPreloader();
      setTimeout(() => toolkit.hidePreloader(), LIST_PRELOADER_MS);
    }
    const source = hidden(`tat${index}`);
    if (source === '') return;
    quietOthers();
    const title = byId(`title${index}`)?.textContent ?? '';
    simple = platform.media.create(source, {
      onComplete: () => {
        toolkit.hidePreloader();
        lockScreen.clear(simpleControls);
      },
      onError: () => toolkit.hidePreloader(),
      onStatus: (code) => {
        if (code >= 2) lockScreen.playing(simpleControls, code === 2);
      },
    });
    lockScreen.show(
      { track: title, artist: hidden(`desc${index}`), album: ONDEMAND_ALBUM, cover: COVER },
      simpleControls,
    );
    simple.play();
    const object = simple;
    simpleTimer = setInterval(() => {
      object.getCurrentPosition((position) => {
        const el = byId('audio_position');
        if (el && position > -1) el.textContent = `${Math.floor(position)} sec`;
      });
    }, SIMPLE_TICK_MS);
  }

  function pauseAudio(): void {
    simple?.pause();
  }

  function stopAudio(): void {
    simple?.stop();
    simple?.release();
    simple = undefined;
    if (simpleTimer !== undefined) clearInterval(simpleTimer);
    simpleTimer = undefined;
  }

  /** `downloadofflineaudio`: the message into the app's folder "audios", replacing a same-named one. */
  function downloadofflineaudio(i?: unknown): void {
    const index = asText(i);
    const source = hidden(`tat${index}`);
    if (source === '') return;
    const name = safeBaseName(hidden(`linkac${index}`)) || `audio-${index}.mp3`;
    const title = byId(`title${index}`)?.textContent ?? name;
    if (!platform.files.available()) {
      services.notices.callToast(NO_FILES);
      return;
    }
    toolkit.showPreloader();
    const timer = setTimeout(() => toolkit.hidePreloader(), DOWNLOAD_MS);
    const done = (message: string): void => {
      clearTimeout(timer);
      toolkit.hidePreloader();
      services.notices.callToast(message);
    };
    platform.files.download(encodeOnce(source), AUDIO_FOLDERS, name).then(
      () => done(`"${title}" is downloaded.`),
      () => done(DOWNLOAD_FAILED),
    );
  }

  /** `filetransfer`: a file to a path below the app's private folder; nothing is reported. */
  function filetransfer(url?: unknown, path?: unknown): void {
    const parts = asText(path).split(/[\\/]/).map(safeBaseName).filter(Boolean);
    const name = parts.pop();
    const source = asText(url);
    if (!name || source === '' || !platform.files.available()) return;
    platform.files.download(encodeOnce(source), parts, name).catch(() => undefined);
  }

  return {
    audiomedia,
    playAudiox,
    playAudio,
    pauseAudio,
    stopAudio,
    downloadofflineaudio,
    filetransfer,
  };
}
