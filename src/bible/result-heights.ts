import { resultEntryHtml } from './verse-list';
import { setServerHtml } from '../ui/server-html';

/** Used when the list cannot be measured (not on screen): a result of about three lines. */
const UNMEASURED_HEIGHT = 120;

/** Word wrapping leaves part of most lines empty. */
const WRAP_SLACK = 1.08;

/** Text of the usual mix of letters and spaces, to measure the average character width with. */
const SAMPLE =
  'And the LORD spake unto Moses, saying, Speak unto the children of Israel, and say unto them';

/**
 * The heights result entries are expected to take in `container`, from one entry measured there:
 * its height with a one-line text, the text's line height and width, and the average width of a
 * character. The virtual list measures each entry once it is shown; this only has to be close.
 */
export function resultHeightEstimator(container: HTMLElement): (textLength: number) => number {
  const probe = container.ownerDocument.createElement('div');
  probe.style.cssText = 'position: absolute; left: 0; right: 0; top: 0; visibility: hidden';
  setServerHtml(probe, resultEntryHtml({ bid: 1, chapter: '1', verse: '1', versecontent: 'In' }));
  container.append(probe);
  const text = probe.querySelector<HTMLElement>('.bible-verse-text');
  const oneLine = probe.getBoundingClientRect().height;
  const view = container.ownerDocument.defaultView;
  const lineHeight = text && view ? parseFloat(view.getComputedStyle(text).lineHeight) : NaN;
  const width = text?.clientWidth ?? 0;
  let charWidth = 0;
  if (text) {
    text.style.whiteSpace = 'nowrap';
    text.style.display = 'inline-block';
    text.textContent = SAMPLE;
    charWidth = text.getBoundingClientRect().width / SAMPLE.length;
  }
  probe.remove();
  if (!(oneLine > 0 && lineHeight > 0 && width > 0 && charWidth > 0)) {
    return () => UNMEASURED_HEIGHT;
  }
  const perLine = width / charWidth;
  return (textLength) => {
    const lines = Math.max(1, Math.ceil((textLength * WRAP_SLACK) / perLine));
    return oneLine + (lines - 1) * lineHeight;
  };
}

export interface ResultHeights {
  /** The estimator, measured in `container` the first time and kept until the window resizes. */
  estimator(container: HTMLElement): (textLength: number) => number;
}

/** Measuring forces a layout of the page: one per reader is enough while the width stays. */
export function createResultHeights(win: Window | null): ResultHeights {
  let measured: ((textLength: number) => number) | undefined;
  win?.addEventListener('resize', () => {
    measured = undefined;
  });
  return {
    estimator: (container) => (measured ??= resultHeightEstimator(container)),
  };
}
