import type { NetworkInfo } from '../ports';

interface NetworkInformationLike {
  type?: string;
}

export function createWebNetworkInfo(nav: Navigator = navigator): NetworkInfo {
  return {
    connectionType() {
      if (!nav.onLine) return 'none';
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      // `effectiveType` ("4g" on a wired desktop too) is a speed estimate, not a connection type.
      const type = connection?.type;
      return type && type !== 'none' ? type : 'unknown';
    },
  };
}
