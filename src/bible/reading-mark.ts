/** White text on this light green cannot be read; the verse read is shown in near-black. */
const READING = { background: '#cfeabe', color: '#1b1b1b' };

/** Marks a verse entry as the one read aloud, brought to the middle of the screen, or clears it. */
export function markReading(entry: HTMLElement, on: boolean): void {
  if (!on) {
    // Back to the reader's own colours, which follow the light or dark theme.
    entry.style.removeProperty('background-color');
    entry.style.removeProperty('color');
    return;
  }
  entry.style.backgroundColor = READING.background;
  entry.style.color = READING.color;
  entry.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}
