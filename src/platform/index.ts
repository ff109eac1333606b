import type { Platform } from './ports';
import { createWebAppFiles } from './web/app-files';
import { createWebBackButton } from './web/back-button';
import { createWebCoverStore } from './web/cover-store';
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
import { createDevPushChannel } from './web/dev-push';
import { createWebPushApi } from './web/push-api';
import type { Push } from './ports';
import { createWebCamera } from './web/camera';
import { createWebShare } from './web/share';
import { createWebClipboard, createWebExportFiles } from './web/export-files';
import { createWebOutsideLinks } from './web/outside-links';
import { createWebFileTransfer } from './web/file-transfer';
import { createWebStreamingPlayer } from './web/streaming-player';

export type * from './ports';
export type { ModalHost, Progress, SpinnerModal } from './web/spinner-dialog';

/** What the push choice reads of the deployment settings. */
export interface PushSettings {
  pushVapidPublicKey: string;
  globalurl: string;
}

/** Web Push when the build names a VAPID public key; otherwise the stand-in's development channel. */
export function choosePush(settings: PushSettings, win: Window = window): Push {
  return settings.pushVapidPublicKey !== ''
    ? createWebPushApi(settings.pushVapidPublicKey, win)
    : createDevPushChannel(settings.globalurl, win);
}

export interface StartablePlatform extends Platform {
  /** Raises the device-ready signal; the browser does so once the page has loaded. */
  raiseDeviceReady(): void;
}

/**
 * The one place that chooses the phone-service implementations. A native build swaps this choice;
 * screens never branch on the platform.
 */
export function createPlatform(
  modalHost: () => ModalHost | undefined,
  pushSettings: PushSettings,
): StartablePlatform {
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
    push: choosePush(pushSettings),
    camera: createWebCamera(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    exportFiles: createWebExportFiles(document),
    outsideLinks: createWebOutsideLinks(),
    fileTransfer: createWebFileTransfer(),
    media: createWebMediaService(document),
    musicControls: createWebMusicControls(),
    speech: createWebSpeech(),
    streamingPlayer: createWebStreamingPlayer(document, orientation),
    files: createWebFiles(),
    covers: createWebCoverStore(),
    appFiles: createWebAppFiles(),
    raiseDeviceReady: () => deviceReady.fire(),
  };
}
