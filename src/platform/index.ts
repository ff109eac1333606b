import type { Platform } from './ports';
import { createWebBackButton } from './web/back-button';
import { createWebDeviceInfo } from './web/device';
import { createWebDeviceReady } from './web/device-ready';
import { createWebFiles } from './web/files';
import { createWebMediaService } from './web/media';
import { createWebMusicControls } from './web/music-controls';
import { createWebNetworkInfo } from './web/network';
import { createWebOrientation } from './web/orientation';
import { createWebSpeech } from './web/speech';
import { createWebSpinnerDialog, type ModalHost } from './web/spinner-dialog';
import { createWebStatusBar } from './web/status-bar';
import { createWebStreamingPlayer } from './web/streaming-player';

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
  const orientation = createWebOrientation();
  return {
    deviceReady,
    backButton: createWebBackButton(),
    network: createWebNetworkInfo(),
    statusBar: createWebStatusBar(),
    orientation,
    spinnerDialog: createWebSpinnerDialog(modalHost),
    device: createWebDeviceInfo(),
    media: createWebMediaService(document),
    musicControls: createWebMusicControls(),
    speech: createWebSpeech(),
    streamingPlayer: createWebStreamingPlayer(document, orientation),
    files: createWebFiles(),
    raiseDeviceReady: () => deviceReady.fire(),
  };
}
