import type { AppServices } from '../app/services';
import { fetchremotepage } from './fetch-remote-page';

export function createPageActions(services: AppServices) {
  return {
    fetchremotepage: (page?: string, action?: string, extra1?: string, extra2?: string) =>
      fetchremotepage(services, page, action, extra1, extra2),
  };
}
