import type { AppServices } from '../app/services';
import { screenNotLoaded } from '../ui/on-demand';

/** The remote page's code loads with the first page the server composes. */
export function openRemotePage(
  services: AppServices,
  page?: string,
  action?: string,
  extra1?: string,
  extra2?: string,
): void {
  void import('./fetch-remote-page').then(
    (m) => m.fetchremotepage(services, page, action, extra1, extra2),
    () => screenNotLoaded(services),
  );
}
