/*
 * Turns the state of a download into text, a progress share and buttons, and shows them in a box
 * or in a sheet. jobView decides what each phase says and allows, showJob builds the elements from
 * that, and openDownloadSheet redraws them whenever the control announces a change. Buttons only
 * call the control, so the job itself changes there and comes back through the subscription.
 */
import { bookName } from '../app/bible-books';
import type { AppServices } from '../app/services';
import type { DownloadControl, DownloadJob } from './bible-audio-job';
import { sizeText } from './size-text';

export const OFFER_TITLE = 'Download for offline listening';

/**
 * Set names are written for the middle of a sentence; at its start "the Old Testament" becomes
 * "The Old Testament".
 */
export const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

type Action = 'download' | 'cancel' | 'resume' | 'close';

/** What a download shows: its line, how far it is (0 to 1) and what the member can do. */
export interface JobView {
  /**
   * Without a share no bar is drawn, which differs from a share of 0, an empty bar.
   */
  text: string;
  share?: number;
  actions: Action[];
}

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

export function jobView(job: DownloadJob): JobView {
  const { name } = job.set;
  switch (job.phase) {
    // The job starts with a count of 0 of 0, so text and share leave the count out until the first
    // answer; this also avoids dividing by zero.
    case 'measuring':
      return {
        text:
          `Finding the size of the recordings of ${name}...` +
          (job.of > 0 ? ` ${job.asked} of ${job.of}` : ''),
        share: job.of > 0 ? job.asked / job.of : undefined,
        actions: ['cancel'],
      };
    case 'ready': {
      const { chapters, bytes, kept, missing } = job.measured;
      return {
        text:
          `${capital(name)}: ${plural(chapters.length, 'recording', 'recordings')}, ` +
          `${sizeText(bytes)}.` +
          (kept > 0 ? ` ${kept} already on this phone.` : '') +
          (missing > 0 ? ` ${plural(missing, 'chapter has', 'chapters have')} no recording.` : ''),
        actions: ['download', 'cancel'],
      };
    }
    case 'downloading': {
      // Sizes the server did not name count as 0 in totalBytes, so the bytes received can exceed
      // it and the share is capped at 1. With no size known at all, finished chapters are counted
      // instead: 3 of 12 gives 0.25.
      const { done, total, bytes, totalBytes } = job.progress;
      return {
        text:
          `Downloading ${name}: ${done} of ${plural(total, 'recording', 'recordings')}, ` +
          `${sizeText(bytes)} of ${sizeText(totalBytes)}`,
        share: totalBytes > 0 ? Math.min(1, bytes / totalBytes) : done / Math.max(1, total),
        actions: ['cancel'],
      };
    }
    case 'done':
      return { text: `${capital(name)} is ready for offline listening.`, actions: ['close'] };
    case 'unanswered':
      return {
        text: `The size of the recordings of ${name} could not be found. Check the connection and try again.`,
        actions: ['resume', 'close'],
      };
    // Whatever ended the download, finished chapters stay on the phone, so each of the three texts
    // closes with the same promise and offers Resume.
    case 'stopped': {
      const { end } = job;
      const kept = 'What has arrived is kept; "Resume" goes on from there.';
      const text =
        end.kind === 'failed'
          ? `The download stopped at ${bookName(end.at.bid)} ${end.at.chap}. ${kept}`
          : end.kind === 'waiting'
            ? `The download of ${name} waits for Wi-Fi, as "Only on Wi-Fi" asks. ${kept}`
            : `The download of ${name} is cancelled. ${kept}`;
      return { text, actions: ['resume', 'close'] };
    }
  }
}

const LABELS: Record<Action, string> = {
  download: 'Download',
  cancel: 'Cancel',
  resume: 'Resume',
  close: 'Close',
};

/**
 * Shows the download in `box`: its line (announced as it changes), a bar of how far it is, and
 * its buttons; `close` is what "Close" does besides forgetting the download's end.
 */
