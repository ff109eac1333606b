import type { MusicControls } from '../platform';
import type { PlaybackState, PlayerItem } from './playback-state';
import type { PlayerView } from './player-view';
import { timeText } from './time-text';

export const SKIP_MS = 30_000;
export const DURATION_POLL_MS = 100;
/** The duration poll ends after this many milliseconds (31 reads). */
export const DURATION_POLL_LIMIT = 3000;

export interface PositionDeps {
  /** Its item is the one the player holds; a callback for any other item changes nothing. */
  playback: PlaybackState;
  view: PlayerView;
  musicControls: MusicControls;
  /** Each tick of a stream, with its position text, for the stall watch. */
  streamTick(item: PlayerItem, shown: string): void;
}

const known = (duration: number): boolean => duration > 0 && Number.isFinite(duration);

/**
 * The player's position and duration: the duration poll of a new item, the position timer's
 * tick (texts, slider, lock screen), the 30-second skips and the member's moves of the slider.
 */
export function createPlayerPosition({ playback, view, musicControls, streamTick }: PositionDeps) {
  const current = (): PlayerItem | undefined => playback.now.item;
  let durationPoll: ReturnType<typeof setInterval> | undefined;

  function endDurationPoll(): void {
    if (durationPoll !== undefined) clearInterval(durationPoll);
    durationPoll = undefined;
  }

  function startDurationPoll(item: PlayerItem): void {
    endDurationPoll();
    view.setText('durationLength', '00:00');
    let waited = 0;
    durationPoll = setInterval(() => {
      waited += DURATION_POLL_MS;
      const duration = item === current() ? item.media.getDuration() : -1;
      if (known(duration)) {
        view.setText('durationLength', timeText(duration));
        endDurationPoll();
      } else if (waited > DURATION_POLL_LIMIT || item !== current()) endDurationPoll();
    }, DURATION_POLL_MS);
  }

  function tick(): void {
    const item = current();
    if (!item) return;
    item.media.getCurrentPosition((position) => {
      if (item !== current() || position <= -1) return;
      const duration = item.media.getDuration();
      const shown = timeText(position);
      if (item.kind === 'radio') streamTick(item, shown);
      view.setText('position', shown);
      playback.set({ positionText: shown });
      const slider = view.slider();
      if (slider) {
        playback.set({ timerMovesSlider: true });
        slider.value = String(known(duration) ? Math.round((position / duration) * 100) : 0);
        // Setting the value raises no input event in a browser: the flag is the timer's alone.
        playback.set({ timerMovesSlider: false });
      }
      musicControls.updatePosition(position, duration);
    });
  }

  /** `seekto`: 1 back, 2 forward, 30 seconds, within the item. */
  function seekto(forward: boolean): void {
    const item = current();
    // A stream has nothing to skip to: forward lies past what has arrived.
    if (!item || item.kind === 'radio') return;
    item.media.getCurrentPosition((position) => {
      if (item !== current() || position < 0) return;
      const duration = item.media.getDuration();
      let target = forward ? position + SKIP_MS / 1000 : Math.max(0, position - SKIP_MS / 1000);
      if (known(duration)) target = Math.min(target, duration);
      item.media.seekTo(target * 1000);
    });
  }

  /** The member moved the position slider (the timer's own moves raise no event). */
  function sliderMoved(value: number): void {
    if (playback.now.timerMovesSlider) {
      playback.set({ timerMovesSlider: false });
      return;
    }
    const item = current();
    const duration = item?.media.getDuration() ?? -1;
    if (!item || !known(duration) || !Number.isFinite(value)) return;
    item.media.seekTo((Math.min(Math.max(value, 0), 100) / 100) * duration * 1000);
  }

  return { startDurationPoll, endDurationPoll, tick, seekto, sliderMoved };
}
