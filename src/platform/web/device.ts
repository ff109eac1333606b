import type { DeviceInfo, DevicePlatformId } from '../ports';

/** A web view reports its phone's platform; a desktop or phone browser is "browser". */
export function createWebDeviceInfo(): DeviceInfo {
  const id: DevicePlatformId = 'browser';
  return { platform: () => id };
}
