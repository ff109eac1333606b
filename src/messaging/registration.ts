import { memberSession, mirrorMemberIdentity } from '../app/member-identity';
import { text } from '../net/reply';
import type { AppServices } from '../app/services';

/** Set while a registration id waits for a start that has a network to be reported. */
const PENDING = 'registrationPending';

function post(services: AppServices, registrationId: string): void {
  const { settings, context, platform, requester } = services;
  requester.postJson(
    'appNew.php',
    {
      ...memberSession(settings),
      apcid: settings.getS('appid') ?? '0',
      gcmcode: registrationId,
      device: platform.device.platform(),
      versionname: context.versionname,
    },
    'home',
    (reply) => {
      if (text(reply, 'message') !== 'success') return;
      settings.removeS(PENDING);
      const appid = text(reply, 'appid');
      if (appid !== undefined) settings.setS('appid', appid);
    },
  );
}

const online = (services: AppServices): boolean =>
  services.platform.network.connectionType() !== 'none';

export interface Registration {
  /**
   * The push service's registration: the id is kept and sent with every request from now on, and
   * reported to the platform. Offline, it is kept and reported at the next start with a network.
   */
  onRegistration(registrationId: string): void;
  /** At start: a registration kept while offline is reported once the phone is online. */
  reportPending(): void;
}

export function createRegistration(services: AppServices): Registration {
  const { settings, context } = services;
  let reported: string | undefined;
  const report = (registrationId: string): void => {
    if (registrationId === reported) return;
    reported = registrationId;
    post(services, registrationId);
  };
  return {
    onRegistration(registrationId) {
      if (registrationId === '') return;
      settings.setS('registrationId', registrationId);
      context.gcmcode = registrationId;
      mirrorMemberIdentity(settings);
      if (!online(services)) {
        settings.setS(PENDING, 'yes');
        return;
      }
      report(registrationId);
    },
    reportPending() {
      const stored = settings.getS('registrationId');
      if (settings.getS(PENDING) !== 'yes' || stored === undefined || !online(services)) return;
      report(stored);
    },
  };
}