export function showJob(
  doc: Document,
  box: HTMLElement,
  job: DownloadJob,
  control: DownloadControl,
  close: () => void,
): void {
  const view = jobView(job);
  const line = doc.createElement('p');
  line.className = 'audio-download-text';
  line.setAttribute('role', 'status');
  line.textContent = view.text;
  const parts: HTMLElement[] = [line];
  if (view.share !== undefined) {
    const bar = doc.createElement('progress');
    bar.className = 'audio-download-bar';
    bar.max = 100;
    // The share is scaled to the bar's maximum of 100, so 0.256 shows as 26.
    bar.value = Math.round(view.share * 100);
    bar.setAttribute('aria-label', 'Download progress');
    parts.push(bar);
  }
  const buttons = doc.createElement('div');
  buttons.className = 'audio-download-actions';
  // Cancelling while measuring or ready clears the job, but cancelling a running download leaves
  // it as stopped, from where it can be resumed.
  const run: Record<Action, () => void> = {
    download: () => control.start(),
    cancel: () => control.cancel(),
    resume: () => control.resume(),
    // In the sheet, dismissing already makes the redraw find no job and close it, so close can run
    // twice for one press.
    close: () => {
      control.dismiss();
      close();
    },
  };
  for (const action of view.actions) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = `button ${action === 'download' ? 'button-fill' : 'button-outline'}`;
    button.dataset.downloadAction = action;
    button.textContent = LABELS[action];
    button.addEventListener('click', run[action]);
    buttons.append(button);
  }
  parts.push(buttons);
  // Replaces the whole content, so buttons of an earlier phase disappear together with their
  // listeners.
  box.replaceChildren(...parts);
}

/**
 * The sheet element last opened for each control; the weak key lets an unused control be
 * collected.
 */
const open = new WeakMap<DownloadControl, HTMLElement>();

/**
 * The download's sheet, opened once however often it is asked for. It follows the download
 * until it is closed; closing it leaves a running download running ("/downloads/" shows it).
 */
export function openDownloadSheet(services: AppServices, control: DownloadControl): void {
  // A closed sheet's element has left the page, so its old entry does not block opening a new one.
  if (open.get(control)?.isConnected) return;
  // The toolkit may open the sheet before it hands it back: a close asked for then waits.
  let handedBack = false;
  let closeAsked = false;
  // While openSheet is still running, sheet has no value yet and reading it would throw, so the
  // wish to close is only noted.
  const close = (): void => {
    if (handedBack) sheet.close();
    else closeAsked = true;
  };
  const sheet = services.toolkit.openSheet({
    html:
      '<div class="toolbar"><div class="toolbar-inner">' +
      `<div class="left audio-download-title">${OFFER_TITLE}</div>` +
      '<div class="right"><a href="#" class="link sheet-close" role="button">Hide</a></div>' +
      '</div></div>' +
      '<div class="sheet-modal-inner"><div class="page-content">' +
      '<div class="block audio-download"></div></div></div>',
    top: false,
    label: OFFER_TITLE,
    onOpen(el) {
      el.classList.add('audio-download-sheet');
      open.set(control, el);
      const box = el.querySelector<HTMLElement>('.audio-download');
      // The toolkit puts the sheet into the page after this; once taken out, it is closed.
      let shown = false;
      // The first draw may come before the element is in the page, so being detached counts as
      // closed only after a draw has seen it attached. From then on a detached element ends the
      // subscription, at the next change after "Hide".
      const draw = (): void => {
        const job = control.job();
        shown ||= el.isConnected;
        if (!box || (shown && !el.isConnected)) {
          stop();
          return;
        }
        if (job) showJob(services.doc, box, job, control, close);
        else close();
      };
      // Subscribing comes before the first draw because draw may call stop, which must have its
      // value by then.
      const stop = control.subscribe(draw);
      draw();
    },
  });
  handedBack = true;
  // Carries out a close requested during opening, as happens when the first draw finds no job.
  if (closeAsked) sheet.close();
}
