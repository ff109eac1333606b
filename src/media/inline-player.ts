/*
 * Plays one message of the on-demand list at a time in an audio element created anew for each
 * message. `playAudiox` resolves the index, quieten other sources, builds the element and
 * registers its listeners; the `playing` event then updates the shared playback state, the page
 * and the lock screen. `inline` holds the current element, which the lock-screen handlers act on.
 * At the end, the `ended` listener calls `playAudiox` again for the next message.
 */
import { asText } from '../app/as-text';
import type { AppServices } from '../app/services';
import type { LockScreen, LockScreenHandlers } from './lock-screen';
import { ONDEMAND_ALBUM, type OnDemandList, type OnDemandPlayerDeps } from './ondemand-list';
import type { PlaybackState } from './playback-state';
import { COVER } from './player-texts';
import { SKIP_MS } from './player-position';
import { timeText } from './time-text';

export const LOADING_MS = 20_000;

const REQUESTED = 'color-red';
const PLAYING = 'color-green';

/**
 * `playAudiox`: the inline player of the on-demand list, which moves on to the next message at
 * the end and stops after the last. It shows its message on the lock screen, whose buttons then
 * control it.
 */
export function createInlinePlayer(
  services: AppServices,
  playback: PlaybackState,
  list: OnDemandList,
  lockScreen: LockScreen,
  { quietOthers, atChapterEnd }: OnDemandPlayerDeps,
) {
  const { doc, settings, platform } = services;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const setText = (id: string, value: string): void => {
    const el = byId(id);
    if (el) el.textContent = value;
  };

  let inline: HTMLAudioElement | undefined;
  const controls: LockScreenHandlers = {
    seek(direction) {
      if (!inline) return;
      const step = (direction === 2 ? SKIP_MS : -SKIP_MS) / 1000;
      // With an unknown or endless duration the current position is the upper limit: a forward
      // skip then stays where it is, while a backward one still works, down to 0.
      const end = Number.isFinite(inline.duration) ? inline.duration : inline.currentTime;
      inline.currentTime = Math.min(Math.max(0, inline.currentTime + step), end);
    },
    pause: () => inline?.pause(),
    play() {
      // False tells the lock screen that nothing resumed, so it does not switch to its playing
      // state.
      if (!inline) return false;
      inline.play().catch(() => undefined);
      return true;
    },
    stop() {
      inline?.pause();
      setText('npAction', '');
      lockScreen.clear(controls);
    },
  };

  /** The index `j` stands for: a number, or the listed message after or before the one playing. */
  function target(j: unknown): number | undefined {
    // Indexes can have gaps, as blank titles are not listed. With 0, 2 and 5 listed and 2 playing,
    // "next" gives 5 and "previous" gives 0; at 0 "previous" gives 0 again, and at 5 "next" gives
    // undefined.
    const indexes = list.indexes();
    const now = playback.now.inlineIndex;
    if (j === 'next') {
      return now !== undefined ? indexes.find((i) => i > now) : indexes[0];
    }
    if (j === 'previous') {
      if (now === undefined) return indexes[0];
      const before = indexes.filter((i) => i < now);
      return before.length > 0 ? before[before.length - 1] : now;
    }
    const index = Number(asText(j));
    return indexes.includes(index) ? index : undefined;
  }

  function playAudiox(j?: unknown): void {
    const index = target(j);
    const region = byId('audio0');
    if (index === undefined || !region) {
      // Only a "next" without a successor clears the status text; another unknown index leaves the
      // page untouched.
      if (j === 'next') setText('npAction', '');
      return;
    }
    quietOthers();
    byId('container')?.classList.remove('display-none');
    doc.querySelectorAll('.ondemand-buttons .button').forEach((el) => {
      el.classList.remove(REQUESTED, PLAYING);
    });
    const row = byId(`di${index}`);
    row?.classList.add(REQUESTED);
    const message = list.message(index);
    const title = message.title ?? '';
    const description = message.description || title;

    const audio = doc.createElement('audio');
    audio.controls = true;
    audio.preload = 'auto';
    audio.autoplay = true;
    audio.src = message.source;
    const time = doc.createElement('span');
    time.className = 'ondemand-time';
    time.textContent = '0 / 0';
    region.replaceChildren(audio, time);

    platform.spinnerDialog.show('Loading requested audio file', 'Please Wait....');
    // Takes the spinner away after 20 seconds if neither `playing` nor `error` has come by then.
    const loading = setTimeout(() => platform.spinnerDialog.hide(), LOADING_MS);
    const loaded = (): void => {
      clearTimeout(loading);
      platform.spinnerDialog.hide();
    };
    // Set before the listeners can run, so a late `pause` event from the replaced element fails
    // the `audio === inline` test and cannot clear the new message's state.
    inline = audio;
    // This event also comes after a pause or a stall, so each step here must bear repeating. It
    // takes the lock screen back for this message as well.
    audio.addEventListener('playing', () => {
      loaded();
      playback.set({ onDemand: 'inline' });
      lockScreen.show(
        { track: title, artist: description, album: ONDEMAND_ALBUM, cover: COVER },
        controls,
      );
      row?.classList.replace(REQUESTED, PLAYING);
      setText('npTitle', title);
      setText('description', description);
      setText('npAction', 'Playing.....');
      // The index is kept after a pause or the end, because `target` counts "next" and "previous"
      // from it.
      playback.set({ inlineIndex: index });
      const link = byId('download');
      if (link instanceof HTMLAnchorElement && settings.get('apcid') !== undefined) {
        link.href = message.source;
        link.classList.remove('display-none');
      }
    });
    audio.addEventListener('timeupdate', () => {
      time.textContent = `${timeText(audio.currentTime)} / ${timeText(audio.duration)}`;
    });
    audio.addEventListener('pause', () => {
      if (audio === inline && playback.now.onDemand === 'inline') {
        playback.set({ onDemand: undefined });
      }
      // `playing` ignores this call when another source has taken the lock screen over.
      lockScreen.playing(controls, false);
    });
    audio.addEventListener('error', loaded);
    audio.addEventListener('ended', () => {
      audio.currentTime = 0;
      // Asked before the next message is chosen: when the sleep timer ends playback here, the list
      // does not move on.
      if (atChapterEnd()) return;
      if (target('next') === undefined) {
        playback.set({ onDemand: undefined });
        setText('npAction', '');
        row?.classList.remove(PLAYING);
        lockScreen.clear(controls);
        return;
      }
      playAudiox('next');
    });
    // A refused or interrupted start rejects this promise; it is caught so that it does not
    // surface as an unhandled rejection.
    audio.play().catch(() => undefined);
  }

  return {
    playAudiox,
    /** Pauses the inline player's message, if one plays; the lock screen shows it paused. */
    pause: (): void => byId('audio0')?.querySelector('audio')?.pause(),
  };
}
