import type { Progress, SpinnerModal } from '../platform';
import { escapeHtml } from './escape-html';
import type { Framework7App } from './framework7-app';
import { withModalComponents } from './modal-components';
import { safeClose } from './safe-close';

/** The preloader's `init`, which fills a spinner with its theme's parts; missing from its types. */
interface PreloaderInit {
  init(el: Element): void;
}

let opened = 0;

/**
 * A dialog with a turning spinner, a title and a message, and a bar for long work that can say
 * how far it is. It is announced as a dialog whose title and message are a live region, so that
 * each new text is read out without moving the focus; the bar says its figure when asked.
 */
export function openSpinnerModal(app: Framework7App, title: string, message: string): SpinnerModal {
  // The texts set before the dialog is in the page are the ones it opens with.
  const shown: { title: string; message: string; progress?: Progress } = { title, message };
  let dialog: ReturnType<Framework7App['dialog']['create']> | undefined;
  let closed = false;
  const id = `spinner-dialog-${(opened += 1)}`;

  const find = <T extends Element = HTMLElement>(selector: string): T | null =>
    dialog?.el.querySelector<T>(selector) ?? null;
  const setText = (selector: string, text: string): void => {
    const el = find(selector);
    if (el) el.textContent = text;
  };
  const drawProgress = (): void => {
    const bar = find('.spinner-progress');
    const fill = find('.spinner-progress-fill');
    if (!bar || !fill) return;
    bar.hidden = shown.progress === undefined;
    if (!shown.progress) {
      bar.removeAttribute('aria-valuenow');
      bar.removeAttribute('aria-valuetext');
      setText('.spinner-progress-figure', '');
      return;
    }
    const percent = Math.round(Math.min(1, Math.max(0, shown.progress.fraction)) * 100);
    bar.setAttribute('aria-valuenow', String(percent));
    bar.setAttribute('aria-valuetext', shown.progress.figure);
    fill.style.width = `${percent}%`;
    setText('.spinner-progress-figure', shown.progress.figure);
  };

  withModalComponents(app, () => {
    if (closed) return;
    dialog = app.dialog.create({
      title: escapeHtml(shown.title),
      text: escapeHtml(shown.message),
      content:
        '<div class="preloader"></div>' +
        '<div class="spinner-progress" role="progressbar" aria-valuemin="0" aria-valuemax="100" hidden>' +
        '<div class="spinner-progress-track"><div class="spinner-progress-fill"></div></div>' +
        '<div class="spinner-progress-figure" aria-hidden="true"></div></div>',
      cssClass: 'spinner-dialog',
    });
    const { el } = dialog;
    // The spinner's turning parts are the theme's own markup (iOS or Material).
    const preloader = el.querySelector('.preloader');
    if (preloader) (app.preloader as unknown as PreloaderInit).init(preloader);
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-busy', 'true');
    const heading = el.querySelector('.dialog-title');
    if (heading) {
      heading.id = `${id}-title`;
      el.setAttribute('aria-labelledby', heading.id);
    }
    // Title and message together: a step may change either.
    el.querySelector('.dialog-inner')?.setAttribute('role', 'status');
    drawProgress();
    dialog.open();
  });

  return {
    close: () => {
      closed = true;
      if (dialog) safeClose(dialog)();
    },
    setMessage: (next) => {
      shown.message = next;
      setText('.dialog-text', next);
    },
    setTitle: (next) => {
      shown.title = next;
      setText('.dialog-title', next);
    },
    setProgress: (progress) => {
      shown.progress = progress;
      drawProgress();
    },
  };
}
