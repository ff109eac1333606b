import { shortDisplayName } from '../app/identity';
import type { BlockingSpinner } from '../platform/blocking-spinner';

export const PLEASE_WAIT = 'Please Wait....';

/** A blocking spinner's title and message ("Please Wait...." unless given). */
export type Texts = readonly [title: string, message?: string];

export const FIRST_START: Texts = [
  `Intialising ${shortDisplayName} APP`,
  'This may take about 2 minutes Please Wait....',
];

export const SHARING = 'By Sharing the app together we can change many lives!';

/** How far the Bible's install is, as a fraction and in words. */
export type BibleProgressListener = (fraction: number, figure: string) => void;

/** The installer's blocking spinner, which remembers whether it shows, for its progress bar. */
export interface InstallerSpinner {
  show(title: string, message?: string): void;
  hide(): void;
  /**
   * How far the Bible's install is: `fraction` of it, and of `bytes` when it is a download.
   * Shown under the spinner's texts (nothing when it is hidden) and told to the listener.
   */
  progress(fraction: number, bytes?: number): void;
}

const MB = 1_000_000;

/** "1.2 of 2.6 MB" for a download of `bytes`, else "45%". */
export function progressFigure(fraction: number, bytes?: number): string {
  const share = Math.min(1, Math.max(0, fraction));
  if (bytes === undefined || !(bytes > 0)) return `${Math.round(share * 100)}%`;
  const mb = (n: number) => (n / MB).toFixed(1);
  return `${mb(share * bytes)} of ${mb(bytes)} MB`;
}

export function createInstallerSpinner(
  spinner: BlockingSpinner,
  onBibleProgress: BibleProgressListener = () => undefined,
): InstallerSpinner {
  let showing = false;
  return {
    show(title, message = PLEASE_WAIT) {
      showing = true;
      spinner.show(title, message);
    },
    hide() {
      showing = false;
      spinner.hide();
    },
    progress(fraction, bytes) {
      const figure = progressFigure(fraction, bytes);
      if (showing) spinner.progress(fraction, figure);
      onBibleProgress(fraction, figure);
    },
  };
}

/** The preloader with the slow-connection text; `done` closes it. */
export interface SlowNotice {
  show(text: string): { done(): void };
}
