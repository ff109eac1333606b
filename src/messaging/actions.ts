import type { AppServices } from '../app/services';
import type { MessagingActionName } from './action-names';
import { chatScreens } from './chat-registry';
import { singlemessage } from './single-message';

/** The messaging client actions; fragments call them by these names, without arguments. */
export function createMessagingActions(
  services: AppServices,
): Record<MessagingActionName, () => void> {
  return {
    sendMessage: () => chatScreens.newest()?.send(),
    singlemessage: () => singlemessage(services),
    enableNotifications: () => {
      void services.platform.push.requestPermission();
    },
  };
}
