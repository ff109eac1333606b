import type { Platform } from './ports';
import { createWebAppFiles } from './web/app-files';
import { createWebBackButton } from './web/back-button';
import { createWebDeviceInfo } from './web/device';
import { createWebDeviceReady } from './web/device-ready';
import { createWebNetworkInfo } from './web/network';
import { createWebOrientation } from './web/orientation';
import { createWebSpinnerDialog, type ModalHost } from './web/spinner-dialog';
import { createWebStatusBar } from './web/status-bar';

export type * from './ports';
export type { ModalHost, SpinnerModal } from './web/spinner-dialog';

export interface StartablePlatform extends Platform {
  /** Raises the device-ready signal; the browser does so once the page has loaded. */
  raiseDeviceReady(): void;
}

/**
 * The one place that chooses the phone-service implementations. A native build swaps this choice;
 * screens never branch on the platform.
 */
export function createPlatform(modalHost: () => ModalHost | undefined): StartablePlatform {
  const deviceReady = createWebDeviceReady();
  return {
    deviceReady,
    backButton: createWebBackButton(),
    network: createWebNetworkInfo(),
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
    spinnerDialog: createWebSpinnerDialog(modalHost),
    device: createWebDeviceInfo(),
    appFiles: createWebAppFiles(),
    raiseDeviceReady: () => deviceReady.fire(),
  };
}
