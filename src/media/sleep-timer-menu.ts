/*
 * Builds the sleep timer's action sheet from the timer's state and from what plays now. Each
 * choice acts on the timer and confirms with a toast, and the title tells what is already set.
 */
import type { AppServices } from '../app/services';
import type { PlaybackState } from './playback-state';
import { SLEEP_MINUTES, type SleepTimer } from './sleep-timer';

const TOAST_MS = 3000;

/** "Sleep timer": the member picks when playback stops, or turns the timer off. */
export function openSleepTimerMenu(
  { toolkit }: AppServices,
  playback: PlaybackState,
  timer: SleepTimer,
): void {
  const toast = (text: string): void => void toolkit.toast(text, TOAST_MS);
  // Read once, so the choices and the minutes left are those at the moment of opening.
  const state = timer.state();
  const choices = SLEEP_MINUTES.map((minutes) => ({
    text: `${minutes} minutes`,
    run: () => {
      timer.start(minutes);
      toast(`Playback stops in ${minutes} minutes.`);
    },
  }));
  // A stream has no chapter to end; anything else that plays, or plays next, has one.
  const { now } = playback;
  // An on-demand item playing over the radio still has an end, so it rules the stream case out.
  const streamPlays =
    !now.onDemand && now.what === 'player' && now.state === 'play' && now.item?.kind === 'radio';
  if (!streamPlays) {
    choices.push({
      text: 'End of chapter',
      run: () => {
        timer.endOfChapter();
        toast('Playback stops at the end of the chapter.');
      },
    });
  }
  if (state.kind !== 'off') {
    choices.push({
      text: 'Turn off sleep timer',
      run: () => {
        timer.cancel();
        toast('The sleep timer is off.');
      },
    });
  }
  choices.push({ text: 'Cancel', run: () => undefined });
  // Rounded up and never below 1: 61 s left reads "2 min left", and 5 s reads "1 min left".
  const left =
    state.kind === 'time'
      ? `: ${Math.max(1, Math.ceil((state.endsAt - Date.now()) / 60_000))} min left`
      : state.kind === 'chapter'
        ? ': end of chapter'
        : '';
  toolkit.chooseAction(`Sleep timer${left}`, choices);
}
