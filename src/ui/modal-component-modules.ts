import Dialog from 'framework7/components/dialog';
import Notification from 'framework7/components/notification';
import Sheet from 'framework7/components/sheet';
import Toast from 'framework7/components/toast';

/**
 * The toolkit components that `modal-components.ts` loads after the start. Their style sheets
 * stay in the first download (framework7-app.ts): each overrides rules of the toolkit's core
 * and is overridden by the app's own, so its place in the cascade is between the two.
 */
export const MODAL_COMPONENTS = [Dialog, Notification, Sheet, Toast];

export { alertDialog, confirmDialog, dismissDialog, menuDialog } from './dialogs';
