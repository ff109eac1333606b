import type { AppServices } from '../app/services';
import { onDemand } from '../ui/on-demand';

const loadUpdateInvitation = onDemand(() => import('./update-invitation'));

/** What the rest of the app asks of the members before their screens have loaded. */
export function startMembers(services: AppServices): void {
  services.operations.provide('inviteToUpdate', (url) => {
    loadUpdateInvitation().then(
      (module) => module.inviteToUpdate(services, url),
      () => undefined,
    );
  });
}
