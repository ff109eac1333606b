/** The player popup, the floating stop button and the reader's audio buttons, by their ids. */
export function createPlayerView(doc: Document) {
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const shown = (el: Element | null, on: boolean): void => {
    el?.classList.toggle('display-none', !on);
  };
  const setText = (id: string, value: string): void => {
    const el = byId(id);
    if (el) el.textContent = value;
  };

  return {
    setText,
    /** The floating stop button, and in the reader "Stop Audio" in place of "Play Audio". */
    showPlaying(on: boolean): void {
      doc.querySelectorAll('.playfab').forEach((el) => shown(el, on));
      shown(byId('babtn2'), on);
      shown(byId('babtn'), !on);
    },
    /**
     * The control row. While something is wanted to play (starting, buffering, reconnecting or
     * playing) the stop button is there beside the spinner or the pause button.
     */
    controls(state: 'play' | 'pause' | 'busy' | 'none'): void {
      shown(byId('play_btn'), state === 'play');
      shown(byId('pause_btn'), state === 'pause');
      shown(byId('mediaSpinner'), state === 'busy');
      shown(byId('stop_btn'), state === 'busy' || state === 'pause');
    },
    /** Shows the spinner beside what else is shown. */
    busy(on: boolean): void {
      shown(byId('mediaSpinner'), on);
    },
    status(text: string): void {
      setText('comment2', text);
    },
    /** The slider row and the two skips: hidden for the radio. */
    seekGroup(on: boolean): void {
      doc.querySelectorAll('#play-full .player-seek-group').forEach((el) => shown(el, on));
    },
    background(kind: 'radio' | 'audiobible'): void {
      const el = byId('playerBackground');
      el?.classList.toggle('player-radio', kind === 'radio');
      el?.classList.toggle('player-audiobible', kind === 'audiobible');
    },
    slider(): HTMLInputElement | null {
      const el = byId('mediaSlider');
      return el instanceof HTMLInputElement ? el : null;
    },
  };
}

export type PlayerView = ReturnType<typeof createPlayerView>;
