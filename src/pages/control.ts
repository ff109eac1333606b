import type { PageControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { openRemotePage } from './open-remote-page';

/** The handle by which other subsystems open the pages the server composes. */
export function createPageControl(services: AppServices): PageControl {
  return {
    openRemotePage: (endpoint, action, extra1 = '', extra2 = '') =>
      openRemotePage(services, endpoint, action, extra1, extra2),
  };
}
