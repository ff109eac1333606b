import type { AppServices } from '../../app/services';
import { handleBack } from './back-button';
import { installSideLinkHandler } from './side-links';

export function installNavigation({ doc, settings, platform, toolkit }: AppServices): void {
  installSideLinkHandler(doc, settings);
  platform.backButton.onBack(() => handleBack(toolkit));
}
