import type { InternetCheck } from '../app/contracts/requests';
import type { NetworkInfo } from '../platform';

export interface OfflineNotices {
  showOfflineMarkers(): void;
  hideOfflineMarkers(): void;
  toast(text: string): void;
}

export const NO_INTERNET = 'There is no Internet Connection!';

/**
 * The connectivity check made when a screen needs data. Returns the connection type, or
 * `undefined` with every offline marker shown and the offline toast when there is none.
 */
export function createInternetCheck(
  network: Pick<NetworkInfo, 'connectionType'>,
  notices: OfflineNotices,
): InternetCheck {
  return function internet(_field?: unknown): string | undefined {
    const type = network.connectionType();
    if (type === 'none') {
      notices.showOfflineMarkers();
      notices.toast(NO_INTERNET);
      return undefined;
    }
    notices.hideOfflineMarkers();
    return type;
  };
}
