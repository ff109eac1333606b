import type { NetworkInfo } from '../ports';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export function createWebNetworkInfo(
  nav: Navigator = navigator,
  win: Pick<Window, 'addEventListener'> = window,
): NetworkInfo {
  return {
    connectionType() {
      if (!nav.onLine) return 'none';
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      const type = connection?.type ?? connection?.effectiveType;
      return type && type !== 'none' ? type : 'unknown';
    },
    onReconnect(listener) {
      win.addEventListener('online', () => listener());
    },
  };
}
