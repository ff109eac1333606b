/*
 * Connects the frame to the document and the phone's back button. The controls and the login popup
 * look up their elements by id while being installed, so the frame's markup must be in the
 * document before startFrame runs.
 */
import type { AppServices } from '../app/services';
import { watchFieldLabels } from '../ui/field-labels';
import { followPhoneColourScheme } from '../ui/reading-look';
import { installReadingChoicesButton } from '../ui/reading-choices-button';
import { handleBack, installBackLinks } from './back-button';
import { installFrameControls } from './frame-controls';
import { installKeyboardActions } from '../ui/keyboard-actions';
import { installLoginPopup } from './login-popup';
import { installModalFocus } from '../ui/modal-focus';
import { watchIcons } from '../ui/icon-names';
import { installPageFocus } from '../ui/page-focus';
import { installTabRoles } from '../ui/tab-roles';
import { installSideLinkHandler } from './side-links';

/** The frame's side links, back button, controls and the behaviours every page shares. */
export function startFrame(services: AppServices): void {
  const { doc, settings, platform, toolkit } = services;
  installSideLinkHandler(doc, settings);
  platform.backButton.onBack(() => handleBack(toolkit));
  // This listener works in the capture phase and stops the clicks it handles, so they don't reach
  // the frame controls' document listener, which waits for the bubbling phase.
  installBackLinks(doc, toolkit);
  installFrameControls(services);
  installModalFocus(doc);
  installPageFocus(doc);
  installTabRoles(doc);
  installKeyboardActions(doc);
  installLoginPopup(services);
  watchFieldLabels(doc);
  watchIcons(doc);
  followPhoneColourScheme(doc, settings);
  installReadingChoicesButton(services);
}
