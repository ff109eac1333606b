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

/** The installer's blocking spinner, which remembers its texts so that progress can join them. */
export interface InstallerSpinner {
  show(title: string, message?: string): void;
  hide(): void;
  /** Adds a figure to what is showing; nothing when the spinner is hidden. */
  progress(fraction: number): void;
}

export function createInstallerSpinner(spinner: BlockingSpinner): InstallerSpinner {
  let showing: { title: string; message: string } | undefined;
  return {
    show(title, message = PLEASE_WAIT) {
      showing = { title, message };
      spinner.show(title, message);
    },
    hide() {
      showing = undefined;
      spinner.hide();
    },
    progress(fraction) {
      if (showing) spinner.progress(showing.title, showing.message, fraction);
    },
  };
}

/** The preloader with the slow-connection text; `done` closes it. */
export interface SlowNotice {
  show(text: string): { done(): void };
}
