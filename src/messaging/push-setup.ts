import { deployment } from '../app/deployment';
import type { PushOptions } from '../platform';
import type { AppServices } from '../app/services';
import { createDispatch, onceEach } from './dispatch';
import { createRegistration } from './registration';
import { updateappchat } from './chat-store';

/** Android takes the push project's sender number; iOS its sound and badge options. */
export const pushOptions = (): PushOptions => ({
  android: { senderID: deployment.pushSenderNumber },
  ios: { sound: true, vibration: true, badge: true, clearBadge: true },
});

/**
 * First of the device-ready work: starts the push service and subscribes to its registration,
 * error (ignored: the app works on without an id) and notification events.
 */
export function setupPush(services: AppServices): void {
  const registration = createRegistration(services);
  const dispatch = onceEach(
    createDispatch(services, { updateappchat: () => updateappchat(services) }),
  );
  registration.reportPending();
  services.platform.push.init(pushOptions(), {
    registration: registration.onRegistration,
    notification: dispatch,
    error: () => undefined,
  });
}
