import Dialog from 'framework7/components/dialog';
import Notification from 'framework7/components/notification';
import Sheet from 'framework7/components/sheet';
import Toast from 'framework7/components/toast';
import dialogCss from 'framework7/components/dialog/css?inline';
import notificationCss from 'framework7/components/notification/css?inline';
import sheetCss from 'framework7/components/sheet/css?inline';
import toastCss from 'framework7/components/toast/css?inline';

/** The toolkit components that `modal-components.ts` loads after the start. */
export const MODAL_COMPONENTS = [Dialog, Notification, Sheet, Toast];

/**
 * The components' style sheet goes in front of the page's own, where the first download had it,
 * so that the app's rules (the message sheet's height and colours, the text sizes) still win
 * over the toolkit's rules of the same weight.
 */
export function addModalStyles(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = [dialogCss, notificationCss, sheetCss, toastCss].join('\n');
  const first = doc.head.querySelector('link[rel="stylesheet"], style');
  doc.head.insertBefore(style, first);
}
