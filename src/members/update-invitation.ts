import type { AppServices } from '../app/services';
import { deployment } from '../app/deployment';
import { displayName } from '../app/identity';

/** The store page of this phone's platform; a reply's own link only when it is https. */
export function storeLink(services: AppServices, replyUrl: string): string {
  if (/^https:\/\/[^\s]+$/i.test(replyUrl)) {
    try {
      return new URL(replyUrl).href;
    } catch {
      // Not an address after all: the setting applies.
    }
  }
  return services.platform.device.platform() === 'ios'
    ? deployment.iosShareLink
    : deployment.androidShareLink;
}

/** A newer version exists: the member may go to the store now or be reminded to later. */
export function inviteToUpdate(services: AppServices, replyUrl: string): void {
  const { toolkit, notices, platform } = services;
  toolkit.confirm(
    `A new version of ${displayName} is now available! Update now for best results!`,
    `${displayName} Update!`,
    () => platform.outsideLinks.open(storeLink(services, replyUrl)),
    () => notices.callToast('Do update at your earliest convinience for best results!'),
  );
}
