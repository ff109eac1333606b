import type { NetworkInfo } from '../ports';

interface NetworkInformationLike {
  type?: string;
}

export function createWebNetworkInfo(
  nav: Navigator = navigator,
  win: Pick<Window, 'addEventListener'> = window,
): NetworkInfo {
  return {
    connectionType() {
      if (!nav.onLine) return 'none';
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      // `effectiveType` ("4g" on a wired desktop too) is a speed estimate, not a connection type.
      const type = connection?.type;
      return type && type !== 'none' ? type : 'unknown';
    },
    onReconnect(listener) {
      win.addEventListener('online', () => listener());
    },
  };
}
