/*
 * Connects side links, the platform's back button and the frame controls to the services; a back
 * press is decided by `handleBack` when it happens.
 */
import type { AppServices } from '../services';
import { handleBack } from './back-button';
import { installFrameControls } from './frame-controls';
import { installSideLinkHandler } from './side-links';

export function installNavigation(services: AppServices): void {
  const { doc, settings, platform, toolkit } = services;
  installSideLinkHandler(doc, settings);
  platform.backButton.onBack(() => handleBack(toolkit));
  installFrameControls(services);
}
